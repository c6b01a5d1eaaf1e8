// Deals and the pipeline stages they move through.
import { op } from './op.js';
import type { DateOnly, TagRef, Timestamp } from './records.js';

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
  /** Name, colour and flags of the deal's current stage. */
  stage_name: string;
  stage_color: string;
  is_won: number;
  is_lost: number;
  contact_id: number | null;
  /** First and last name, trimmed; null without a contact. */
  contact_name: string | null;
  company_id: number | null;
  company_name: string | null;
  close_date: DateOnly | null;
  /** Legacy column, never written (notes live in the notes table). */
  notes: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** JSON text of custom-field values, as stored. */
  custom_field_values: string | null;
  /** Ordered by tag name. */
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
  /** Text for the deal's notes box: added as a note unless blank or already there. */
  notes?: string | null;
}

export interface StageInput {
  name?: string | null;
  color?: string | null;
  position?: number | null;
  is_won?: number | boolean | null;
  is_lost?: number | boolean | null;
}

export const deals = {
  /** Every deal with its stage, contact, company and tags, most recently updated first. */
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
  /** Writes the patch; null when no stage has that id. */
  update: op<[id: number, patch: StageInput], DealStage | null>(['id', 'patch']),
  /**
   * Deletes a stage, first moving its deals to `targetId`. A stage that still has deals and
   * no target fails with code "DEAL_STAGE_IN_USE" and the deal count.
   */
  delete: op<[id: number, targetId?: number | null], void>(['id', 'targetId']),
  /** Stores the board order: positions 1, 2, 3 … in list order. */
  reorder: op<[ids: number[]], void>(['ids']),
};
