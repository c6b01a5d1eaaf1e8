// The tags carried by contacts and deals, looked up for many records at once and ordered
// by tag name (exact text order), as every contact and deal row delivers them.
import type { TagRef } from '../core/ops/index.js';
import type { Db } from '../db/connection.js';
import { idLookup } from './id-batches.js';

type TagLink = [recordId: number, id: number, name: string, color: TagRef['color']];

const lookups = {
  contact: idLookup<TagLink>(
    (ids) => `SELECT ct.contact_id, t.id, t.name, t.color FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id
      WHERE ct.contact_id IN (${ids}) ORDER BY t.name`,
  ),
  deal: idLookup<TagLink>(
    (ids) => `SELECT dt.deal_id, t.id, t.name, t.color FROM deal_tags dt JOIN tags t ON t.id = dt.tag_id
      WHERE dt.deal_id IN (${ids}) ORDER BY t.name`,
  ),
};

/** Record id to its tags by name; records without tags are absent from the map. */
export function tagsOfRecords(kind: 'contact' | 'deal', ids: readonly number[], db?: Db): Map<number, TagRef[]> {
  const byRecord = new Map<number, TagRef[]>();
  // Each record's links come in one batch, already in name order.
  for (const [recordId, id, name, color] of lookups[kind](ids, db)) {
    const list = byRecord.get(recordId);
    if (list) list.push({ id, name, color });
    else byRecord.set(recordId, [{ id, name, color }]);
  }
  return byRecord;
}
