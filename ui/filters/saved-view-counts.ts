// How many records each saved view shows: its tag name and its conditions, over every record.
import type { SavedView } from '../../core/ops/index.js';
import { filterPredicate } from './evaluate.js';
import type { FieldDefinition } from '../../core/ops/filter-fields.js';
import { conditionsOf, parseFilter } from '../../core/ops/view-filter.js';

export type CountedEntity = 'contact' | 'company' | 'deal';

const ENTITY_OF_VIEW: Record<string, CountedEntity> = {
  contacts: 'contact',
  contact: 'contact',
  companies: 'company',
  company: 'company',
  deals: 'deal',
  deal: 'deal',
};

/** The records a view's entity name stands for; null for a name that counts 0. */
export function countedEntity(viewEntity: string): CountedEntity | null {
  return ENTITY_OF_VIEW[viewEntity] ?? null;
}

interface TaggedRecord {
  tags?: { name: string }[] | null;
}

/** Records passing the view's tag name (exact) and its conditions; 0 for a text that does not parse. */
export function countView(filterJson: string, records: readonly object[], catalogue: readonly FieldDefinition[]): number {
  const filter = parseFilter(filterJson);
  if (!filter) return 0;
  const tagName = typeof filter.tagName === 'string' && filter.tagName !== '' ? filter.tagName : null;
  const passes = conditionsOf(filter).length > 0 ? filterPredicate(filter, catalogue) : () => true;
  let count = 0;
  for (const record of records) {
    if (tagName && !(record as TaggedRecord).tags?.some((tag) => tag.name === tagName)) continue;
    if (passes(record)) count += 1;
  }
  return count;
}

/** What the counts depend on: ids, entities and filter texts. */
export function viewsKey(views: readonly Pick<SavedView, 'id' | 'entity' | 'filter_json'>[]): string {
  return JSON.stringify(views.map((view) => [view.id, view.entity, view.filter_json]));
}
