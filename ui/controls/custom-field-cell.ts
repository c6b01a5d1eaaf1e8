// One custom field's value as a table cell shows it.
import type { CustomField } from '../../core/ops/index.js';

/**
 * There is no end anchor, so a timestamp such as 2026-03-01T09:00 is read by its day.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The stored calendar day in the locale's short form, whatever the time zone; null when the text is no day. */
function shortDay(text: string, locale?: string): string | null {
  const match = DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Building and formatting both use local time, so the zone cancels out and the day cannot shift.
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, fails the month check and gives
  // null.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Empty or broken JSON and a missing key all come back as undefined, which the caller shows as a
 * dash.
 */
function readValue(valuesJson: string | null | undefined, key: string): unknown {
  if (!valuesJson) return undefined;
  try {
    const values: unknown = JSON.parse(valuesJson);
    return values && typeof values === 'object' ? (values as Record<string, unknown>)[key] : undefined;
  } catch {
    return undefined;
  }
}

export function formatCustomFieldCell(
  field: Pick<CustomField, 'field_key' | 'field_type'>,
  valuesJson: string | null | undefined,
  locale?: string,
): string {
  const value = readValue(valuesJson, field.field_key);
  if (value === undefined || value === null) return '—';
  const text = valueText(value);
  // An empty list joins to an empty string and gets the dash here, while false and 0 have text and
  // are shown.
  if (text === '') return '—';
  // A date field whose text is no real day shows that text as stored instead of hiding it.
  if (field.field_type === 'date') return shortDay(text, locale) ?? text;
  return text;
}
