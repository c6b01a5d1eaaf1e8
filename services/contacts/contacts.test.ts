/*
 * Runs the contact handlers against a test database that is opened before each test and closed
 * after it, and checks the returned rows as well as what ends up in the tables. Contacts go in
 * mostly through the create handler, while tags, addresses, deals and companies are written with
 * plain SQL. The helpers and the handlers meet in the connection that getDb() returns, so
 * openTestDatabase() has to have run before any of them is called. The groups cover search,
 * sorting, the row shape, writes, duplicate lookup and the diagnostic log lines, and each one sets
 * up its own contacts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contact, ContactListOptions } from '../../core/ops/index.js';
import { decodedResult } from '../../core/ops/op.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createContactsHandlers } from './contacts.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // The tests assert exact tag names and tag order, so they must start without any tags that the
  // opened database may already hold.
  getDb().exec('DELETE FROM tags');
});
afterEach(() => handle.close());

/**
 * Handlers are created anew for each call, so what one call leaves for the next lies in the
 * database or at module level, not in a handler object.
 */
const contacts = () => createContactsHandlers();
/**
 * The list result has to pass through decodedResult before it can be read as rows; the results of
 * get, search, create and update are used as they come.
 */
const listed = (options?: ContactListOptions) => decodedResult(contacts().list(options));
const sql = (text: string, ...params: unknown[]) => getDb().prepare(text).run(...params);
const names = (rows: Contact[]) => rows.map((c) => c.first_name);

function addContact(fields: Record<string, unknown>): number {
  return contacts().create(fields).id;
}
/**
 * better-sqlite3 types lastInsertRowid as number or bigint, so it is converted before it serves as
 * a plain tag id.
 */
function addTag(name: string): number {
  return Number(sql(`INSERT INTO tags (name, color) VALUES (?, 'green')`, name).lastInsertRowid);
}
function tagContact(contactId: number, tagId: number) {
  sql('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)', contactId, tagId);
}
/**
 * With removed set, the row stays in the table but carries a deleted_at, which is what makes an
 * address not live. Country and is_primary are left to the column defaults, and a later test
 * relies on those defaults.
 */
function addAddress(contactId: number, city: string, removed = false) {
  sql(
    `INSERT INTO contact_addresses (contact_id, label, street, city, deleted_at) VALUES (?, 'Home', '1 Main St', ?, ?)`,
    contactId,
    city,
    removed ? '2026-01-01T00:00:00Z' : null,
  );
}
/**
 * Adds a stage of its own for each deal, so the won and lost flags belong to that deal alone. The
 * stage goes in first because the deal row needs its id.
 */
function addDeal(contactId: number, valueCents: number, stage: 'open' | 'won' | 'lost' = 'open') {
  const stageId = sql(
    `INSERT INTO deal_stages (name, position, color, is_won, is_lost) VALUES (?, 1, '#000', ?, ?)`,
    stage,
    stage === 'won' ? 1 : 0,
    stage === 'lost' ? 1 : 0,
  ).lastInsertRowid;
  sql('INSERT INTO deals (title, value_cents, stage_id, contact_id) VALUES (?, ?, ?, ?)', 'D', valueCents, stageId, contactId);
}

