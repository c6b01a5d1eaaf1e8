// Select options as typed (one per line) and as stored (a JSON list of texts).

/** Each line trimmed, empty lines dropped. */
export function parseOptionLines(text: string): string[] {
  return text.split('\n').map((line) => line.trim()).filter((line) => line !== '');
}

/** The stored options of a field, one per line; entries that are not text are dropped. */
export function optionLines(stored: string | null): string {
  try {
    const parsed: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string').join('\n') : '';
  } catch {
    return '';
  }
}

export const FIELD_TYPES = [
  ['text', 'Text'],
  ['number', 'Number'],
  ['date', 'Date'],
  ['url', 'URL'],
  ['email', 'Email'],
  ['select', 'Select'],
] as const;

export const typeLabel = (type: string) => FIELD_TYPES.find(([value]) => value === type)?.[1] ?? type.charAt(0).toUpperCase() + type.slice(1);
