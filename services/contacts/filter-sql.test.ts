/*
 * Runs contact filters against a real test database and compares the ids found with the expected
 * ones. The setup opens the database first, because storeSamples reaches it through getDb, then
 * stores the samples and records each contact's id in `idOf` under its sample name. The tests only
 * read that data, through matchingIds. The shared case table covers single conditions; the other
 * tests cover combined filters and values that contain SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONDITION_CASES, SAMPLE_CUSTOM_FIELDS, SAMPLES, type SampleName } from '../../core/ops/filter-condition-cases.js';
import type { ContactQuery } from '../../core/ops/index.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { matchingIds } from './matching.js';

let handle: TestDatabase;
const idOf = new Map<SampleName, number>();

/** Stores the samples as the program stores contacts: rows in every table they touch. */
function storeSamples(): void {
  const db = getDb();
  // Leaves the samples' own tags as the only ones in the table.
  db.exec('DELETE FROM tags');
  const run = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);
  const stage = run(`INSERT INTO deal_stages (name, position, color) VALUES ('Open', 1, '#000')`);
  // A condition on a field missing from the catalogue is left out of the filter, so the custom
  // fields must exist for their cases to test anything.
  SAMPLE_CUSTOM_FIELDS.forEach((field, i) =>
    run('INSERT INTO custom_fields (entity, label, field_key, field_type, options, position) VALUES (?, ?, ?, ?, ?, ?)', 'contact', field.label, field.field_key, field.field_type, field.options, i),
  );
  const tags = new Map<string, number>();
  for (const [name, sample] of Object.entries(SAMPLES) as [SampleName, (typeof SAMPLES)[SampleName]][]) {
    const s: Record<string, unknown> = sample;
    const company = typeof s.company === 'string' ? run('INSERT INTO companies (name) VALUES (?)', s.company) : null;
    // 'phone' is listed twice on purpose: the second one passes through digits_only into
    // `phone_normalized`. `created_at` has no null fallback, so each sample must supply it.
    const id = run(
      `INSERT INTO contacts (first_name, last_name, email, phone, phone_normalized, city, position, source, company_id, last_contacted_at,
         created_at, custom_field_values) VALUES (?, ?, ?, ?, digits_only(?), ?, ?, ?, ?, ?, ?, ?)`,
      ...['first_name', 'last_name', 'email', 'phone', 'phone', 'city', 'position', 'source'].map((key) => s[key] ?? null),
      company,
      s.last_contacted_at ?? null,
      s.created_at,
      s.custom_field_values ?? null,
    );
    idOf.set(name, id);
    // Amounts are in cents, while the filter compares the sum divided by 100: deals of 5000 and
    // 2500 read as 75.
    for (const cents of (s.deals as number[] | undefined) ?? []) run('INSERT INTO deals (title, value_cents, stage_id, contact_id) VALUES (?, ?, ?, ?)', 'D', cents, stage, id);
    for (const tag of (s.tags as string[] | undefined) ?? []) {
      // Samples sharing a tag name share one tag row.
      if (!tags.has(tag)) tags.set(tag, run(`INSERT INTO tags (name, color) VALUES (?, 'green')`, tag));
      run('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)', id, tags.get(tag));
    }
    for (const address of (s.addresses as Record<string, unknown>[] | undefined) ?? []) {
      // A removed address is stored with `deleted_at` set, which the address conditions must pass
      // over.
      run(
        `INSERT INTO contact_addresses (contact_id, label, city, province, postal_code, country, deleted_at) VALUES (?, 'Home', ?, ?, ?, ?, ?)`,
        id,
        address.city ?? null,
        address.province ?? null,
        address.postal_code ?? null,
        address.country ?? null,
        address.removed ? '2026-01-01T00:00:00Z' : null,
      );
    }
  }
}

beforeAll(async () => {
  handle = await openTestDatabase();
  storeSamples();
});
afterAll(() => handle.close());

const matches = (query: ContactQuery) => [...matchingIds(query, getDb())];

describe('filter conditions in SQL', () => {
  // Looks only at whether the case's own sample is found; other contacts may match as well.
  it.each(CONDITION_CASES)('%s', (_name, sample, fieldKey, operator, value, expected) => {
    const ids = matches({ conditions: [{ id: 'x', fieldKey, operator, value }] });
    expect(ids.includes(idOf.get(sample)!)).toBe(expected);
  });

  it('joins conditions with AND, next to the tag name and the search', () => {
    const conditions = [
      { id: 'a', fieldKey: 'first_name', operator: 'contains', value: 'o' },
      { id: 'b', fieldKey: 'deal_value_cents', operator: 'lt', value: 1 },
    ];
    // The comparison is order-sensitive, so the result must come in ascending id order. The
    // comparator is needed because a plain sort compares as text and puts 10 before 9.
    expect(matches({ conditions })).toEqual([idOf.get('bare'), idOf.get('accented')].sort((a, b) => a! - b!));
    expect(matches({ conditions, tagName: 'client' })).toEqual([idOf.get('accented')]);
    expect(matches({ conditions, query: 'bo' })).toEqual([idOf.get('bare')]);
  });

  it('takes a filter value only as a parameter', () => {
    const value = "x') OR 1=1 --";
    // Bound as a parameter, the text is just an address that no sample has.
    expect(matches({ conditions: [{ id: 'a', fieldKey: 'email', operator: 'eq', value }] })).toEqual([]);
    // The unknown field key drops its condition, leaving a filter that matches every sample.
    expect(matches({ conditions: [{ id: 'a', fieldKey: 'custom__motto"); DROP TABLE contacts; --', operator: 'eq', value }] })).toHaveLength(Object.keys(SAMPLES).length);
  });
});
