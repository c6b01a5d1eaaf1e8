// The `custom_field_values` column: null, or the compact JSON text of one object from
// custom-field keys to values. Never an empty object.

export type FieldValues = Record<string, unknown>;

/** The object the text holds; null when the text is null, does not parse or is no object. */
export function parseFieldValues(text: string | null | undefined): FieldValues | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as FieldValues) : null;
  } catch {
    return null;
  }
}

/** The column text for an object: compact JSON, or null when it has no key. */
export function fieldValuesText(values: FieldValues): string | null {
  return Object.keys(values).length ? JSON.stringify(values) : null;
}

/** Applies changes in order: an empty text, null or undefined removes the key, anything else is stored as given. */
export function mergeFieldValues(values: FieldValues, changes: FieldValues): FieldValues {
  for (const [key, value] of Object.entries(changes)) {
    if (value === '' || value === null || value === undefined) delete values[key];
    else values[key] = value;
  }
  return values;
}
