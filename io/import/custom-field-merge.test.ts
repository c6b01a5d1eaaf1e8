/*
 * Pins the exact JSON text, or null, returned when new values are merged into stored custom
 * fields, with the map supplying each field's type.
 */
import { describe, expect, it } from 'vitest';
import { mergeCustomFields } from './custom-field-merge.js';

const fields = new Map([
  ['budget', 'number'],
  ['tier', 'text'],
]);

describe('custom-field merge', () => {
  // Comparing strings also fixes key order: a replaced tier stays ahead of old. Number fields keep
  // text they can't convert, such as '1e400', which would become Infinity and serialize as null.
  it.each([
    ['a number with thousands commas', null, { budget: '1,000' }, '{"budget":1000}'],
    ['a number field fed text', null, { budget: 'about 10' }, '{"budget":"about 10"}'],
    ['a hexadecimal-looking text', null, { budget: '0x1F' }, '{"budget":"0x1F"}'],
    ['a number past the double range', null, { budget: '1e400' }, '{"budget":"1e400"}'],
    ['a text field fed digits', null, { tier: '0042' }, '{"tier":"0042"}'],
    ['values over stored ones, keeping other keys', '{"tier":"gold","old":1}', { tier: 'silver', budget: null }, '{"tier":"silver","old":1}'],
    ['unknown and archived keys', '{"tier":"gold"}', { archived_key: 'x' }, '{"tier":"gold"}'],
    ['unreadable stored JSON', 'not json', { tier: 'a' }, '{"tier":"a"}'],
    ['a stored array', '[1,2]', {}, null],
    ['nothing at all', null, {}, null],
  ])('merges %s', (_name, stored, values, expected) => {
    expect(mergeCustomFields(stored, values, fields)).toBe(expected);
  });

  it('keeps a stored "__proto__" key as plain data', () => {
    // JSON.parse creates "__proto__" as an own key, but copying it by plain assignment would set
    // the prototype and drop it from the output.
    expect(mergeCustomFields('{"__proto__":{"polluted":true}}', { tier: 'a' }, fields)).toBe(
      '{"__proto__":{"polluted":true},"tier":"a"}',
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
