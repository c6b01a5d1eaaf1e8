// The activity writer: the one place that appends entries to the activity log.
import type { Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';

export interface ActivityInput {
  type: string;
  contactId?: number | null;
  dealId?: number | null;
  description: string;
  /** Extra facts, stored as compact JSON. */
  metadata?: Record<string, unknown> | null;
}

const statements = preparedStatements((db) => ({
  insert: db.prepare(
    'INSERT INTO activity (type, contact_id, deal_id, description, metadata) VALUES (:type, :contactId, :dealId, :description, :metadata)',
  ),
}));

/** Appends one entry inside the caller's database work; returns its id. */
export function writeActivity(entry: ActivityInput, db?: Db): number {
  const result = statements(db).insert.run({
    type: entry.type,
    contactId: entry.contactId ?? null,
    dealId: entry.dealId ?? null,
    description: entry.description,
    metadata: entry.metadata == null ? null : JSON.stringify(entry.metadata),
  });
  return Number(result.lastInsertRowid);
}
