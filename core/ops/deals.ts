// Deals and the pipeline stages they move through.
import { op } from './op.js';
import type { CustomFieldValues, DateOnly, TagRef, Timestamp } from './records.js';

export interface DealStage {
  id: number;
  name: string;
  position: number;
  color: string;
  is_won: number;
  is_lost: number;
}

export interface Deal {
  id: number;
  title: string;
  value_cents: number;
  stage_id: number;
  contact_id: number | null;
  company_id: number | null;
  close_date: DateOnly | null;
  notes: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  custom_field_values: string | null;
  tags: TagRef[];
  [computed: string]: unknown;
}

export interface DealInput {
  title?: string | null;
  value_cents?: number | null;
  stage_id?: number | null;
  contact_id?: number | null;
  company_id?: number | null;
  close_date?: DateOnly | null;
  notes?: string | null;
  custom_field_values?: CustomFieldValues | string;
}

export interface StageInput {
  name?: string | null;
  color?: string | null;
  position?: number | null;
  is_won?: number | boolean | null;
  is_lost?: number | boolean | null;
}

export const deals = {
  /** Every deal with its stage, contact, company and tags. */
  list: op<[], Deal[]>([]),
  /** One deal, or null. */
  get: op<[id: number], Deal | null>(['id']),
  /** Creates a deal and its "deal_created" activity. */
  create: op<[fields: DealInput], Deal>(['fields']),
  /** Writes the patch; a stage change writes "deal_moved". Null when the deal does not exist. */
  update: op<[id: number, patch: DealInput], Deal | null>(['id', 'patch']),
  /** Deletes a deal. */
  delete: op<[id: number], void>(['id']),
};

export const stages = {
  /** Stages in board order. */
  list: op<[], DealStage[]>([]),
  /** Deal count of every stage (0 for empty stages). */
  usage: op<[], { id: number; deal_count: number }[]>([]),
  /** Creates a stage at the end of the board. */
  create: op<[fields: StageInput], DealStage>(['fields']),
  /** Writes the patch. */
  update: op<[id: number, patch: StageInput], DealStage>(['id', 'patch']),
  /** Deletes a stage, first moving its deals to `targetId` when given. */
  delete: op<[id: number, targetId?: number | null], void>(['id', 'targetId']),
  /** Stores the board order. */
  reorder: op<[ids: number[]], void>(['ids']),
};
