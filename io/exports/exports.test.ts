/*
 * Runs the export handlers against a real test database and checks the files they leave on disk.
 * Before each test a database and an app context are created, and the context answers dialogs with
 * the path in `target`. Tests insert rows by raw SQL, call a handler, then read `target` back as
 * CSV or JSON and look at the arguments the last dialog got. The final test feeds an exported file
 * to the import handlers, so both directions must agree on headers and cell text.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createExportHandlers } from './exports.js';
import { importHandlersFor } from '../import/service.js';
import { recordSlug, utcDay } from './names.js';
import { createTestAppContext, type TestAppContext } from '../test-app-context.js';

let database: TestDatabase;
let host: TestAppContext;
/**
 * Path the dialogs answer with. Nothing creates it in the setup, so its existence after a test
 * means an export wrote it.
 */
let target: string;
// The order matters: the context is built on the database's folder, and `target` lies under the
// context's root. Tags and custom fields are emptied last, so that tag cells and custom columns
// come from the rows a test inserts and nothing else.
beforeEach(async () => {
  database = await openTestDatabase();
  host = createTestAppContext(database.dir);
  target = path.join(host.root, 'out.file');
  host.answerDialogs(target);
  getDb().exec('DELETE FROM tags; DELETE FROM custom_fields;');
});
afterEach(() => {
  database.close();
  host.dispose();
});

/**
 * A function and not a constant, because `host` is unset while the module loads and is replaced
 * before each test.
 */
const exportsOf = () => createExportHandlers(host.ctx);
/**
 * Returns the new row's id as a plain number, ready to be used as a foreign key in later inserts;
 * for link tables the result is ignored.
 */
const insert = (sql: string, ...params: unknown[]) => Number(getDb().prepare(sql).run(...params).lastInsertRowid);
/**
 * Insists on the byte-order mark before removing it, so each CSV read here checks it too. Cells
 * come back as the file holds them: the apostrophe before a formula is not taken off.
 */
