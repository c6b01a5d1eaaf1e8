// The tags carried by contacts and deals, looked up for many records at once and ordered
// by tag name (exact text order), as every contact and deal row delivers them.
import type { TagRef } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { recordLookup } from '../record-lookups.js';

type TagCarriers = [tagId: number, recordIds: number[]];

// Per tag the ids of the records that carry it: walking the tags in name order then gives
// every record its tags in name order without sorting, and the links cross into JavaScript
// as a few number arrays rather than one row each.
const carriers = {
  contact: recordLookup<TagCarriers>({
    parents: 'contacts',
    rows: (filter) => `SELECT json_group_array(json_array(tag_id, json(ids))) FROM
      (SELECT tag_id, json_group_array(contact_id) AS ids FROM contact_tags WHERE ${filter} GROUP BY tag_id)`,
    filter: (ids) => `contact_id IN (${ids})`,
  }),
  deal: recordLookup<TagCarriers>({
    parents: 'deals',
    rows: (filter) => `SELECT json_group_array(json_array(tag_id, json(ids))) FROM
      (SELECT tag_id, json_group_array(deal_id) AS ids FROM deal_tags WHERE ${filter} GROUP BY tag_id)`,
    filter: (ids) => `deal_id IN (${ids})`,
  }),
};

const statements = preparedStatements((db) => ({
  byName: db.prepare('SELECT id, name, color FROM tags ORDER BY name'),
}));

/** Record id to its tags by name; records without tags are absent from the map. */
export function tagsOfRecords(kind: 'contact' | 'deal', ids: readonly number[], db?: Db): Map<number, TagRef[]> {
  const byRecord = new Map<number, TagRef[]>();
  if (ids.length === 0) return byRecord;
  const carriersOf = new Map<number, number[][]>();
  for (const [tagId, recordIds] of carriers[kind](ids, db)) {
    const lists = carriersOf.get(tagId);
    if (lists) lists.push(recordIds);
    else carriersOf.set(tagId, [recordIds]);
  }
  const wanted = new Set(ids);
  for (const tag of statements(db).byName.all() as TagRef[]) {
    for (const recordIds of carriersOf.get(tag.id) ?? []) {
      for (const recordId of recordIds) {
        if (!wanted.has(recordId)) continue;
        const list = byRecord.get(recordId);
        // Each row gets its own tag records, so no two rows share an object.
        const ref: TagRef = { id: tag.id, name: tag.name, color: tag.color };
        if (list) list.push(ref);
        else byRecord.set(recordId, [ref]);
      }
    }
  }
  return byRecord;
}