describe('contacts list search', () => {
  // Each contact separates one way of matching from another. Dana has Toronto in a live address,
  // Eve only in the contact's own city column, and Finn only in a removed address. Carl's number
  // is in the second phone field, and his position holds a literal asterisk.
  beforeEach(() => {
    addContact({ first_name: 'Anna', last_name: 'Smith', email: 'anna@example.com' });
    addContact({ first_name: 'Joanna', last_name: 'Lee' });
    addContact({ first_name: 'Bob', phone: '(416) 555-0142' });
    addContact({ first_name: 'Carl', phone_secondary: '+1 416 555 9999', position: 'Head *' });
    addContact({ first_name: 'Dora', phone: '555-0120' });
    const dana = addContact({ first_name: 'Dana', position: 'Owner' });
    addAddress(dana, 'Toronto');
    addContact({ first_name: 'Eve', city: 'Toronto' });
    const finn = addContact({ first_name: 'Finn' });
    addAddress(finn, 'Toronto', true);
    addAddress(finn, 'Ottawa');
    addContact({ first_name: 'Zed', last_name: 'Null\u0000', email: 'z@x.io' });
  });

  // For '416-555' the digits 416555 occur in Bob's 4165550142 and in Carl's 14165559999, but not
  // in Dora's 5550120. Dora's digits do contain 12, so the empty result for '12' shows that two
  // digits are too few for a phone lookup. '*' and '_' must count as ordinary characters: as
  // wildcards they would match far more than Carl.
  it.each([
    { query: 'ann', found: ['Anna', 'Joanna'] },
    { query: 'ANNA@EXAMPLE', found: ['Anna'] },
    { query: '416-555', found: ['Bob', 'Carl'] },
    { query: 'Ann 416', found: [] },
    { query: '12', found: [] },
    { query: 'toronto', found: ['Dana'] },
    { query: 'owner', found: ['Dana'] },
    { query: '*', found: ['Carl'] },
    { query: '_', found: [] },
    // The NUL makes the full-text engine reject the term; with no other hit the plain
    // substring test over name, e-mail and phone decides.
    { query: 'null\u0000 z@x', found: ['Zed'] },
    { query: 'nothing\u0000', found: [] },
  ])('$query finds $found', ({ query, found }) => {
    // Both sides are sorted because this table is about which contacts match, not their order. The
    // expected list is copied first, since sort() changes an array in place.
    expect(names(listed({ query })).sort()).toEqual([...found].sort());
  });

  it('filters only the fetched page and keeps its order', () => {
    expect(names(listed({ query: 'ann', orderBy: 'name', orderDir: 'desc' }))).toEqual(['Joanna', 'Anna']);
    // Anna is the first row by name; the second page holds Bob, who does not match.
    expect(names(listed({ query: 'ann', limit: 1, offset: 1 }))).toEqual([]);
    // Without a search text the page comes back whole: by first name the order is Anna, Bob, Carl,
    // so skipping one and taking two gives Bob and Carl.
    expect(names(listed({ limit: 2, offset: 1 }))).toEqual(['Bob', 'Carl']);
  });

  it('the palette search returns the ids of every lookup in ascending id order', () => {
    const found = contacts().search('a');
    // The comparison function matters: the default sort compares as text and would put id 10
    // before id 2.
    expect(found.map((c) => c.id)).toEqual([...found.map((c) => c.id)].sort((x, y) => x - y));
    expect(names(contacts().search('toronto'))).toEqual(['Dana']);
    expect(names(contacts().search('416555'))).toEqual(['Bob', 'Carl']);
    // Blank text finds nobody here, whereas the list ignores a blank query and returns its page
    // unfiltered.
    expect(contacts().search('   ')).toEqual([]);
  });
});

describe('search after writes', () => {
  it('sees every change made since the previous search', () => {
    // Searching before the first write matters: if this search left a remembered copy of the data
    // behind, the searches below would expose it as stale.
    expect(contacts().search('zoe')).toEqual([]);
    const zoe = addContact({ first_name: 'Zoé', last_name: 'Quill' });
    expect(names(contacts().search('quill'))).toEqual(['Zoé']);
    contacts().update(zoe, { position: 'Harbour master', last_name: 'Q' });
    expect(names(contacts().search('harbour'))).toEqual(['Zoé']);
    expect(contacts().search('quill')).toEqual([]);
    addAddress(zoe, 'Kingston');
    expect(names(listed({ query: 'kingston' }))).toEqual(['Zoé']);
    // This write bypasses the handlers, so the search has to notice changes made directly on the
    // connection too. It has no WHERE clause because Zoé's address is the only one.
    sql(`UPDATE contact_addresses SET deleted_at = '2026-01-01T00:00:00Z'`);
    expect(listed({ query: 'kingston' })).toEqual([]);
  });
});