const readCsv = (file: string) => {
  const text = readFileSync(file, 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  return Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
};
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
/** The --title= and --filename= of the last dialog. */
const lastDialog = () => {
  // An absent flag gives undefined for title and filter but an empty string for the file. Only the
  // base name is kept, so expectations don't depend on the folder suggested.
  const args = host.lastDialogArgs();
  const value = (flag: string) => args.find((a) => a.startsWith(flag))?.slice(flag.length);
  return { title: value('--title='), file: path.basename(value('--filename=') ?? ''), filter: value('--file-filter=') };
};

/** Contacts covering the address, city, notes, tags, custom-field and phone rules. */
function contactFixture() {
  const acme = insert(`INSERT INTO companies (name) VALUES ('Acme')`);
  const tag = (name: string) => insert(`INSERT INTO tags (name, color) VALUES (?, 'green')`, name);
  // The blank after `zulu` must vanish in both layouts: the list trims the joined cell, where this
  // tag comes last, and the cloud file trims each name.
  const [vip, alpha, zulu] = [tag('vip'), tag('Alpha'), tag('zulu ')];
  // This label is trimmed to `Size` in the header. The next field has a blank label and falls back
  // to its key `langs`, and its lower position puts it first.
  insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position) VALUES ('contact', ' Size ', 'size', 'text', 2)`);
  insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position) VALUES ('contact', '  ', 'langs', 'select', 1)`);
  // Position 0 would make this the first custom column, but the contact layouts ask for active
  // fields only. Bob's stored `old` value therefore shows up in no CSV, though it stays in the
  // full JSON document.
  insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position, archived) VALUES ('contact', 'Old', 'old', 'text', 0, 1)`);
  // The e-mail and the `langs` item carry blanks that the CSV must trim. `primary_phone` names the
  // second number, which the list layout ignores and the cloud layout uses to swap the two.
  const bob = insert(
    `INSERT INTO contacts (first_name, last_name, email, phone, phone_secondary, primary_phone, company_id, position, city, source,
       notes, created_at, custom_field_values)
     VALUES ('bob', 'Stone', ' bob@x.io ', '555-0100', '555-0199', 'phone_secondary', ?, 'CEO', 'Own City', 'fair', 'Met at fair',
       '2026-03-04T10:00:00Z', '{"langs":[" en ","fr"],"size":12,"old":"x"}')`,
    acme,
  );
  const address = (contact: number, street: string, city: string, primary: number, deleted: string | null = null) =>
    insert(
      `INSERT INTO contact_addresses (contact_id, label, is_primary, street, city, province, postal_code, country, deleted_at)
       VALUES (?, 'Home', ?, ?, ?, 'ON', 'M5V', 'Canada', ?)`,
      contact, primary, street, city, deleted,
    );
  // Primary goes before lower id, so `2 Prime St` wins although it was added second. `3 Gone St`
  // is primary as well, but its deletion date keeps it out.
  address(bob, '1 Low St', 'Lowtown', 0);
  address(bob, '2 Prime St', 'Primeville', 1);
  address(bob, '3 Gone St', 'Goneburg', 1, '2026-01-01T00:00:00Z');
  for (const t of [vip, alpha, zulu]) insert('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)', bob, t);
  // Inserted before the older note below, so the expected oldest-first order must come from
  // `created_at` and not from the ids.
  insert(`INSERT INTO notes (contact_id, body, created_at) VALUES (?, 'Said "hi", then
left', '2026-05-02T09:00:00Z')`, bob);
  // A blank note separates the layouts: the list writes `2026-05-01: ` with nothing after it, and
  // the cloud file leaves the note out.
  insert(`INSERT INTO notes (contact_id, body, created_at) VALUES (?, '  ', '2026-05-01T09:00:00Z')`, bob);

  // Her second number is the main one but blank, so no swap may happen. The custom values are not
  // JSON, which must give empty cells and not a failed export.
  const anna = insert(`INSERT INTO contacts (first_name, phone, phone_secondary, primary_phone, city, created_at, custom_field_values)
    VALUES ('Anna', '555-0111', '  ', 'phone_secondary', 'Own City', '2026-01-02T00:00:00Z', 'not json')`);
  // Neither address is primary, so the lower id decides and `Firstburg` also replaces her own
  // city.
  address(anna, '9 First St', 'Firstburg', 0);
  address(anna, '8 Second St', 'Secondburg', 0);
  // Sorts last: names are compared in lower case by character code, and `é` comes after `b`.
  insert(`INSERT INTO contacts (first_name, last_name, city, created_at) VALUES ('Émile', 'Zed', 'Lyon', '2026-02-02T00:00:00Z')`);
  // Folds to the same first name as `bob`, so the last name decides and Adams precedes Stone.
  insert(`INSERT INTO contacts (first_name, last_name, created_at) VALUES ('Bob', 'Adams', '2026-02-03T00:00:00Z')`);
  return { bob, anna };
}

