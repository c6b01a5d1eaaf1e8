// The tags carried by contacts and deals, looked up for many records at once and ordered
// by tag name (exact text order), as every contact and deal row delivers them.
import type { TagRef } from '../core/ops/index.js';
import type { Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { recordLookup } from './record-lookups.js';

type TagLink = [recordId: number, tagId: number];

// Links are fetched as integer pairs and named from one read of the small tags table:
// far cheaper than joining the name and colour texts onto every link.
const links = {
  contact: recordLookup<TagLink>({
    parents: 'contacts',
    rows: (filter) => `SELECT json_group_array(json_array(contact_id, tag_id)) FROM contact_tags WHERE ${filter}`,
    filter: (ids) => `contact_id IN (${ids})`,
  }),
  deal: recordLookup<TagLink>({
    parents: 'deals',
    rows: (filter) => `SELECT json_group_array(json_array(deal_id, tag_id)) FROM deal_tags WHERE ${filter}`,
    filter: (ids) => `deal_id IN (${ids})`,
  }),
};

const statements = preparedStatements((db) => ({
  byName: db.prepare('SELECT id, name, color FROM tags ORDER BY name').raw(),
}));

/** Record id to its tags by name; records without tags are absent from the map. */
export function tagsOfRecords(kind: 'contact' | 'deal', ids: readonly number[], db?: Db): Map<number, TagRef[]> {
  const byRecord = new Map<number, TagRef[]>();
  if (ids.length === 0) return byRecord;
  const rankOf = new Map<number, number>();
  const tags = statements(db).byName.all() as [number, string, TagRef['color']][];
  tags.forEach(([id], rank) => rankOf.set(id, rank));
  const ranks = new Map<number, number[]>();
  const wanted = new Set(ids);
  for (const [recordId, tagId] of links[kind](ids, db)) {
    if (!wanted.has(recordId)) continue;
    const rank = rankOf.get(tagId) as number;
    const list = ranks.get(recordId);
    if (list) list.push(rank);
    else ranks.set(recordId, [rank]);
  }
  for (const [recordId, list] of ranks) {
    if (list.length > 1) list.sort((a, b) => a - b);
    byRecord.set(
      recordId,
      list.map((rank) => {
        const [id, name, color] = tags[rank];
        return { id, name, color };
      }),
    );
  }
  return byRecord;
}