describe('contacts list sort', () => {
  // Three contacts with a value, one empty text and one NULL for every text key.
  beforeEach(() => {
    const company = (name: string) => Number(sql('INSERT INTO companies (name) VALUES (?)', name).lastInsertRowid);
    const [beta, alpha, blank] = [company('beta'), company('Alpha'), company('')];
    addContact({ first_name: 'b', company_id: beta, city: 'beta', email: 'b@x', phone: '2' });
    addContact({ first_name: 'A', company_id: alpha, city: 'Alpha', email: 'A@x', phone: '1' });
    addContact({ first_name: 'e', company_id: blank, city: '', email: '', phone: '' });
    addContact({ first_name: 'n' });
    // The CASE has no ELSE, so 'e' and 'n' get NULL and count as never contacted.
    sql(`UPDATE contacts SET last_contacted_at = CASE first_name WHEN 'b' THEN '2026-02-01' WHEN 'A' THEN '2026-01-01' END`);
  });

  it.each([
    { orderBy: 'company', asc: ['A', 'b'], desc: ['b', 'A'] },
    { orderBy: 'city', asc: ['A', 'b'], desc: ['b', 'A'] },
    { orderBy: 'email', asc: ['A', 'b'], desc: ['b', 'A'] },
    { orderBy: 'phone', asc: ['A', 'b'], desc: ['b', 'A'] },
  ])('$orderBy puts empty texts and NULLs last in both directions', ({ orderBy, asc, desc }) => {
    expect(names(listed({ orderBy, orderDir: 'asc' })).slice(0, 2)).toEqual(asc);
    expect(names(listed({ orderBy, orderDir: 'desc' })).slice(0, 2)).toEqual(desc);
    // The order between the empty text and the NULL is not fixed by this test, so the tail is
    // sorted before it is compared.
    expect(names(listed({ orderBy, orderDir: 'desc' })).slice(2).sort()).toEqual(['e', 'n']);
  });

  it('last contact puts never-contacted contacts last; name sorts by first name without case', () => {
    expect(names(listed({ orderBy: 'last_contacted_at', orderDir: 'desc' })).slice(0, 2)).toEqual(['b', 'A']);
    expect(names(listed({ orderBy: 'last_contacted_at' })).slice(0, 2)).toEqual(['A', 'b']);
    // An unknown sort key falls back to the name, and a missing direction means ascending. The
    // next check gives only a direction, which then applies to the name as well.
    expect(names(listed({ orderBy: 'nonsense' }))).toEqual(['A', 'b', 'e', 'n']);
    expect(names(listed({ orderDir: 'desc' }))).toEqual(['n', 'e', 'b', 'A']);
  });

  it('sorts by deal total and by number of tags', () => {
    // By name descending the list is n, e, b, A, so dropping the first two leaves the ids of b and
    // A, in that order.
    const [b, a] = listed({ orderBy: 'name', orderDir: 'desc' }).slice(2).map((c) => c.id);
    // The larger total belongs to a lost deal, so A can come first only if lost deals count
    // towards the sort value.
    addDeal(a, 500, 'lost');
    addDeal(b, 100);
    const t1 = addTag('t1');
    const t2 = addTag('t2');
    tagContact(b, t1);
    tagContact(b, t2);
    expect(names(listed({ orderBy: 'deal_value_cents', orderDir: 'desc' })).slice(0, 2)).toEqual(['A', 'b']);
    expect(names(listed({ orderBy: 'tags', orderDir: 'desc' }))[0]).toBe('b');
  });
});

