/*
 * Exercises the custom field handlers against a test database that is opened before each test and
 * closed after it. Rows are partly written with plain SQL, so that a test can set up states the
 * handlers would not produce, such as archived fields or value text that does not parse. The first
 * group follows definitions through creation, update and reordering. The second follows the values
 * stored on records, up to the deletion of a field and the clean-up that goes with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createCustomFieldsHandlers } from './custom-fields.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Positions and keys depend on the rows already there, so the exact numbers expected below hold
  // only from an empty table.
  getDb().exec('DELETE FROM custom_fields');
});
afterEach(() => handle.close());

const fields = () => createCustomFieldsHandlers();
const sql = (text: string, ...params: unknown[]) => getDb().prepare(text).run(...params);
/**
 * Writes the column text as given, without the handlers' parsing, which lets broken JSON be
 * stored.
 */
const contact = (values: string | null = null) =>
  Number(sql('INSERT INTO contacts (first_name, custom_field_values) VALUES (?, ?)', 'c', values).lastInsertRowid);
const valuesOf = (id: number) => getDb().prepare('SELECT custom_field_values FROM contacts WHERE id = ?').pluck().get(id);

describe('custom field definitions', () => {
  it('derives unique keys per entity and positions after archived fields too', () => {
    const make = (entity: 'contact' | 'company', label: string) => fields().create({ entity, label, field_type: 'text' });
    // The archived row still counts for keys and positions: the next contact field gets position 4
    // + 1 = 5, and a new "Old" gets "old_2", although neither list shows this row.
    sql(`INSERT INTO custom_fields (entity, label, field_key, field_type, position, archived) VALUES ('contact', 'Old', 'old', 'text', 4, 1)`);
    // All three labels reduce to the base "birthday", so the order of creation decides the
    // suffixes.
    expect(['Birthday', ' Birthday ', 'birthday!'].map((label) => make('contact', label).field_key)).toEqual([
      'birthday',
      'birthday_2',
      'birthday_3',
    ]);
    // Companies have their own keys and positions, so the contact fields neither block the key nor
    // raise the position above 1.
    expect(make('company', 'Birthday')).toMatchObject({ field_key: 'birthday', position: 1 });
    expect(fields().list('contact').map((f) => [f.label, f.position])).toEqual([
      ['Birthday', 5],
      ['Birthday', 6],
      ['birthday!', 7],
    ]);
    expect(make('contact', 'Old').field_key).toBe('old_2');
    // Entities sort as text, company first. The four contact fields are the three birthdays and
    // the new "Old"; the archived one is left out.
    expect(fields().listAll().map((f) => f.entity)).toEqual(['company', 'contact', 'contact', 'contact', 'contact']);
  });

  it.each([
    { input: { entity: 'person', label: 'x', field_type: 'text' }, message: 'Invalid entity.' },
    { input: { entity: 'deal', label: 'x', field_type: 'money' }, message: 'Invalid field type.' },
    { input: { entity: 'deal', label: '  ', field_type: 'text' }, message: 'Label is required.' },
  ])('create refuses $input', ({ input, message }) => {
    expect(() => fields().create(input as never)).toThrow(message);
  });

  it('stores options as JSON; update relabels and replaces options but keeps key and type', () => {
    const field = fields().create({ entity: 'deal', label: 'Tier', field_type: 'select', options: ['Gold', 'Silver'] });
    expect(field.options).toBe('["Gold","Silver"]');
    expect(fields().create({ entity: 'deal', label: 'Note', field_type: 'text' }).options).toBeNull();
    expect(fields().update(field.id, { label: ' Level ', options: ['A'] })).toMatchObject({
      label: 'Level',
      field_key: 'tier',
      field_type: 'select',
      options: '["A"]',
    });
    expect(() => fields().update(field.id, { label: ' ' })).toThrow('Label is required.');
    expect(fields().update(field.id, {})).toMatchObject({ label: 'Level' });
    // No row has this id, so the update changes nothing and reading it back gives null.
    expect(fields().update(field.id + 99, { label: 'x' })).toBeNull();
  });

  it('reorders in the given order', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((label) => fields().create({ entity: 'contact', label, field_type: 'text' }).id);
    // Gives c position 1, a position 2 and b position 3.
    fields().reorder([c, a, b]);
    expect(fields().list('contact').map((f) => f.id)).toEqual([c, a, b]);
  });
});

describe('custom field values', () => {
  it('set removes keys for empty values, keeps numbers, and leaves null when nothing is left', () => {
    const id = contact('{"a":"x","c":"keep"}');
    // Zero is a value and is stored; only the empty text, null and undefined remove a key. The key
    // "c" is not among the changes and therefore stays.
    expect(fields().setValues('contact', id, { a: '', b: 0 })).toEqual({ c: 'keep', b: 0 });
    expect(valuesOf(id)).toBe('{"c":"keep","b":0}');
    expect(fields().setValues('contact', id, { c: null, b: null })).toEqual({});
    expect(valuesOf(id)).toBeNull();
  });

  it('starts afresh from text that does not parse, and fails for unknown records and entities', () => {
    const id = contact('{broken');
    expect(fields().setValues('contact', id, { a: 'x' })).toEqual({ a: 'x' });
    expect(() => fields().setValues('contact', id + 1, { a: 'x' })).toThrow('Record not found.');
    expect(() => fields().setValues('person' as never, id, {})).toThrow('Invalid entity.');
    const company = Number(sql(`INSERT INTO companies (name) VALUES ('Acme')`).lastInsertRowid);
    expect(fields().setValues('company', company, { size: 12 })).toEqual({ size: 12 });
  });

  it('deleting a field clears its key from every record of its entity only', () => {
    const field = fields().create({ entity: 'contact', label: 'Tier', field_type: 'select', options: ['A'] });
    const both = contact('{"tier":"A","other":1}');
    const only = contact('{"tier":"A"}');
    // Text that does not parse cannot be searched for the key, so the deletion must leave it
    // exactly as it is.
    const broken = contact('{"tier":');
    // Holds the same key under another entity, which shows that only the contacts table is
    // cleaned.
    const company = Number(sql(`INSERT INTO companies (name, custom_field_values) VALUES ('Acme', '{"tier":"A"}')`).lastInsertRowid);
    fields().delete(field.id);
    expect([valuesOf(both), valuesOf(only), valuesOf(broken)]).toEqual(['{"other":1}', null, '{"tier":']);
    expect(getDb().prepare('SELECT custom_field_values FROM companies WHERE id = ?').pluck().get(company)).toBe('{"tier":"A"}');
    expect(fields().list('contact')).toEqual([]);
    // Deleting a field that is already gone does nothing and does not throw.
    fields().delete(field.id);
  });
});
