// Tags: coloured labels on contacts and deals, some pinned as quick filters.
import { op } from './op.js';
import type { TagColor } from './records.js';

export interface Tag {
  id: number;
  name: string;
  color: TagColor;
  is_pinned: number;
  /** Order among pinned tags from 1; 0 when unpinned. */
  position: number;
}

/** The tag colours, in the order colour pickers show them. */
export const TAG_COLORS: readonly TagColor[] = ['green', 'amber', 'blue', 'accent', 'neutral'];

export const tags = {
  /** Every tag in list order. */
  list: op<[], Tag[]>([]),
  /** Contact and deal counts of every tag. */
  usage: op<[], { id: number; contact_count: number; deal_count: number }[]>([]),
  /** Creates a tag, or answers the existing one of the same name in any case. */
  create: op<[fields: { name: string; color?: TagColor | string | null }], Tag>(['fields']),
  /** Renames or recolours; a rename rewrites the saved views that name the tag. Null for an unknown id. */
  update: op<[id: number, patch: { name?: string | null; color?: TagColor | string | null }], Tag | null>(['id', 'patch']),
  /** Deletes a tag and its links. */
  delete: op<[id: number], void>(['id']),
  /** Attaches a tag to a contact (idempotent). */
  addToContact: op<[contactId: number, tagId: number], void>(['contactId', 'tagId']),
  /** Detaches a tag from a contact. */
  removeFromContact: op<[contactId: number, tagId: number], void>(['contactId', 'tagId']),
  /** Attaches a tag to a deal (idempotent). */
  addToDeal: op<[dealId: number, tagId: number], void>(['dealId', 'tagId']),
  /** Detaches a tag from a deal. */
  removeFromDeal: op<[dealId: number, tagId: number], void>(['dealId', 'tagId']),
  /** Attaches a tag to many contacts. */
  bulkAddToContacts: op<[contactIds: number[], tagId: number], void>(['contactIds', 'tagId']),
  /** Detaches a tag from many contacts. */
  bulkRemoveFromContacts: op<[contactIds: number[], tagId: number], void>(['contactIds', 'tagId']),
  /** Pins or unpins a tag. */
  setPinned: op<[id: number, pinned: boolean], Tag | null>(['id', 'pinned']),
  /** Pins the listed tags in the given order (positions 1 upwards). */
  reorder: op<[ids: number[]], void>(['ids']),
};
