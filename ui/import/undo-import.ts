// Undoing an import from the result step or the recent-imports list: ask, undo, tell.
import { toast } from 'sonner';
import { api } from '../bridge/api.js';
import { askConfirmation } from '../controls/confirmation.js';
import { formatCount } from '../controls/numbers.js';
import { useAppStore } from '../shell/app-store.js';
import { counted } from './wizard-model.js';
import { noteImportChange } from './wizard-store.js';

interface BatchFigures {
  created: number;
  updated: number;
  companies?: number;
}

/** "12 created · 3 updated", with companies-only rows when there were any. */
export function batchCounts(batch: BatchFigures): string {
  const parts = [`${formatCount(batch.created)} created`, `${formatCount(batch.updated)} updated`];
  if (batch.companies) parts.push(`${counted(batch.companies, 'company', 'companies')} only`);
  return parts.join(' · ');
}

/** Asks first; answers whether the import was undone. A failure rejects with its message. */
export async function confirmAndUndo(batch: BatchFigures & { id: number }): Promise<boolean> {
  const yes = await askConfirmation({
    title: 'Undo this import?',
    body:
      `This removes the ${counted(batch.created, 'contact')} it created and puts back what it changed on ${counted(batch.updated, 'contact')}. ` +
      'Anything you changed since the import stays as it is.',
    confirmLabel: 'Undo import',
    danger: true,
  });
  if (!yes) return false;
  const r = await api.import.undo(batch.id);
  toast.success(`Undid the import of ${r.fileName}: removed ${formatCount(r.removed)} contacts, restored ${formatCount(r.restored)}, kept ${formatCount(r.kept)} edited since.`);
  noteImportChange();
  void useAppStore.getState().refreshBadges();
  return true;
}
