// The savedViews operations: named filters with a colour and a `ViewFilter` document kept
// as text; the list adds the number of contacts the view's tag selects.
import { ServiceError } from '../core/bridge/service-error.js';
import type { Handlers, SavedView, SavedViewRow, ViewEntity } from '../core/ops/index.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { patchStatements } from './patch-statements.js';

/** The keys `update` writes, each value as passed. */
const UPDATABLE = ['name', 'color', 'filter_json', 'position'] as const;
/**
 * The entity is not among the updatable columns, so a patch that names it leaves it alone. The
 * same holds for id, so the row written is the one given in the params, whatever the patch
 * contains.
 */
const viewPatch = preparedStatements((db) => patchStatements(db, { table: 'saved_views', columns: UPDATABLE, where: 'id = :id' }));

/**
 * DISTINCT counts a contact once even if it carries several tags of the same name. The next
 * position is one past the highest of that entity, and 1 for its first view: positions 1, 2 and 5
 * are followed by 6, so gaps are not filled.
 */
const statements = preparedStatements((db) => ({
  all: db.prepare('SELECT * FROM saved_views ORDER BY position, id'),
  ofEntity: db.prepare('SELECT * FROM saved_views WHERE entity = ? ORDER BY position, id'),
  byId: db.prepare('SELECT * FROM saved_views WHERE id = ?'),
  taggedContacts: db
    .prepare('SELECT COUNT(DISTINCT ct.contact_id) FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE t.name = ?')
    .pluck(),
  nextPosition: db.prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM saved_views WHERE entity = ?').pluck(),
  insert: db.prepare('INSERT INTO saved_views (entity, name, color, filter_json, position) VALUES (?, ?, ?, ?, ?)'),
  delete: db.prepare('DELETE FROM saved_views WHERE id = ?'),
}));

/** The filter's `tagName` when it is a non-empty text; null otherwise or when the text does not parse. */
function tagNameOf(filterJson: string): string | null {
  try {
    const filter: unknown = JSON.parse(filterJson);
    // JSON text may parse to null, which ?. lets through; numbers and arrays simply have no
    // tagName.
    const tagName = (filter as { tagName?: unknown } | null)?.tagName;
    return typeof tagName === 'string' && tagName !== '' ? tagName : null;
  } catch {
    return null;
  }
}

/**
 * Without an entity the views of all entities come back in one list. Each view with a tag name
 * costs one count query, and any conditions in its filter play no part in the number.
 */
function listViews(entity?: ViewEntity | null): SavedView[] {
  const s = statements();
  const views = (entity ? s.ofEntity.all(entity) : s.all.all()) as SavedViewRow[];
  return views.map((view) => {
    const tagName = tagNameOf(view.filter_json);
    return { ...view, count: tagName === null ? 0 : (s.taggedContacts.get(tagName) as number) };
  });
}

function createView(fields: { entity: ViewEntity; name: string; color?: string | null; filter_json: string }): SavedViewRow {
  // A missing fields object or a name that is not text becomes '', so it ends in the same error as
  // a blank name.
  const name = typeof fields?.name === 'string' ? fields.name.trim() : '';
  if (!name) throw new ServiceError('View name is required');
  const db = getDb();
  const s = statements(db);
  // The position is read and used within one transaction, and a failed insert, such as a name
  // already taken for the entity, leaves nothing behind.
  return db.transaction(() => {
    const position = s.nextPosition.get(fields.entity);
    const id = s.insert.run(fields.entity, name, fields.color ?? null, fields.filter_json, position).lastInsertRowid;
    return s.byId.get(id) as SavedViewRow;
  })();
}

function updateView(id: number, patch: Record<string, unknown> | null): SavedViewRow | null {
  const update = viewPatch();
  const columns = update.columnsIn(patch ?? {});
  // A patch without known columns must skip the write: no stamp is added to this table's SET list,
  // so it would be empty and the SQL invalid. The row is still read and returned.
  if (columns.length > 0) update.run(columns, patch ?? {}, { id });
  // An id without a row passes through the UPDATE unnoticed and is answered with null here.
  return (statements().byId.get(id) as SavedViewRow | undefined) ?? null;
}

export function createSavedViewsHandlers() {
  return {
    list: (entity?) => listViews(entity),
    create: createView,
    update: updateView,
    // The braces keep the statement's run result from being returned, and an unknown id deletes
    // nothing without an error.
    delete: (id) => {
      statements().delete.run(id);
    },
  } satisfies Handlers<'savedViews'>;
}
