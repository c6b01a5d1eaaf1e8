// Saved views: one name per list, and the two starter views of the contacts list.
import type { Db } from '../connection.js';
import { lateIndexes } from '../schema.js';
import { hasRun, markRun } from './one-shot-flags.js';

const starterViews = [
  { name: 'Priority clients', color: '#F59E0B', position: 1, conditionId: 'seed-priority', tags: ['priority'], formerTags: ['High Priority'] },
  { name: 'Active leads', color: '#0EA5E9', position: 2, conditionId: 'seed-leads', tags: ['lead'], formerTags: ['Lead', 'Hot', 'Warm'] },
];

/** A one-condition view filter, serialised compactly with its keys in this order. */
const tagFilter = (conditionId: string, tags: string[]) =>
  JSON.stringify({ conditions: [{ id: conditionId, fieldKey: 'tags', operator: 'in', value: tags }] });

/** Keeps the first of views sharing a list and name, so the unique index can exist. */
export function dropDuplicateViews(db: Db): void {
  db.exec(`DELETE FROM saved_views WHERE EXISTS (
    SELECT 1 FROM saved_views earlier
    WHERE earlier.entity = saved_views.entity AND earlier.name = saved_views.name AND earlier.id < saved_views.id)`);
  db.exec(lateIndexes.savedViewsEntityName);
}

/** Adds the starter views; a view still holding an older release's filter gets the new one. */
export function addStarterViews(db: Db): void {
  if (hasRun(db, 'starter_views_v2')) return;
  const insert = db.prepare(
    `INSERT OR IGNORE INTO saved_views (entity, name, color, filter_json, position) VALUES ('contacts', :name, :color, :filter, :position)`,
  );
  const stored = db.prepare(`SELECT filter_json FROM saved_views WHERE entity = 'contacts' AND name = ?`).pluck();
  const tagExists = db.prepare('SELECT 1 FROM tags WHERE name = ?').pluck();
  const replace = db.prepare(`UPDATE saved_views SET filter_json = ? WHERE entity = 'contacts' AND name = ?`);
  db.transaction(() => {
    for (const view of starterViews) {
      const filter = tagFilter(view.conditionId, view.tags);
      insert.run({ name: view.name, color: view.color, filter, position: view.position });
      const isFormer = stored.get(view.name) === tagFilter(view.conditionId, view.formerTags);
      if (isFormer && !view.formerTags.some((tag) => tagExists.get(tag) !== undefined)) replace.run(filter, view.name);
    }
    markRun(db, 'starter_views_v2');
  })();
}