describe('contact rows', () => {
  it('carry the deal total of every stage, live addresses only and tags in exact name order', () => {
    const id = addContact({ first_name: 'Ann' });
    addDeal(id, 100, 'won');
    addDeal(id, 20, 'lost');
    addDeal(id, 3);
    addAddress(id, 'Toronto');
    addAddress(id, 'Gone', true);
    // The tags are added in an order that differs from the expected one. Exact order compares
    // character codes, so 'Beta' comes before 'beta'.
    for (const name of ['beta', 'Alpha', 'Beta']) tagContact(id, addTag(name));
    const row = contacts().get(id)!;
    // 100 won, 20 lost and 3 open add up to 123; leaving out any stage would change the sum.
    expect(row.deal_value_cents).toBe(123);
    expect(JSON.parse(row.addresses_json)).toEqual([
      expect.objectContaining({ label: 'Home', city: 'Toronto', is_primary: 0, country: 'Canada', id: expect.any(Number) }),
    ]);
    expect(row.tags.map((t) => t.name)).toEqual(['Alpha', 'Beta', 'beta']);
    expect(row).not.toHaveProperty('phone_normalized');
    // This must run before Bo is added, because the next contact would take exactly this id.
    expect(contacts().get(id + 1)).toBeNull();
    // The list builds the same rows as JSON in SQLite: the addresses stay one text there too.
    const bare = addContact({ first_name: 'Bo' });
    const [listedAnn, listedBo] = listed();
    expect(listedAnn).toEqual(row);
    expect(listedBo).toMatchObject({ id: bare, addresses_json: '[]', tags: [], deal_value_cents: 0, company_name: null });
  });

  it('filter by tag id, or by exact tag name', () => {
    const ann = addContact({ first_name: 'Ann' });
    const bob = addContact({ first_name: 'Bob' });
    const lead = addTag('Lead');
    tagContact(ann, lead);
    tagContact(bob, addTag('lead'));
    expect(names(listed({ tagId: lead }))).toEqual(['Ann']);
    expect(names(listed({ tagName: 'lead' }))).toEqual(['Bob']);
    // Zero and the empty string both mean no tag filter, so the full list comes back rather than
    // an empty one.
    expect(names(listed({ tagId: 0, tagName: '' }))).toEqual(['Ann', 'Bob']);
  });

  it('attach tags to thousands of rows, by batches of ids or from one read of the links', () => {
    const db = getDb();
    // Two-digit padding makes name order equal to number order; without it 'tag10' would sort
    // before 'tag2'.
    const tagIds = Array.from({ length: 12 }, (_, i) => addTag(`tag${String(i).padStart(2, '0')}`));
    const everyFifth = addTag('every fifth');
    // One transaction covers about 15,600 inserts, which avoids a commit per row. tagContact uses
    // the same connection, so its inserts belong to it too.
    db.transaction(() => {
      const insert = db.prepare(`INSERT INTO contacts (first_name) VALUES (?)`);
      for (let i = 0; i < 3000; i++) {
        const id = Number(insert.run(`c${i}`).lastInsertRowid);
        for (let t = 0; t < tagIds.length; t++) if ((i + t) % 3 === 0) tagContact(id, tagIds[t]);
        if (i % 5 === 0) tagContact(id, everyFifth);
      }
    })();
    // For i = 0 this gives 'every fifth', tag00, tag03, tag06 and tag09. Each contact has four
    // numbered tags, and 'every fifth' sorts ahead of them although it was linked last.
    const expectedTags = (i: number) => [
      ...(i % 5 === 0 ? ['every fifth'] : []),
      ...tagIds.map((_, t) => t).filter((t) => (i + t) % 3 === 0).map((t) => `tag${String(t).padStart(2, '0')}`),
    ];
    // All rows, and 600 rows: more than one batch of ids but too few for a whole read.
    for (const [options, count] of [[{}, 3000], [{ tagName: 'every fifth' }, 600]] as const) {
      const rows = listed(options);
      expect(rows).toHaveLength(count);
      // The list is sorted by name as text, so a row's position does not tell its number; it is
      // read back from the name, 'c12' giving 12.
      for (const row of rows) expect(row.tags.map((t) => t.name)).toEqual(expectedTags(Number(row.first_name.slice(1))));
    }
  });
});

