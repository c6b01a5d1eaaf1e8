// Notes on contacts and deals, and the activity log.
import { op } from './op.js';
import type { Timestamp } from './records.js';

export interface Note {
  id: number;
  contact_id: number | null;
  deal_id: number | null;
  body: string;
  created_at: Timestamp;
  updated_at: Timestamp | null;
  [computed: string]: unknown;
}

export interface ActivityEntry {
  id: number;
  type: string;
  contact_id: number | null;
  deal_id: number | null;
  description: string;
  metadata: string | null;
  created_at: Timestamp;
  [computed: string]: unknown;
}

export interface NoteFilter {
  contactId?: number | null;
  contact_id?: number | null;
  dealId?: number | null;
  deal_id?: number | null;
}

export const notes = {
  /** Notes, optionally of one contact or deal. */
  list: op<[filter?: NoteFilter], Note[]>(['filter']),
  /** Adds a note to a contact or a deal. */
  create: op<[fields: { body: string; contact_id?: number | null; deal_id?: number | null }], Note>(['fields']),
  /** Replaces a note's body; null when no note has that id. */
  update: op<[id: number, body: string], Note | null>(['id', 'body']),
  /** Deletes a note. */
  delete: op<[id: number], void>(['id']),
};

export const activity = {
  /** Activity entries, newest first, optionally of one contact or deal. */
  list: op<
    [filter?: { contactId?: number | null; dealId?: number | null; limit?: number | null; offset?: number | null }],
    ActivityEntry[]
  >(['filter']),
};