describe('contacts CSV', () => {
  it('writes the list layout cell by cell, in name order, through the save dialog', async () => {
    contactFixture();
    expect(await exportsOf().csv('contacts')).toBe(target);
    expect(lastDialog()).toEqual({ title: 'Export contacts', file: `tallowby_contacts_${utcDay()}.csv`, filter: 'CSV | *.csv' });
    const [header, ...rows] = readCsv(target);
    expect(header).toEqual([
      'First name', 'Last name', 'Email', 'Phone', 'Phone 2', 'Company', 'Position', 'Address', 'City', 'Province',
      'Postal code', 'Country', 'Source', 'Tags', 'Notes', 'Created', 'langs', 'Size',
    ]);
    // The blank after `2026-05-01:` survives because cells are trimmed at their ends only, and
    // here it lies in the middle of the notes.
    expect(rows).toEqual([
      ['Anna', '', '', '555-0111', '', '', '', '9 First St', 'Firstburg', 'ON', 'M5V', 'Canada', '', '', '', '2026-01-02', '', ''],
      ['Bob', 'Adams', '', '', '', '', '', '', '', '', '', '', '', '', '', '2026-02-03', '', ''],
      [
        'bob', 'Stone', 'bob@x.io', '555-0100', '555-0199', 'Acme', 'CEO', '2 Prime St', 'Primeville', 'ON', 'M5V', 'Canada',
        'fair', 'Alpha, vip, zulu', 'Met at fair\n\n2026-05-01: \n\n2026-05-02: Said "hi", then\nleft', '2026-03-04', 'en; fr', '12',
      ],
      ['Émile', 'Zed', '', '', '', '', '', '', 'Lyon', '', '', '', '', '', '', '2026-02-02', '', ''],
    ]);
    // The note with a comma, a line break and quotes is one quoted cell with doubled quotes.
    expect(readFileSync(target, 'utf8')).toContain('"Met at fair\n\n2026-05-01: \n\n2026-05-02: Said ""hi"", then\nleft"');
  });

  it('exports only a selection, and refuses before any dialog when nothing is left', async () => {
    const { anna } = contactFixture();
    // Id 9999 belongs to no contact and is passed over as long as another id matches. With no
    // match at all, as in the second half, the export is refused.
    expect(await exportsOf().csv('contacts', [anna, 9999])).toBe(target);
    expect(lastDialog().file).toBe(`tallowby_contacts_selection_${utcDay()}.csv`);
    expect(readCsv(target).map((row) => row[0])).toEqual(['First name', 'Anna']);

    // A dialog opened first would fail with its own message.
    host.failDialogs();
    await expect(exportsOf().csv('contacts', [9998, 9999])).rejects.toThrow('There are no contacts to export yet.');
  });
});

