// User-defined custom fields and saved filter views.
import { op } from './op.js';
import type { RecordEntity, Timestamp } from './records.js';

export type FieldType = 'text' | 'number' | 'date' | 'url' | 'email' | 'select';

export interface CustomField {
  id: number;
  entity: RecordEntity;
  label: string;
  field_key: string;
  field_type: FieldType;
  options: string | null;
  position: number;
  archived: number;
  created_at: Timestamp;
  [computed: string]: unknown;
}

export type ViewEntity = 'contacts' | 'companies' | 'deals';

/** One row of `saved_views`, as create and update answer it. */
export interface SavedViewRow {
  id: number;
  entity: ViewEntity;
  name: string;
  /** "#RRGGBB", or null for the neutral grey. */
  color: string | null;
  /** A `ViewFilter` document as text, stored as it came. */
  filter_json: string;
  position: number;
}

/** A saved view as the list answers it. */
export interface SavedView extends SavedViewRow {
  /** Number of contacts carrying a tag named exactly as the filter's `tagName`; 0 without one. */
  count: number;
}

export const customFields = {
  /** Fields of one entity in order. */
  list: op<[entity: RecordEntity], CustomField[]>(['entity']),
  /** Fields of every entity. */
  listAll: op<[], CustomField[]>([]),
  /** Creates a field with a key derived from the label. */
  create: op<[fields: { entity: RecordEntity; label: string; field_type: FieldType; options?: string[] | null }], CustomField>(['fields']),
  /** Relabels a field or changes its choices; the key and type never change. Null for an unknown id. */
  update: op<[id: number, patch: { label?: string | null; options?: string[] | null }], CustomField | null>(['id', 'patch']),
  /** Deletes a field and clears its key from every record. */
  delete: op<[id: number], void>(['id']),
  /** Stores the order of the fields. */
  reorder: op<[ids: number[]], void>(['ids']),
  /** Merges values into one record's custom fields (empty text or null removes a key); answers the resulting object. */
  setValues: op<[entity: RecordEntity, id: number, values: Record<string, unknown>], Record<string, unknown>>([
    'entity',
    'id',
    'values',
  ]),
};

export const savedViews = {
  /** Saved views, each with its live count. */
  list: op<[entity?: ViewEntity | null], SavedView[]>(['entity']),
  /** Saves a view. */
  create: op<[fields: { entity: ViewEntity; name: string; color?: string | null; filter_json: string }], SavedViewRow>(['fields']),
  /** Changes a view. */
  update: op<
    [id: number, patch: { name?: string | null; color?: string | null; filter_json?: string | null; position?: number | null }],
    SavedViewRow | null
  >(['id', 'patch']),
  /** Deletes a view. */
  delete: op<[id: number], void>(['id']),
};
