// Row types shared by several namespaces: the tables' columns (lower snake case) plus the
// computed fields that the owning service adds.

/** UTC text to the second, "YYYY-MM-DDTHH:MM:SSZ". */
export type Timestamp = string;
/** UTC text with milliseconds, "YYYY-MM-DDTHH:MM:SS.sssZ". */
export type Instant = string;
/** A local calendar day, "YYYY-MM-DD". */
export type DateOnly = string;

export type TagColor = 'green' | 'amber' | 'blue' | 'accent' | 'neutral';

/** A tag as carried on contact and deal rows (ordered by name). */
export interface TagRef {
  id: number;
  name: string;
  color: TagColor;
}

/** A record of custom-field key to value, or null when empty. */
export type CustomFieldValues = Record<string, unknown> | null;

/** Entities that own records pages, custom fields and documents. */
export type RecordEntity = 'contact' | 'company' | 'deal';
