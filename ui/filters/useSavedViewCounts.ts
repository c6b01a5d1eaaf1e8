// Live counts of saved views for the sidebar, recomputed when the views change.
import { useEffect, useRef, useState } from 'react';
import type { SavedView } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { countedEntity, countView, viewsKey, type CountedEntity } from './saved-view-counts.js';
import { conditionsOf, parseFilter } from '../../core/ops/view-filter.js';

function loadRecords(entity: 'company' | 'deal'): Promise<object[]> {
  if (entity === 'company') return api.companies.list();
  return api.deals.list();
}

/** Contact views are counted by the back end, in SQL, with the same meaning as the evaluator's. */
async function countContactView(view: SavedView): Promise<[number, number]> {
  const filter = parseFilter(view.filter_json);
  if (!filter) return [view.id, 0];
  // Each view is its own count: one the back end refuses counts 0 without taking the others along.
  const answer = await api.contacts.window({ tagName: filter.tagName || null, conditions: conditionsOf(filter) }, 0, 0).catch(() => null);
  return [view.id, answer?.matching ?? 0];
}

async function countGroup(entity: CountedEntity, views: SavedView[]): Promise<[number, number][]> {
  try {
    if (entity === 'contact') return await Promise.all(views.map(countContactView));
    const [records, fields] = await Promise.all([loadRecords(entity), api.customFields.list(entity).catch(() => [])]);
    const catalogue = buildCatalogue(entity, fields);
    return views.map((view) => [view.id, countView(view.filter_json, records, catalogue)]);
  } catch {
    return views.map((view) => [view.id, 0]);
  }
}

/**
 * Count per view id; a view not counted yet is missing (show the service's `count`). Counted
 * again when the views change, and when `refreshed` moves (the records may have changed):
 * then the counts shown stay until the new ones arrive.
 */
export function useSavedViewCounts(views: SavedView[], refreshed = 0): Record<number, number> {
  const [counts, setCounts] = useState<Record<number, number>>({});
  const key = viewsKey(views);
  const countedKey = useRef(key);

  useEffect(() => {
    let current = true;
    if (countedKey.current !== key) setCounts({});
    countedKey.current = key;
    if (views.length === 0) return;
    const groups = new Map<CountedEntity, SavedView[]>();
    const zero: [number, number][] = [];
    for (const view of views) {
      const entity = countedEntity(view.entity);
      if (!entity) zero.push([view.id, 0]);
      else groups.set(entity, [...(groups.get(entity) ?? []), view]);
    }
    void Promise.all([...groups].map(([entity, list]) => countGroup(entity, list))).then((results) => {
      // Counts of a view list that has changed since are dropped.
      if (current) setCounts(Object.fromEntries([...zero, ...results.flat()]));
    });
    return () => {
      current = false;
    };
    // The key stands for the views' ids, entities and filter texts.
  }, [key, refreshed]);

  return counts;
}
