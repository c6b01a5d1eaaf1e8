// Imported custom-field values merged into a contact's stored `custom_field_values`.

/** Field type by key, for the contact custom fields that are not archived. */
export type LiveContactFields = ReadonlyMap<string, string>;

// A plain decimal number (commas already removed); "about 10" or "0x1F" stay text.
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

// A prototype-free copy, so no key (not even "__proto__") can do more than hold a value.
function storedObject(json: string | null): Record<string, unknown> {
  const copy: Record<string, unknown> = Object.create(null);
  if (json === null) return copy;
  try {
    const parsed: unknown = JSON.parse(json);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) Object.assign(copy, parsed);
  } catch {
    // unreadable stored values count as none
  }
  return copy;
}

/**
 * The stored object with the row's non-empty values for live contact fields written over
 * it; number fields store numbers where the text reads as one. Null when nothing is left.
 */
export function mergeCustomFields(
  stored: string | null,
  values: Readonly<Record<string, string | null>>,
  fields: LiveContactFields,
): string | null {
  const merged = storedObject(stored);
  for (const [key, value] of Object.entries(values)) {
    const type = fields.get(key);
    if (value === null || type === undefined) continue;
    const withoutCommas = value.replace(/,/g, '');
    const number = type === 'number' && decimalNumber.test(withoutCommas) ? Number(withoutCommas) : NaN;
    // A value past the double range would be stored by JSON as null: it stays text.
    merged[key] = Number.isFinite(number) ? number : value;
  }
  return Object.keys(merged).length === 0 ? null : JSON.stringify(merged);
}
