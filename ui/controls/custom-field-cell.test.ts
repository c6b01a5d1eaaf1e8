/*
 * Checks the text of a custom field's table cell, from the stored JSON to the dash for missing
 * values. The locale is fixed so the expected dates do not depend on the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatCustomFieldCell } from './custom-field-cell.js';

const date = { field_key: 'renewal', field_type: 'date' as const };
const text = { field_key: 'plan', field_type: 'text' as const };
const select = { field_key: 'sizes', field_type: 'select' as const };

describe('formatCustomFieldCell', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The zones lie on both sides of UTC. Reading the day as UTC midnight would show Feb 28 in Los
  // Angeles.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('shows the stored calendar day in %s', (tz) => {
    vi.stubEnv('TZ', tz);
    expect(formatCustomFieldCell(date, '{"renewal":"2026-03-01"}', 'en-US')).toBe('Mar 1, 2026');
  });

  it.each([
    [date, null, '—'],
    [date, '', '—'],
    [date, 'not json', '—'],
    [date, '{"other":"x"}', '—'],
    [date, '{"renewal":""}', '—'],
    [date, '{"renewal":"2026-02-30"}', '2026-02-30'],
    [date, '{"renewal":"soon"}', 'soon'],
    [text, '{"plan":"Gold"}', 'Gold'],
    [text, '{"plan":42}', '42'],
    [text, '{"plan":false}', 'false'],
    [select, '{"sizes":["S","M"]}', 'S, M'],
    [select, '{"sizes":[]}', '—'],
  ])('%o with %s shows %s', (field, json, shown) => {
    expect(formatCustomFieldCell(field, json, 'en-US')).toBe(shown);
  });
});
