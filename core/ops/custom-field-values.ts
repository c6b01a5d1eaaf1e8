// Reading a record's `custom_field_values` text and a select field's options text.

/** The values object; nothing for empty text, text that does not parse, or anything but an object. */
export function parseFieldValues(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A select field's choices; a list that does not parse gives none. */
export function parseFieldOptions(options: string | null): string[] {
  if (!options) return [];
  try {
    const value: unknown = JSON.parse(options);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}
