// The deal form's content: what it starts from, whether it changed, and the values a save sends.
import type { Deal, DealInput, DealStage } from '../../core/ops/index.js';
import { centsToDollarText, dollarsToCents, isOpenStage } from './deal-rules.js';

/** What an opener can fill in for a new deal. */
export interface DealFormPresets {
  stageId?: number | null;
  contactId?: number | null;
  companyId?: number | null;
}

export interface DealFormContent {
  title: string;
  stageId: number | null;
  valueText: string;
  contactId: number | null;
  companyId: number | null;
  closeDate: string;
  note: string;
}

export function contentOf(deal: Deal | null, presets: DealFormPresets = {}): DealFormContent {
  if (deal) {
    return {
      title: deal.title,
      stageId: deal.stage_id,
      valueText: centsToDollarText(deal.value_cents),
      contactId: deal.contact_id,
      companyId: deal.company_id,
      closeDate: deal.close_date ?? '',
      note: '',
    };
  }
  return { title: '', stageId: null, valueText: '', contactId: presets.contactId ?? null, companyId: presets.companyId ?? null, closeDate: '', note: '' };
}

/** Editing: the deal's stage; else the preset stage when it exists, the first open stage, or the first stage. */
export function startingStage(stages: readonly DealStage[], current: number | null, preset?: number | null): number | null {
  if (current !== null) return current;
  if (preset != null && stages.some((s) => s.id === preset)) return preset;
  return (stages.find(isOpenStage) ?? stages[0])?.id ?? null;
}

/** Everything but the stage: a changed stage alone is no reason to ask before closing. */
export function snapshotOf(content: DealFormContent): string {
  const { title, valueText, closeDate, note, contactId, companyId } = content;
  return JSON.stringify([title, valueText, closeDate, note, contactId, companyId]);
}

export function dealValues(content: DealFormContent): DealInput {
  return {
    title: content.title.trim(),
    value_cents: dollarsToCents(content.valueText),
    stage_id: content.stageId,
    contact_id: content.contactId,
    company_id: content.companyId,
    close_date: content.closeDate || null,
    notes: content.note.trim() || null,
  };
}