describe('contacts create and update', () => {
  // Reads the table directly because a Contact row does not carry the normalised phone columns.
  const stored = (id: number) =>
    getDb().prepare('SELECT phone, phone_normalized, phone_secondary_normalized, primary_phone, notes, updated_at FROM contacts WHERE id = ?').get(id) as Record<string, unknown>;
  const noteBodies = (id: number) => getDb().prepare('SELECT body FROM notes WHERE contact_id = ?').pluck().all(id);
  const activity = () => getDb().prepare('SELECT type, contact_id, description FROM activity').all();

  // Without an explicit choice, the primary phone is the field that was filled in, or null when
  // both are empty. An explicit choice wins even if that field has no number, as in the last case.
  // An empty phone normalises to null, not to an empty text.
  it.each([
    { fields: { phone: '(416) 555-0142' }, primary: 'phone', digits: '4165550142', secondary: null },
    { fields: { phone_secondary: '555.1234' }, primary: 'phone_secondary', digits: null, secondary: '5551234' },
    { fields: { phone: '', phone_secondary: '' }, primary: null, digits: null, secondary: null },
    { fields: { phone: '1', primary_phone: 'phone_secondary' }, primary: 'phone_secondary', digits: '1', secondary: null },
  ] as const)('create $fields stores primary $primary', ({ fields, primary, digits, secondary }) => {
    const id = addContact({ first_name: 'Ann', ...fields });
    expect(stored(id)).toMatchObject({ primary_phone: primary, phone_normalized: digits, phone_secondary_normalized: secondary });
  });

  it('create turns notes into a first note and writes one entry, texts untouched', () => {
    const created = contacts().create({ first_name: ' Ann ', notes: '  call back  ' });
    expect(created).toMatchObject({ first_name: ' Ann ', notes: null, tags: [], deal_value_cents: 0, addresses_json: '[]' });
    expect(noteBodies(created.id)).toEqual(['call back']);
    contacts().create({ first_name: 'Bob', last_name: 'Lee', notes: '   ' });
    // There are two entries for two contacts, so adding the first note logs nothing of its own.
    // The double space is the leading space of ' Ann ' kept after the colon; the trailing one is
    // dropped.
    expect(activity()).toEqual([
      { type: 'contact_created', contact_id: created.id, description: 'Created contact:  Ann' },
      { type: 'contact_created', contact_id: created.id + 1, description: 'Created contact: Bob Lee' },
    ]);
    expect(contacts().create({}).first_name).toBe('');
  });

  it('update writes only the updatable keys and renormalises phones', () => {
    const id = addContact({ first_name: 'Ann', phone: '416 555 0142' });
    // The cast lets keys through that the type forbids. The contact must keep its id despite the
    // 99, and the notes text must not show up in the row's notes field.
    const updated = contacts().update(id, { phone: '', last_name: 'Lee', notes: 'x', id: 99, created_at: 'never' } as never)!;
    expect(updated).toMatchObject({ id, last_name: 'Lee', phone: '', notes: null });
    // Clearing the phone also clears its digits, so the old number can no longer match, but the
    // primary choice made at creation stays.
    expect(stored(id)).toMatchObject({ phone: '', phone_normalized: null, primary_phone: 'phone' });
    contacts().update(id, { phone_secondary: '+1 (613) 555-0000' });
    expect(stored(id)).toMatchObject({ phone_secondary_normalized: '16135550000', phone_normalized: null });
  });

  it('update with only notes adds a note once and leaves updated_at alone', () => {
    const id = addContact({ first_name: 'Ann' });
    // A date far in the past makes any touch of updated_at visible; a fresh timestamp might equal
    // the one an update would write.
    sql(`UPDATE contacts SET updated_at = '2020-01-01T00:00:00Z' WHERE id = ?`, id);
    contacts().update(id, { notes: 'met at fair' });
    // Trimmed, this text equals the note already stored, so no second note is added. Sending
    // custom_field_values along does not touch updated_at either.
    contacts().update(id, { notes: 'met at fair  ', custom_field_values: '{}' } as never);
    expect(noteBodies(id)).toEqual(['met at fair']);
    expect(stored(id).updated_at).toBe('2020-01-01T00:00:00Z');
    contacts().update(id, { city: 'Ottawa' });
    expect(stored(id).updated_at).not.toBe('2020-01-01T00:00:00Z');
  });

  it('update of an unknown id changes nothing and answers null', () => {
    expect(contacts().update(404, { first_name: 'X', notes: 'n' })).toBeNull();
    // The note must not be written when the contact does not exist, or it would be left without an
    // owner.
    expect(getDb().prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(0);
  });

  it('delete, bulk delete and count', () => {
    const ids = ['a', 'b', 'c'].map((first_name) => addContact({ first_name }));
    contacts().delete(404);
    // An empty list must delete nothing, and deleting an unknown id must pass without an error;
    // the count of 3 confirms both.
    contacts().bulkDelete([]);
    expect(contacts().count()).toBe(3);
    contacts().bulkDelete([ids[0], ids[2]]);
    expect(names(listed())).toEqual(['b']);
    contacts().delete(ids[1]);
    expect(contacts().count()).toBe(0);
  });
});

describe('findDuplicates', () => {
  let dotted: number;
  let exact: number;
  // Stored digits are 4165550142 for Dotted, 14165550142 for Exact, 5550142 for Seven and
  // 9995550142 for Other. All four end in the same seven digits, so matching on that ending alone
  // would report too many.
  beforeEach(() => {
    dotted = addContact({ first_name: 'Dotted', phone: '416.555.0142', email: ' Ann@Example.com ' });
    exact = addContact({ first_name: 'Exact', phone_secondary: '+1 416 555 0142' });
    addContact({ first_name: 'Seven', phone: '555-0142' });
    addContact({ first_name: 'Other', phone: '999 555 0142 ext' });
  });

  // A leading 1 makes no difference between the ten- and eleven-digit forms, while a seven-digit
  // number matches only Seven and not the longer numbers ending in it. Emails match regardless of
  // case and of the spaces stored around Dotted's address. Blank or absent criteria find nobody.
  it.each([
    { query: { phone: '+1 416 555 0142' }, found: ['Dotted', 'Exact'] },
    { query: { phone: '  4165550142 ' }, found: ['Dotted', 'Exact'] },
    { query: { phone: '5550142' }, found: ['Seven'] },
    { query: { phone: '142' }, found: [] },
    { query: { email: 'ann@example.COM' }, found: ['Dotted'] },
    { query: { email: '  ', phone: '' }, found: [] },
    { query: {}, found: [] },
  ])('$query finds $found', ({ query, found }) => {
    expect(names(contacts().findDuplicates(query))).toEqual(found);
  });

  it('leaves out the excluded contact', () => {
    expect(contacts().findDuplicates({ email: 'ANN@example.com', excludeId: dotted })).toEqual([]);
    expect(names(contacts().findDuplicates({ phone: '+1 416 555 0142', excludeId: exact }))).toEqual(['Dotted']);
  });
});

describe('perf lines', () => {
  // Restores the environment even when an assertion fails, so the logging switch cannot leak into
  // later tests.
  afterEach(() => vi.unstubAllEnvs());

  it('are written only when diagnostic logging is on', () => {
    addContact({ first_name: 'Ann' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An empty value counts as off. The switch changes between two calls in one test, so it has to
    // be read while the list runs, not once at load.
    vi.stubEnv('TALLOWBY_DIAG_LOGS', '');
    listed({ query: 'ann' });
    expect(log).not.toHaveBeenCalled();
    vi.stubEnv('TALLOWBY_DIAG_LOGS', '1');
    listed({ query: 'ann' });
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Full text and the name lookup both find Ann, yet ids is 1 because the hits are gathered in a
    // set. The query holds no digits, so the phone lookup is skipped and reports 0.
    expect(lines[0]).toMatch(/^\[perf\] contacts\.list search query="ann" digits="" fts=accepted fts_hits=1 name_hits=1 phone_hits=0 ids=1 rows_before=1$/);
    expect(lines[1]).toBe('[perf] contacts.list search kept 1 rows');
    expect(lines[2]).toMatch(/^\[perf\] contacts\.list 1 rows in \d+ms$/);
    log.mockRestore();
  });
});