describe('companies, deals and tasks CSV', () => {
  // Runs after the outer setup, on a new database. The expected tables name ids 1 and 2 outright,
  // so the order of inserts within a table matters here.
  beforeEach(() => {
    // The list in `tier` is expected as `a,b`, joined without a blank, unlike the `; ` of the
    // contact layouts.
    const acme = insert(`INSERT INTO companies (name, industry, city, created_at, custom_field_values)
      VALUES ('acme', 'Tools', 'Oslo', '2026-01-01T00:00:00Z', '{"tier":["a","b"],"gone":"kept"}')`);
    // Broken JSON must leave both custom cells empty while the rest of the row is written. The
    // comma in the notes forces a quoted cell.
    insert(`INSERT INTO companies (name, notes, created_at, custom_field_values) VALUES ('Zeta', 'a, b', '2026-01-02T00:00:00Z', '{broken')`);
    insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position) VALUES ('company', 'Tier', 'tier', 'select', 1)`);
    // Archived, yet expected as the column `cf:gone` with its value `kept`; the contact layouts
    // drop archived fields. Position 0 puts it before `cf:tier`.
    insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position, archived) VALUES ('company', 'Gone', 'gone', 'text', 0, 1)`);
    // Paired with a stored score of 0, which must be written as `0` and not be taken for an empty
    // value.
    insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position) VALUES ('deal', 'Score', 'score', 'number', 0)`);
    const stage = insert(`INSERT INTO deal_stages (name, position, color) VALUES ('Pitch', 9, '#000')`);
    const anna = insert(`INSERT INTO contacts (first_name) VALUES ('Anna')`);
    const deal = insert(
      `INSERT INTO deals (title, value_cents, stage_id, contact_id, company_id, close_date, created_at, custom_field_values)
       VALUES ('Big', 125000, ?, ?, ?, '2026-07-01', '2026-01-03T00:00:00Z', '{"score":0}')`,
      stage, anna, acme,
    );
    insert(`INSERT INTO deals (title, stage_id, created_at) VALUES ('Bare', ?, '2026-01-04T00:00:00Z')`, stage);
    // Upper and lower case are mixed to pin the order by character code: `B-tag`, `a-tag`,
    // `b-tag`. Ignoring case would put `a-tag` first.
    for (const name of ['b-tag', 'B-tag', 'a-tag']) {
      insert('INSERT INTO deal_tags (deal_id, tag_id) VALUES (?, ?)', deal, insert(`INSERT INTO tags (name, color) VALUES (?, 'blue')`, name));
    }
    insert(`INSERT INTO tasks (title, due_at, is_priority, recurrence, created_at) VALUES ('Call', '2026-08-01T09:00:00.000Z', 1, 'weekly', '2026-01-05T00:00:00Z')`);
  });

  // The expected rows show the raw side of these layouts: full timestamps, amounts in cents, flags
  // as 0 and 1. The contact cell `Anna ` keeps its trailing blank because she has no last name.
  // `Zeta` precedes `acme` since capitals sort before small letters.
  it.each([
    [
      'companies',
      [
        ['id', 'name', 'industry', 'website', 'city', 'notes', 'created_at', 'cf:gone', 'cf:tier'],
        ['2', 'Zeta', '', '', '', 'a, b', '2026-01-02T00:00:00Z', '', ''],
        ['1', 'acme', 'Tools', '', 'Oslo', '', '2026-01-01T00:00:00Z', 'kept', 'a,b'],
      ],
    ],
    [
      'deals',
      [
        ['id', 'title', 'value_cents', 'close_date', 'notes', 'created_at', 'stage', 'contact', 'company', 'tags', 'cf:score'],
        ['1', 'Big', '125000', '2026-07-01', '', '2026-01-03T00:00:00Z', 'Pitch', 'Anna ', 'acme', 'B-tag | a-tag | b-tag', '0'],
        ['2', 'Bare', '0', '', '', '2026-01-04T00:00:00Z', 'Pitch', '', '', '', ''],
      ],
    ],
    [
      'tasks',
      [
        ['id', 'title', 'notes', 'due_at', 'is_done', 'is_priority', 'recurrence', 'created_at', 'completed_at'],
        ['1', 'Call', '', '2026-08-01T09:00:00.000Z', '0', '1', 'weekly', '2026-01-05T00:00:00Z', ''],
      ],
    ],
  ] as const)('writes %s cell by cell', async (entity, expected) => {
    // An empty selection counts as no selection: all rows are written, and the suggested file name
    // lacks the word `selection`.
    expect(await exportsOf().csv(entity, [])).toBe(target);
    expect(lastDialog()).toMatchObject({ title: `Export ${entity}`, file: `tallowby_${entity}_${utcDay()}.csv` });
    expect(readCsv(target)).toEqual(expected);
  });

  it('refuses an unknown entity and an empty list', async () => {
    // The cast only gets the wrong name past the type checker; the refusal under test happens at
    // run time.
    await expect(exportsOf().csv('people' as 'deals')).rejects.toThrow('Unknown entity: people');
    getDb().exec('DELETE FROM tasks');
    await expect(exportsOf().csv('tasks')).rejects.toThrow('There are no tasks to export yet.');
  });
});

describe('cloud CSV', () => {
  it('swaps the main number in, drops empty notes and joins tags by "; "', async () => {
    contactFixture();
    // The count covers contacts, not lines: the fixture has four and the header is not included.
    expect(await exportsOf().forCloud()).toEqual({ path: target, count: 4 });
    expect(lastDialog()).toMatchObject({ title: 'Export for Tallowby cloud', file: `tallowby-ostrel-contacts-for-cloud-${utcDay()}.csv` });
    // The gap skips Bob Adams, who comes between Anna and bob in name order.
    const [header, anna, , bob, emile] = readCsv(target);
    expect(header).toEqual([
      'first_name', 'last_name', 'email', 'phone', 'phone_secondary', 'company', 'position', 'city', 'source', 'notes', 'tags',
      'status', 'opted_out', 'street', 'province', 'postal_code', 'country', 'langs', 'Size',
    ]);
    // The numbers are exchanged compared with the list layout: 555-0199 is now `phone`. The two
    // empty cells after the tags are `status` and `opted_out`, which this layout always leaves
    // blank.
    expect(bob).toEqual([
      'bob', 'Stone', 'bob@x.io', '555-0199', '555-0100', 'Acme', 'CEO', 'Primeville', 'fair',
      'Met at fair\n\n2026-05-02: Said "hi", then\nleft', 'Alpha; vip; zulu', '', '', '2 Prime St', 'ON', 'M5V', 'Canada', 'en; fr', '12',
    ]);
    // The second phone is blank, so the first stays the main number.
    expect(anna?.slice(0, 5)).toEqual(['Anna', '', '', '555-0111', '']);
    // Without an address the contact's own city is the city.
    expect(emile?.slice(7, 8)).toEqual(['Lyon']);
    // Indexes 13 to 16 are street, province, postal code and country. All are empty while the city
    // at index 7 is filled, as only the city has a fallback on the contact.
    expect(emile?.slice(13, 17)).toEqual(['', '', '', '']);
  });

  it('refuses without contacts and writes nothing on cancel', async () => {
    await expect(exportsOf().forCloud()).rejects.toThrow('There are no contacts to export yet.');
    contactFixture();
    // A null answer stands for a cancelled dialog, which the handler must report as null and not
    // as an error.
    host.answerDialogs(null);
    expect(await exportsOf().forCloud()).toBeNull();
    expect(existsSync(target)).toBe(false);
  });
});

describe('formula cells', () => {
  const formula = '=HYPERLINK("http://x.example","open")';
  beforeEach(() => {
    // Each table gets text that would run as a formula, and most also get a plain signed number
    // that must stay untouched, so marking too much fails as surely as marking too little.
    const company = insert(`INSERT INTO companies (name, industry) VALUES ('+cmd|calc', '-2')`);
    const contact = insert(`INSERT INTO contacts (first_name, last_name, phone, position, company_id) VALUES (?, '-2', '+15551234567', '@boss', ?)`, formula, company);
    const stage = insert(`INSERT INTO deal_stages (name, position, color) VALUES ('=stage', 1, '#000')`);
    insert(`INSERT INTO deals (title, value_cents, stage_id, contact_id) VALUES ('@deal', -200, ?, ?)`, stage, contact);
    insert(`INSERT INTO tasks (title, notes) VALUES ('-1+1', ?)`, '\tnote');
  });

  // Each row holds a writer, the cells expected with an apostrophe and the cells expected bare.
  // The writers are functions because this table is built before any setup has run. In the deals
  // row the mark goes before the whole contact name, first and last name joined, and not before
  // each part.
  it.each<[string, () => unknown, string[], string[]]>([
    ['contacts', () => exportsOf().csv('contacts'), [`'${formula}`, "'+cmd|calc", "'@boss"], ['-2', '+15551234567']],
    ['companies', () => exportsOf().csv('companies'), ["'+cmd|calc"], ['-2']],
    ['deals', () => exportsOf().csv('deals'), ["'@deal", "'=stage", `'${formula} -2`], ['-200']],
    ['tasks', () => exportsOf().csv('tasks'), ["'-1+1", "'\tnote"], []],
    ['the cloud file', () => exportsOf().forCloud(), [`'${formula}`, "'+cmd|calc", "'@boss"], ['-2', '+15551234567']],
  ])('are written with a leading apostrophe in %s, plain numbers as they are', async (_name, write, neutralised, plain) => {
    await write();
    const cells = readCsv(target).flat();
    for (const cell of neutralised) expect(cells).toContain(cell);
    for (const cell of plain) expect(cells).toContain(cell);
    // Sweeps the complete file, header included, for risky cells the lists above don't name. The
    // number pattern takes whole numbers only, so a fixture value such as `-2.5` would be reported
    // here although the writer rightly leaves it bare.
    expect(cells.filter((cell) => /^[=+\-@\t\r]/.test(cell) && !/^[+-]?\d+$/.test(cell))).toEqual([]);
  });

  it('stay exact in the JSON exports', async () => {
    await exportsOf().json();
    const document = readJson(target) as Record<string, Record<string, unknown>[]>;
    // JSON is not opened as a sheet, so the stored text must appear without any added apostrophe.
    expect(document.contacts?.[0]).toMatchObject({ first_name: formula, last_name: '-2', position: '@boss' });
    expect(document.tasks?.[0]).toMatchObject({ title: '-1+1', notes: '\tnote' });
  });
});

