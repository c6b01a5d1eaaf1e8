// The tags operations: list order, create with reuse of a same-named tag, rename with the
// saved-view rewrite, pinning and ordering, attaching to contacts and deals, and usage.
import { ServiceError } from '../../core/bridge/service-error.js';
import { TAG_COLORS } from '../../core/ops/tags.js';
import type { Handlers, Tag, TagColor } from '../../core/ops/index.js';
import { getDb, type Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { renameTagInFilter, sameTagName } from './view-rewrite.js';

/**
 * In the list order, CASE yields NULL for unpinned tags, so they tie on position and fall through
 * to the name. Usage counts each link table in its own subquery before joining; joining both
 * directly would multiply the rows, so 2 contacts and 3 deals would count as 6. The pin subquery
 * includes the tag's own position, which is why pinning again moves a tag to the end. The link
 * inserts ignore duplicates, but a foreign-key failure still throws.
 */
const statements = preparedStatements((db) => ({
  list: db.prepare(
    `SELECT * FROM tags
     ORDER BY is_pinned DESC, CASE WHEN is_pinned = 1 THEN position END, name COLLATE NOCASE, name`,
  ),
  byId: db.prepare('SELECT * FROM tags WHERE id = ?'),
  usage: db.prepare(
    `SELECT t.id, COALESCE(c.n, 0) AS contact_count, COALESCE(d.n, 0) AS deal_count FROM tags t
     LEFT JOIN (SELECT tag_id, COUNT(*) AS n FROM contact_tags GROUP BY tag_id) c ON c.tag_id = t.id
     LEFT JOIN (SELECT tag_id, COUNT(*) AS n FROM deal_tags GROUP BY tag_id) d ON d.tag_id = t.id`,
  ),
  names: db.prepare('SELECT id, name FROM tags'),
  insert: db.prepare('INSERT INTO tags (name, color, is_pinned, position) VALUES (?, ?, 0, 0)'),
  rename: db.prepare('UPDATE tags SET name = ? WHERE id = ?'),
  recolor: db.prepare('UPDATE tags SET color = ? WHERE id = ?'),
  delete: db.prepare('DELETE FROM tags WHERE id = ?'),
  pin: db.prepare(
    'UPDATE tags SET is_pinned = 1, position = (SELECT COALESCE(MAX(position), 0) + 1 FROM tags WHERE is_pinned = 1) WHERE id = ?',
  ),
  unpin: db.prepare('UPDATE tags SET is_pinned = 0, position = 0 WHERE id = ?'),
  place: db.prepare('UPDATE tags SET is_pinned = 1, position = ? WHERE id = ?'),
  views: db.prepare('SELECT id, filter_json FROM saved_views'),
  rewriteView: db.prepare('UPDATE saved_views SET filter_json = ? WHERE id = ?'),
  link: {
    contact: db.prepare('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?) ON CONFLICT DO NOTHING'),
    deal: db.prepare('INSERT INTO deal_tags (deal_id, tag_id) VALUES (?, ?) ON CONFLICT DO NOTHING'),
  },
  unlink: {
    contact: db.prepare('DELETE FROM contact_tags WHERE contact_id = ? AND tag_id = ?'),
    deal: db.prepare('DELETE FROM deal_tags WHERE deal_id = ? AND tag_id = ?'),
  },
}));

/**
 * Null means "not a known colour": createTag turns it into neutral, updateTag into no change.
 */
const tagColor = (color: unknown): TagColor | null => (TAG_COLORS.includes(color as TagColor) ? (color as TagColor) : null);

function tagById(id: number, db?: Db): Tag | null {
  return (statements(db).byId.get(id) as Tag | undefined) ?? null;
}

/**
 * Creates a tag or returns the one that already has this name. Names are compared in JavaScript
 * rather than SQL because SQLite's NOCASE folds ASCII letters only, while sameTagName also matches
 * accented ones.
 */
function createTag(fields: { name: string; color?: string | null }): Tag {
  // A missing or non-text name becomes the empty string and so fails the same check as a blank
  // one.
  const name = typeof fields?.name === 'string' ? fields.name.trim() : '';
  if (!name) throw new ServiceError('Tag name is required');
  const db = getDb();
  const s = statements(db);
  const existing = (s.names.all() as { id: number; name: string }[]).find((tag) => sameTagName(tag.name, name));
  if (existing) return tagById(existing.id, db) as Tag;
  const id = s.insert.run(name, tagColor(fields.color) ?? 'neutral').lastInsertRowid;
  return tagById(Number(id), db) as Tag;
}

/** Rewrites every saved view that names the old tag name, inside the caller's transaction. */
function renameTagInViews(oldName: string, newName: string, db: Db): void {
  // The comparison is exact on purpose: a change from "lead" to "Lead" must still reach the views.
  if (!oldName || oldName === newName) return;
  const s = statements(db);
  // all() loads every row before the first update, so no read is in progress while views are
  // written.
  for (const view of s.views.all() as { id: number; filter_json: string }[]) {
    const rewritten = renameTagInFilter(view.filter_json, oldName, newName);
    // Null means the filter does not need changing; skipping the write keeps its text exactly as
    // stored, spacing included.
    if (rewritten !== null) s.rewriteView.run(rewritten, view.id);
  }
}

/**
 * The optional chaining lets a thrown null or undefined count as "no" instead of failing here.
 */
const isUniqueViolation = (error: unknown) => (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Reads the row first, both to answer null for an unknown id and because the old name is needed to
 * find the views after the tag itself has been renamed.
 */
function updateTag(id: number, patch: { name?: string | null; color?: string | null }): Tag | null {
  const db = getDb();
  const s = statements(db);
  const current = tagById(id, db);
  if (!current) return null;
  // A blank name means "leave it as it is", unlike in createTag, where it is an error.
  const name = typeof patch?.name === 'string' && patch.name.trim() ? patch.name.trim() : null;
  const color = tagColor(patch?.color);
  if (name === null && color === null) return current;
  try {
    // Colour, name and views change together or not at all. If the rename hits a taken name, the
    // colour already written is rolled back and the views are never reached.
    db.transaction(() => {
      if (color !== null) s.recolor.run(color, id);
      if (name !== null) {
        s.rename.run(name, id);
        renameTagInViews(current.name, name, db);
      }
    })();
  } catch (error) {
    // Only the name clash becomes a ServiceError; other failures pass through unchanged.
    if (isUniqueViolation(error)) throw new ServiceError(`A tag named "${patch.name}" already exists.`);
    throw error;
  }
  return tagById(id, db);
}

function setPinned(id: number, pinned: boolean): Tag | null {
  const s = statements();
  // With pinned positions 1 and 2, pinning gives 3. An unknown id updates no row, and the read
  // below then answers null.
  (pinned ? s.pin : s.unpin).run(id);
  return tagById(id);
}

/** Runs one statement per listed id, all in one transaction. */
function eachInTransaction(ids: readonly number[], run: (id: number, index: number) => void): void {
  if (!Array.isArray(ids) || ids.length === 0) return;
  // If one id fails, the exception leaves the transaction and undoes the ids handled before it.
  getDb().transaction(() => ids.forEach(run))();
}

/**
 * The handlers keep no state and ask for the statements on each call, so they can be created
 * before a database is open.
 */
export function createTagsHandlers() {
  return {
    list: () => statements().list.all() as Tag[],
    usage: () => statements().usage.all() as { id: number; contact_count: number; deal_count: number }[],
    create: createTag,
    update: updateTag,
    delete: (id) => {
      statements().delete.run(id);
    },
    setPinned,
    // Positions start at 1: for [b, a], b gets 1 and a gets 2. Tags left out keep their position,
    // so ties can occur and the list then orders them by name.
    reorder: (ids) => eachInTransaction(ids, (id, index) => statements().place.run(index + 1, id)),
    addToContact: (contactId, tagId) => {
      statements().link.contact.run(contactId, tagId);
    },
    removeFromContact: (contactId, tagId) => {
      statements().unlink.contact.run(contactId, tagId);
    },
    addToDeal: (dealId, tagId) => {
      statements().link.deal.run(dealId, tagId);
    },
    removeFromDeal: (dealId, tagId) => {
      statements().unlink.deal.run(dealId, tagId);
    },
    // Ids that repeat or are already linked are ignored, while an unknown contact undoes the whole
    // batch.
    bulkAddToContacts: (contactIds, tagId) => eachInTransaction(contactIds, (id) => statements().link.contact.run(id, tagId)),
    bulkRemoveFromContacts: (contactIds, tagId) =>
      eachInTransaction(contactIds, (id) => statements().unlink.contact.run(id, tagId)),
  } satisfies Handlers<'tags'>;
}
