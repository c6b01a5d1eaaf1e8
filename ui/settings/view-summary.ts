// The one-line summary of a saved view's filter in the saved-views settings.
import { conditionLabel } from '../filters/condition-label.js';
import type { FieldDefinition } from '../../core/ops/filter-fields.js';
import { conditionsOf, type ViewFilter } from '../../core/ops/view-filter.js';

/**
 * "tag = lead", then each condition as its chip reads ("City is "Oslo""), joined by " · ";
 * "(invalid)" for text that is not JSON, "(no filter)" when nothing narrows the list.
 */
export function viewFilterSummary(filterJson: string | null, fields: readonly FieldDefinition[] = []): string {
  let doc: unknown;
  try {
    doc = JSON.parse(filterJson ?? '');
  } catch {
    return '(invalid)';
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return '(no filter)';
  const filter = doc as ViewFilter;
  const parts: string[] = [];
  if (typeof filter.tagName === 'string' && filter.tagName !== '') parts.push(`tag = ${filter.tagName}`);
  for (const condition of conditionsOf(filter)) {
    if (condition && typeof condition.fieldKey === 'string') {
      parts.push(conditionLabel(condition, fields.find((field) => field.key === condition.fieldKey)));
    }
  }
  return parts.length > 0 ? parts.join(' · ') : '(no filter)';
}