describe('"Export everything"', () => {
  it('holds every table in order, without soft-deleted addresses, passwords or the SMS token', async () => {
    contactFixture();
    insert(`INSERT INTO settings (key, value) VALUES ('twilio_auth_token_enc', 'secret'), ('display_name', 'Me')`);
    insert(`INSERT INTO email_accounts (email, imap_host, imap_port, smtp_host, smtp_port, username, password_encrypted)
      VALUES ('me@x.io', 'imap.x.io', 993, 'smtp.x.io', 465, 'me', x'0102')`);
    expect(await exportsOf().json()).toBe(target);
    expect(lastDialog()).toMatchObject({ title: 'Export everything', file: `tallowby_backup_${utcDay()}.json`, filter: 'JSON | *.json' });
    const text = readFileSync(target, 'utf8');
    // Looks at the raw text, because the two-space indent and the leading `exported_at` and
    // `schema_version` would not all be visible after parsing.
    expect(text).toMatch(/^\{\n {2}"exported_at": "\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z",\n {2}"schema_version": 1,/);
    const document = JSON.parse(text) as Record<string, Record<string, unknown>[]>;
    // Parsing keeps the order of these keys, so the comparison fails on a moved table as well as
    // on a missing or added one.
    expect(Object.keys(document)).toEqual([
      'exported_at', 'schema_version', 'contacts', 'companies', 'deals', 'tasks', 'notes', 'contact_addresses',
      'company_addresses', 'activity', 'tags', 'contact_tags', 'deal_tags', 'sms_messages', 'sms_templates', 'emails',
      'email_attachments', 'email_templates', 'custom_fields', 'deal_stages', 'saved_views', 'email_accounts', 'settings',
    ]);
    expect(document.contact_addresses?.map((a) => a.street)).not.toContain('3 Gone St');
    // The fixture adds three addresses for bob and two for Anna; one of the five is soft-deleted.
    expect(document.contact_addresses).toHaveLength(4);
    // An exact list, so a column added to the query fails here until it is listed too. That is
    // what keeps `password_encrypted` out of the document.
    expect(Object.keys(document.email_accounts?.[0] ?? {})).toEqual([
      'id', 'email', 'display_name', 'imap_host', 'imap_port', 'imap_secure', 'smtp_host', 'smtp_port', 'smtp_secure',
      'username', 'last_sync_at', 'created_at', 'updated_at',
    ]);
    expect(document.settings?.map((s) => s.key)).not.toContain('twilio_auth_token_enc');
    expect(document.settings).toContainEqual({ key: 'display_name', value: 'Me' });
    // Custom values stay the stored JSON text, untrimmed and with the archived `old` entry, unlike
    // the cells of the contact layouts.
    expect(document.contacts?.find((c) => c.first_name === 'bob')?.custom_field_values).toBe('{"langs":[" en ","fr"],"size":12,"old":"x"}');
  });

  it('opens the dialog before reading and writes nothing on cancel', async () => {
    host.answerDialogs(null);
    expect(await exportsOf().json()).toBeNull();
    expect(existsSync(target)).toBe(false);
  });
});

describe('record JSON', () => {
  it('suggests the slug name and writes the record with its related rows newest first', async () => {
    // The doubled quote is SQL escaping for `O'Neil`. In the expected file name, `ë` and the blank
    // after it share one hyphen.
    const zoe = insert(`INSERT INTO contacts (first_name, last_name) VALUES ('Zoë', 'O''Neil')`);
    // The older note goes in first, so returning rows in insertion order would not pass as newest
    // first.
    insert(`INSERT INTO notes (contact_id, body, created_at) VALUES (?, 'old', '2026-01-01T00:00:00Z'), (?, 'new', '2026-02-01T00:00:00Z')`, zoe, zoe);
    insert('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)', zoe, insert(`INSERT INTO tags (name, color) VALUES ('vip', 'amber')`));
    expect(await exportsOf().record('contact', zoe)).toBe(target);
    expect(lastDialog()).toMatchObject({ title: 'Export contact', file: `contact-zo-o-neil-${utcDay()}.json` });
    const document = readJson(target) as { contact: { last_name: string }; tags: unknown[]; notes: { body: string }[] };
    expect(Object.keys(document)).toEqual(['contact', 'tags', 'notes', 'tasks', 'sms_messages', 'activity']);
    expect(document.contact.last_name).toBe("O'Neil");
    // Tags are reduced to name and colour; an id in the result would break this equality.
    expect(document.tags).toEqual([{ name: 'vip', color: 'amber' }]);
    expect(document.notes.map((n) => n.body)).toEqual(['new', 'old']);
  });

  it.each([
    ['contact', 'Contact not found'],
    ['company', 'Company not found'],
    ['deal', 'Deal not found'],
    ['task', 'Unknown entity: task'],
  ] as const)('fails for a missing %s with "%s"', async (entity, message) => {
    await expect(exportsOf().record(entity as 'deal', 404)).rejects.toThrow(message);
  });

  // A run of other characters becomes one hyphen, and none is left at the ends: `Anna-` gives
  // `contact-anna`. When nothing remains, as with `€€€`, the entity name stands alone without a
  // hyphen.
  it.each([
    ['contact', 'Zoë-O\'Neil', 'contact-zo-o-neil'],
    ['contact', 'Anna-', 'contact-anna'],
    ['company', '  ACME -- Tools ', 'company-acme-tools'],
    ['deal', '€€€', 'deal'],
  ] as const)('slugs %s %j as %s', (entity, name, slug) => {
    expect(recordSlug(entity, name)).toBe(slug);
  });
});

describe('contacts CSV read back by the import', () => {
  it('maps itself by its headers and matches every contact, creating none', async () => {
    contactFixture();
    // This number starts with a plus but is no plain number, so the file holds it with an
    // apostrophe. The import must take that off, or the phone would differ afterwards.
    insert(`INSERT INTO contacts (first_name, last_name, phone, created_at) VALUES ('Cy', 'Phone', '+1 (416) 555-0142', '2026-02-04T00:00:00Z')`);
    // The contacts service keeps these digits columns; the raw fixture rows need them filled.
    getDb().exec('UPDATE contacts SET phone_normalized = digits_only(phone), phone_secondary_normalized = digits_only(phone_secondary)');
    // Taken before the export and compared at the end. City is not part of it: the file carries
    // bob's address city `Primeville`, while his own is `Own City`.
    const contactsBefore = getDb().prepare('SELECT id, first_name, last_name, email, phone, company_id FROM contacts ORDER BY id').all();
    await exportsOf().csv('contacts');
    const [header = []] = readCsv(target);

    const importer = importHandlersFor(host.ctx);
    expect(await importer.openDialog()).toBe(target);
    // Maps each header to itself, custom columns included, as the file's own labels are what the
    // import should recognise.
    const mapping = Object.fromEntries(header.map((label) => [label, label]));
    const result = await importer.file(target, mapping, null, 0);
    // Five contacts are expected as updated, the four of the fixture and Cy, so a single unmatched
    // row would show up under `created`.
    expect(result).toMatchObject({ created: 0, updated: contactsBefore.length, errors: [] });
    // Ids are compared too, so a contact replaced by a new one would be noticed. Bob's e-mail must
    // even keep its surrounding blanks, although the file holds it trimmed.
    expect(getDb().prepare('SELECT id, first_name, last_name, email, phone, company_id FROM contacts ORDER BY id').all()).toEqual(
      contactsBefore,
    );
  });
});
