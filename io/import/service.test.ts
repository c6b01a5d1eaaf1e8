import ExcelJS from 'exceljs';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContactInput, ImportResult } from '../../core/ops/index.js';
import { installDialogStandIn, type DialogStandIn } from '../../core/platform/dialog-stand-in.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createContactsHandlers } from '../../services/contacts/contacts.js';
import { toCsv } from '../csv-writer.js';
import { createImportHandlers } from './service.js';

/**
 * Assigned anew before each test and released after it, so no test sees contacts, files or dialog
 * arguments left by another. Calling `handlers` or `getDb` straight in a `describe` body would run
 * before these are set.
 */
let database: TestDatabase;
let dir: string;
let standIn: DialogStandIn;

beforeEach(async () => {
  database = await openTestDatabase();
  dir = mkdtempSync(path.join(tmpdir(), 'tallowby-import-'));
  standIn = installDialogStandIn(dir);
});
afterEach(() => {
  database.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call builds a separate handler set with its own list of chosen files, so a path returned by
 * one set's open dialog means nothing to another. The default mode is `cancel`, which suits the
 * tests that never open a dialog.
 */
const handlers = (mode: 'ok' | 'cancel' = 'cancel', chosen?: string) =>
  createImportHandlers({ dialogs: standIn.dialogs(mode, chosen), downloadsDir: dir });

/** Imports a CSV whose header row holds field labels, each column mapped by its header. */
async function importRows(rows: string[][], importName: string | null = null, api = handlers()): Promise<ImportResult> {
  // The keys are header texts, so two columns with the same header share one entry: the two
  // `Notes` columns further down both map through the single key `Notes`. The first row must
  // exist.
  const mapping = Object.fromEntries(rows[0]!.map((header) => [header, header]));
  // `batchId` differs from run to run, so it is checked for type and then dropped, which lets
  // callers compare the rest with `toEqual`. An import that returns no `batchId`, such as a
  // header-only sheet, therefore can't go through this helper.
  const { batchId, ...result } = await api.fileBuffer(Buffer.from(toCsv(rows)), 'contacts.csv', mapping, importName, 0);
  expect(batchId).toEqual(expect.any(Number));
  return result;
}

const addContact = (fields: ContactInput) => createContactsHandlers().create(fields).id;

/**
 * The row type is a cast that nothing checks at run time, so a misspelt column shows up as a
 * failed expectation, not as a type error.
 */
const all = <T = Record<string, unknown>>(sql: string, ...params: unknown[]) => getDb().prepare(sql).all(...params) as T[];
const contactsNamed = (first: string) => all('SELECT * FROM contacts WHERE first_name = ? ORDER BY id', first);
/**
 * The order is that of the SQL text comparison, in which capitals come before small letters:
 * `Golfer` is listed ahead of `client`. Expected lists have to be written in that order.
 */
const tagsOf = (contactId: number) =>
  all<{ name: string }>(
    'SELECT t.name FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY t.name',
    contactId,
  ).map((t) => t.name);
const contactCount = () => (getDb().prepare('SELECT count(*) FROM contacts').pluck().get() as number);
/**
 * Other kinds of activity are filtered out, so setup steps can't disturb the count. `contact_id`
 * is selected to show that the entry belongs to the import as a whole and points at no single
 * contact.
 */
const importEntries = () => all<{ type: string; description: string; contact_id: null }>(
  `SELECT type, description, contact_id FROM activity WHERE type IN ('csv_imported', 'xlsx_imported') ORDER BY id`,
);

describe('matching existing contacts', () => {
  it('matches by e-mail without regard to capitals and blanks, never rewriting it or erasing stored values', async () => {
    const id = addContact({ first_name: 'Dana', last_name: 'Reyes', email: ' Dana@Example.com ', position: 'CEO', city: 'Oslo' });
    // Both rows reach Dana although the stored address has outer blanks and other capitals. The
    // first row's empty Position leaves `CEO` alone while `Bergen` replaces `Oslo`; the second row
    // carries nothing new.
    const result = await importRows([
      ['Email', 'First name', 'Position', 'City', 'Phone'],
      ['dana@example.COM', 'Dana', '', 'Bergen', '(415) 555-0142'],
      ['dana@example.com', '', '', '', ''],
    ]);
    // A matched row counts as updated even when it changes nothing, hence 2 for one contact.
    expect(result).toEqual({ created: 0, updated: 2, skipped: 0, errors: [] });
    // The e-mail keeps its stored blanks and capitals, since it serves as the match key and isn't
    // overwritten. The phone is stored as typed plus its bare digits, and becomes the primary one
    // because the contact had none.
    expect(contactsNamed('Dana')).toEqual([
      expect.objectContaining({
        id,
        email: ' Dana@Example.com ',
        position: 'CEO',
        city: 'Bergen',
        phone: '(415) 555-0142',
        phone_normalized: '4155550142',
        primary_phone: 'phone',
      }),
    ]);
  });

  it('creates a new contact for a shared e-mail with another name, but fills a placeholder name', async () => {
    const dana = addContact({ first_name: 'Dana', email: 'info@shop.example' });
    // A first name equal to the e-mail counts as a placeholder, the form an import gives a contact
    // that came with nothing but an address. Fay may therefore take over this record, while Eli
    // may not take over Dana's, whose name is a real one.
    const placeholder = addContact({ first_name: 'sales@shop.example', email: 'sales@shop.example' });
    const result = await importRows([
      ['Email', 'First name', 'Last name'],
      ['info@shop.example', 'Eli', 'Moss'],
      ['SALES@shop.example', 'Fay', 'Ng'],
    ]);
    expect(result).toMatchObject({ created: 1, updated: 1 });
    expect(contactsNamed('Dana').map((c) => c.id)).toEqual([dana]);
    expect(contactsNamed('Eli')).toEqual([expect.objectContaining({ email: 'info@shop.example', last_name: 'Moss' })]);
    expect(contactsNamed('Fay')).toEqual([expect.objectContaining({ id: placeholder, last_name: 'Ng' })]);
  });

  it('on re-import finds the contact created for a shared e-mail or phone, not a second copy', async () => {
    const dana = addContact({ first_name: 'Dana', email: 'info@shop.example' });
    const alice = addContact({ first_name: 'Alice', phone: '206-555-0188' });
    // On the first pass both rows hit an existing key under a different name, Eli on Dana's e-mail
    // and Bob on Alice's number, so both become new contacts. From then on each key belongs to two
    // contacts, and the second pass has to tell them apart by name.
    const file = [
      ['Email', 'First name', 'Phone', 'Position'],
      ['INFO@shop.example', 'Eli', '', 'first'],
      ['', 'Bob', '(206) 555-0188', 'first'],
    ];
    expect(await importRows(file)).toMatchObject({ created: 2, updated: 0 });
    // Changing the position in place leaves the identifying cells untouched and marks which
    // contacts the second pass wrote to. Dana and Alice must still have `null` there.
    file[1]![3] = file[2]![3] = 'second';
    expect(await importRows(file)).toMatchObject({ created: 0, updated: 2 });
    expect(all('SELECT id, first_name, position FROM contacts ORDER BY id')).toEqual([
      { id: dana, first_name: 'Dana', position: null },
      { id: alice, first_name: 'Alice', position: null },
      { id: expect.any(Number), first_name: 'Eli', position: 'second' },
      { id: expect.any(Number), first_name: 'Bob', position: 'second' },
    ]);
  });

  it('matches by the last 10 phone digits, only contacts without e-mail, and only keys of 7 or more digits', async () => {
    const withEmail = addContact({ first_name: 'Gus', email: 'gus@x.example', phone: '4155550142' });
    // `+1 415.555.0142` gives 14155550142, whose last ten digits equal those of `(415) 555-0142`,
    // so the nameless Buyer row lands on Hal through the second phone. Gus has the same number but
    // also an e-mail, which rules him out as a phone match.
    const bySecond = addContact({ first_name: 'Hal', phone: '0049 30 1234', phone_secondary: '+1 415.555.0142' });
    const shortPhone = addContact({ first_name: 'Ivy', phone: '555-01' });
    const otherIvy = addContact({ first_name: 'Ivy', phone: '555-02' });
    const result = await importRows([
      ['First name', 'Phone', 'Position'],
      ['', '(415) 555-0142', 'Buyer'],
      ['Ivy', '555-01', 'Short'],
      ['Ivy', '555-03', 'Third'],
    ]);
    // Hal and the first Ivy are the two updates. `555-03` has five digits, too few to be a key by
    // itself, and no stored Ivy has that number, so it makes a third Ivy.
    expect(result).toMatchObject({ created: 1, updated: 2 });
    expect(all('SELECT id, position FROM contacts WHERE id IN (?, ?) ORDER BY id', withEmail, bySecond)).toEqual([
      { id: withEmail, position: null },
      { id: bySecond, position: 'Buyer' },
    ]);
    // A short key matches only together with the name: the Ivy with that number, and no other Ivy.
    expect(contactsNamed('Ivy').map((c) => [c.id, c.position])).toEqual([
      [shortPhone, 'Short'],
      [otherIvy, null],
      [expect.any(Number), 'Third'],
    ]);
  });

  it('creates nothing when the same file comes in again, rows with only a last name or a short phone included', async () => {
    // None of these rows has an e-mail or a phone of seven digits. They must be recognised by
    // name, together with the short number and the company where given; otherwise each re-import
    // would add three more contacts.
    const file = [
      ['First name', 'Last name', 'Phone', 'Company'],
      ['', 'Lonely', '', ''],
      ['Ivy', 'Short', '555-01', 'Acme'],
      ['Jo', '', '12', ''],
    ];
    expect(await importRows(file)).toMatchObject({ created: 3, updated: 0 });
    expect(await importRows(file)).toMatchObject({ created: 0, updated: 3 });
    expect(contactCount()).toBe(3);
  });

  it('matches by first name, last name and company when the row has neither e-mail nor phone', async () => {
    const acme = getDb().prepare(`INSERT INTO companies (name) VALUES ('ACME')`).run().lastInsertRowid as number;
    const atAcme = addContact({ first_name: 'Ann', last_name: 'Lee', company_id: acme });
    // Small letters, capitals and a trailing blank check that names are compared without regard to
    // either. This contact has no company, so it answers to the row with an empty Company cell and
    // not to the one at Acme.
    const alone = addContact({ first_name: 'ann', last_name: 'LEE ' });
    const result = await importRows([
      ['First name', 'Last name', 'Company', 'Position'],
      ['Ann', 'Lee', 'Acme', 'at acme'],
      ['Ann', 'Lee', '', 'alone'],
      ['Ann', 'Lee', 'Globex', 'new'],
    ]);
    // `Acme` finds the stored `ACME`, and the empty company finds the contact without one. Globex
    // agrees with neither, so the same name at a different company becomes a new person.
    expect(result).toMatchObject({ created: 1, updated: 2 });
    expect(all('SELECT id, position, company_id FROM contacts ORDER BY id')).toEqual([
      { id: atAcme, position: 'at acme', company_id: acme },
      { id: alone, position: 'alone', company_id: null },
      { id: expect.any(Number), position: 'new', company_id: expect.any(Number) },
    ]);
  });

  it('creates the contact from the first of two rows with one e-mail and updates it and its address from the second', async () => {
    // The second row has to find a contact that this same import created. Single values are
    // replaced, Lyon by Nice, both on the contact and in its one address row, while tags add up.
    const result = await importRows([
      ['Email', 'First name', 'City', 'Tag'],
      ['kim@x.example', 'Kim', 'Lyon', 'one'],
      ['KIM@x.example', 'Kim', 'Nice', 'two'],
    ]);
    expect(result).toMatchObject({ created: 1, updated: 1 });
    const [kim] = contactsNamed('Kim') as { id: number; city: string }[];
    expect(kim!.city).toBe('Nice');
    expect(all('SELECT city FROM contact_addresses WHERE contact_id = ?', kim!.id)).toEqual([{ city: 'Nice' }]);
    expect(tagsOf(kim!.id)).toEqual(['one', 'two']);
  });
});

describe('new contacts and row counts', () => {
  it('counts company-only rows, skips empty ones and names contacts from what the row has', async () => {
    // Taken from the local date parts, to agree with the default source text. `toISOString` would
    // give the UTC day, which can be another one near midnight.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const result = await importRows([
      ['First name', 'Last name', 'Email', 'Phone 2', 'Company', 'Source'],
      ['', '', '', '', 'Initech', ''],
      ['', '', '', '', 'initech', ''],
      ['', '', '', '', '', 'Fair'],
      ['', '', 'only@x.example', '', '', ''],
      ['', 'Lonely', '', '', '', 'Fair'],
      ['', '', '', '+1 (206) 555-0188', '', ''],
    ]);
    // `companies` counts rows, not companies: two rows spell Initech differently and yield one
    // company but a count of 2. The row holding only a source names nobody, so it is skipped. In
    // the other exact comparisons the key is absent, as no row there holds just a company.
    expect(result).toEqual({ created: 3, updated: 0, skipped: 1, companies: 2, errors: [] });
    expect(all('SELECT name FROM companies')).toEqual([{ name: 'Initech' }]);
    // With no first or last name, the e-mail or else the phone as typed becomes the first name. A
    // last name alone is enough, and the first name then stays an empty string, not `null`.
    expect(all('SELECT first_name, last_name, source, primary_phone, phone_secondary_normalized FROM contacts ORDER BY id')).toEqual([
      { first_name: 'only@x.example', last_name: null, source: `Imported on ${day}`, primary_phone: null, phone_secondary_normalized: null },
      { first_name: '', last_name: 'Lonely', source: 'Fair', primary_phone: null, phone_secondary_normalized: null },
      { first_name: '+1 (206) 555-0188', last_name: null, source: `Imported on ${day}`, primary_phone: 'phone_secondary', phone_secondary_normalized: '12065550188' },
    ]);
  });

  it('counts failed rows as skipped, keeps the first ten messages and still merges the rest of their batch', async () => {
    // `RAISE(ABORT)` undoes just the failing statement and keeps the surrounding transaction
    // usable, so one refused row need not take its neighbours with it. The text given here is what
    // arrives in `errors`.
    getDb().exec(`CREATE TRIGGER refuse_bad BEFORE INSERT ON contacts WHEN NEW.first_name LIKE 'Bad%'
                  BEGIN SELECT RAISE(ABORT, 'refused ' || NEW.first_name); END`);
    const bad = Array.from({ length: 12 }, (_, i) => [`Bad${i}`, '', '']);
    // The second Good row comes after all twelve refused ones and still has to merge with the
    // first. The counts are 1 created, 1 updated and 12 skipped, though the messages stop at
    // `Bad9`.
    const result = await importRows([['First name', 'Email', 'City'], ['Good', 'g@x.example', 'Lyon'], ...bad, ['Good', 'G@x.example', 'Nice']]);
    expect(result).toMatchObject({ created: 1, updated: 1, skipped: 12 });
    expect(result.errors).toEqual(Array.from({ length: 10 }, (_, i) => `refused Bad${i}`));
    expect(contactsNamed('Good')).toEqual([expect.objectContaining({ city: 'Nice' })]);
  });

  it('gives new contacts the ids after deleted ones', async () => {
    const ids = [addContact({ first_name: 'A' }), addContact({ first_name: 'B' }), addContact({ first_name: 'C' })];
    // B and C held the highest ids, so counting on from the largest id still present would hand
    // out B's id again. The new contacts must instead start after C, and the repeated D row must
    // still update the contact that got the first of those ids.
    getDb().prepare('DELETE FROM contacts WHERE id > ?').run(ids[0]);
    const result = await importRows([['First name', 'Email'], ['D', 'd@x.example'], ['E', 'e@x.example'], ['D', 'D@x.example']]);
    expect(result).toEqual({ created: 2, updated: 1, skipped: 0, errors: [] });
    expect(all('SELECT id, first_name FROM contacts ORDER BY id')).toEqual([
      { id: ids[0], first_name: 'A' },
      { id: ids[2]! + 1, first_name: 'D' },
      { id: ids[2]! + 2, first_name: 'E' },
    ]);
  });

  it('merges rows across batch boundaries, finding contacts that earlier batches created', async () => {
    // Rows 0 to 699 create p0 to p699; rows 700 to 1199 repeat p0 to p499, giving 500 updates. As
    // 700 leaves remainder 1 when divided by 3, a repeat names another firm than its first row did
    // and is matched by e-mail all the same.
    const rows = [['Email', 'Company'], ...Array.from({ length: 1200 }, (_, i) => [`p${i % 700}@x.example`, `Firm ${i % 3}`])];
    expect(await importRows(rows)).toMatchObject({ created: 700, updated: 500, skipped: 0 });
    expect(contactCount()).toBe(700);
    expect(all('SELECT count(*) AS n FROM companies')).toEqual([{ n: 3 }]);
  });
});

describe('attachments and re-import', () => {
  // The tag cell mixes three separators, a repeated name in other capitals and empty pieces at the
  // end. The two Notes columns are meant to end up in a single note.
  const file = [
    ['First name', 'Last name', 'Email', 'Tag', 'Street', 'City', 'Country', 'Notes', 'Notes'],
    ['Tobin', 'Harrow', 'tobin@x.example', 'Client; Golfer | CLIENT,,', '500 Howard St', 'San Francisco', '', 'Met at SF mixer', 'Likes golf'],
    ['Ilse', 'Marwick', 'ilse@x.example', '', '', 'Toronto', 'Canada', '', ''],
  ];

  it('attaches tags, the import tag, an address and a note, and a re-import adds nothing twice', async () => {
    expect(await importRows(file, '  Spring fair  ')).toEqual({ created: 2, updated: 0, skipped: 0, errors: [] });
    const [tobin] = contactsNamed('Tobin') as { id: number }[];
    // A tag added by hand between the two imports shows that a re-import adds to a contact's tags
    // and doesn't replace the set.
    const manual = getDb().prepare(`INSERT INTO tags (name, color) VALUES ('vip', 'green')`).run().lastInsertRowid;
    getDb().prepare('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)').run(tobin!.id, manual);

    // The import name is trimmed and compared without regard to capitals, so `SPRING FAIR` reuses
    // the tag stored for `  Spring fair  ` and keeps its first spelling.
    expect(await importRows(file, 'SPRING FAIR')).toEqual({ created: 0, updated: 2, skipped: 0, errors: [] });
    expect(contactCount()).toBe(2);
    // "Client" and "CLIENT" reuse the stored tag "client"; only new names become tags.
    expect(tagsOf(tobin!.id)).toEqual(['Golfer', 'client', 'imported · Spring fair', 'vip']);
    // Ordering by id also fixes the order of creation: the import's own tag exists before the tags
    // found in the rows.
    expect(all(`SELECT name, color FROM tags WHERE name IN ('Golfer', 'imported · Spring fair') ORDER BY id`)).toEqual([
      { name: 'imported · Spring fair', color: 'neutral' },
      { name: 'Golfer', color: 'neutral' },
    ]);
    // A single row after two imports: the cells are joined with a blank line between them, and the
    // same text isn't stored again.
    expect(all('SELECT body FROM notes WHERE contact_id = ?', tobin!.id)).toEqual([{ body: 'Met at SF mixer\n\nLikes golf' }]);
    expect(all('SELECT label, is_primary, street, city, country FROM contact_addresses ORDER BY id')).toEqual([
      { label: 'Primary', is_primary: 1, street: '500 Howard St', city: 'San Francisco', country: null },
      { label: 'Primary', is_primary: 1, street: null, city: 'Toronto', country: 'Canada' },
    ]);
  });

  it('updates the first live address of an existing contact, primary first', async () => {
    const id = addContact({ first_name: 'Lou', email: 'lou@x.example' });
    const insert = getDb().prepare(
      'INSERT INTO contact_addresses (contact_id, label, is_primary, street, city, country, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The deleted address is primary and has the lowest id, so it would win if deletion were
    // ignored. Of the two live ones the non-primary comes first, so taking the lowest live id
    // would be wrong as well.
    insert.run(id, 'Home', 1, 'Gone St', 'Old', 'Canada', '2026-01-01T00:00:00Z');
    insert.run(id, 'Work', 0, '1 Work Rd', 'Work City', 'Canada', null);
    const primary = insert.run(id, 'Home', 1, '2 Home Rd', 'Home City', 'Canada', null).lastInsertRowid;
    await importRows([
      ['Email', 'City', 'Postal code'],
      ['lou@x.example', 'Quebec', 'G1A 0A2'],
    ]);
    // Street and country survive because the file has no such columns; the row changes City and
    // fills Postal code in place, without adding a fourth address.
    expect(all('SELECT id, street, city, postal_code, country FROM contact_addresses WHERE city = ?', 'Quebec')).toEqual([
      { id: primary, street: '2 Home Rd', city: 'Quebec', postal_code: 'G1A 0A2', country: 'Canada' },
    ]);
  });

  it('stores mapped custom fields, numbers as numbers, ignoring archived fields', async () => {
    getDb().exec(`INSERT INTO custom_fields (entity, label, field_key, field_type, archived) VALUES
      ('contact', 'Budget', 'budget', 'number', 0), ('contact', 'Old', 'old', 'text', 1), ('deal', 'Tier', 'tier', 'text', 0)`);
    // `1,000` is read as the number 1000, while `about 10` isn't a number and is kept as text, so
    // the value isn't lost. `old` is archived and `tier` belongs to deals, so neither appears in
    // the stored JSON.
    const rows = [
      ['Email', 'Budget', 'Old', 'Tier'],
      ['a@x.example', '1,000', 'x', 'gold'],
      ['b@x.example', 'about 10', '', ''],
    ];
    // The mapping is keyed by column position here, and custom fields are named `cf:` plus their
    // field key. `importRows` maps headers to themselves and can't express that.
    await handlers().fileBuffer(Buffer.from(toCsv(rows)), 'f.csv', { 0: 'Email', 1: 'cf:budget', 2: 'cf:old', 3: 'cf:tier' }, null, 0);
    expect(all('SELECT custom_field_values FROM contacts ORDER BY id')).toEqual([
      { custom_field_values: '{"budget":1000}' },
      { custom_field_values: '{"budget":"about 10"}' },
    ]);
  });
});

describe('activity and file kinds', () => {
  // Builds the XLSX in memory and hands over plain bytes, the same shape a dropped file has, so no
  // path or open dialog is involved.
  async function workbook(build: (wb: ExcelJS.Workbook) => void): Promise<Uint8Array> {
    const wb = new ExcelJS.Workbook();
    build(wb);
    return new Uint8Array(await wb.xlsx.writeBuffer());
  }

  it('writes one entry per import, also for an empty CSV, and none for a header-only sheet', async () => {
    await importRows([['Email'], ['a@x.example'], ['b@x.example']]);
    await importRows([['Email'], ['a@x.example']]);
    expect(await handlers().fileBuffer(Buffer.from('\n\n'), 'empty.csv', {}, 'Named', 0)).toEqual({
      created: 0,
      updated: 0,
      skipped: 0,
      errors: [],
      batchId: expect.any(Number),
    });
    const headerOnly = await workbook((wb) => wb.addWorksheet('S').addRow(['Email']));
    // `toEqual` would fail on an extra `batchId`, so this also proves that no batch was opened.
    // The empty CSV above does get one, although it has not even a header row.
    expect(await handlers().fileBuffer(headerOnly, 'h.xlsx', { 0: 'Email' }, 'Unused', 0)).toEqual({
      created: 0,
      updated: 0,
      skipped: 0,
      errors: [],
    });
    expect(importEntries()).toEqual([
      { type: 'csv_imported', description: 'Imported 2 contacts, updated 0 from CSV', contact_id: null },
      { type: 'csv_imported', description: 'Imported 0 contacts, updated 1 from CSV', contact_id: null },
      { type: 'csv_imported', description: 'Imported 0 contacts, updated 0 from CSV', contact_id: null },
    ]);
    // The CSV import creates its tag even with no rows; the header-only sheet creates none.
    expect(all(`SELECT name FROM tags WHERE name LIKE 'imported%'`)).toEqual([{ name: 'imported · Named' }]);
  });

  it('imports the selected sheet of a workbook', async () => {
    const bytes = await workbook((wb) => {
      wb.addWorksheet('Notes').addRow(['nothing here']);
      const people = wb.addWorksheet('People');
      people.addRow(['Full name', 'Met']);
      // Months count from 0 in `Date.UTC`, so 4 is May and the note reads `2026-05-01 09:05`. The
      // capitals-only name is split after its first word and recased, with `la` left small inside
      // the last name.
      people.addRow(['NORA DE LA CRUZ', new Date(Date.UTC(2026, 4, 1, 9, 5))]);
    });
    // Sheet positions start at 0, so 1 selects People. The mapping uses header texts again, this
    // time with headers that differ from the field labels.
    const result = await handlers().fileBuffer(bytes, 'book.xlsx', { 'Full name': 'Name', Met: 'Notes' }, null, 1);
    expect(result).toMatchObject({ created: 1 });
    expect(contactsNamed('Nora')).toEqual([expect.objectContaining({ last_name: 'De la Cruz' })]);
    expect(all('SELECT body FROM notes')).toEqual([{ body: '2026-05-01 09:05' }]);
    expect(importEntries()).toEqual([{ type: 'xlsx_imported', description: 'Imported 1 contacts, updated 0 from XLSX', contact_id: null }]);
  });
});

describe('open dialog, chosen files and the template', () => {
  it('accepts a path for preview and import only after the open dialog returned it', async () => {
    const file = path.join(dir, 'people.csv');
    writeFileSync(file, toCsv([['Email'], ['a@x.example']]));
    // One handler set has to serve the whole test, because the list of chosen paths lives in it.
    // The file is already on disk, so the first refusal comes from that list and not from a
    // missing file.
    const api = handlers('ok', file);
    await expect(api.file(file, { 0: 'Email' }, null, 0)).rejects.toThrow('Choose the file with the Import button.');
    expect(await api.openDialog()).toBe(file);
    expect(standIn.lastArgs()).toEqual([
      '--file-selection',
      '--title=Select file to import',
      '--file-filter=Spreadsheet / CSV | *.csv *.xlsx *.txt',
      '--file-filter=CSV | *.csv *.txt',
      '--file-filter=Excel | *.xlsx',
    ]);
    expect((await api.preview(file, 0)).headers).toEqual(['Email']);
    expect(await api.file(file, { 0: 'Email' }, null, 0)).toMatchObject({ created: 1 });
  });

  it('remembers nothing when the open dialog is cancelled', async () => {
    expect(await handlers('cancel').openDialog()).toBeNull();
  });

  it('saves the template through the save dialog, and the template imports as two contacts', async () => {
    const target = path.join(dir, 'chosen template.csv');
    expect(await handlers('ok', target).downloadTemplate()).toBe(target);
    expect(standIn.lastArgs()).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Save CSV template',
      `--filename=${path.join(dir, 'tallowby_template.csv')}`,
      '--file-filter=CSV | *.csv',
    ]);
    const text = readFileSync(target, 'utf8');
    // The file starts with a byte order mark, which lets Excel recognise UTF-8, and its lines end
    // in CRLF.
    expect(text.startsWith('\uFEFFFirst name,Last name,Email,Phone,Phone 2,Company,Position,Address,City,Province,Postal code,Country,Source,Tags,Notes\r\n')).toBe(true);
    // The comma inside the tags cell forces quotes around it; without them the row would have one
    // column too many.
    expect(text).toContain(',Referral,"client, priority",Met at SF mixer\r\n');
    // Phones of digits after a plus are plain numbers: no apostrophe goes in front of them.
    expect(text).toContain(',+14155550142,+14155559001,');
    expect(text.endsWith(',Direct outreach,lead,\r\n')).toBe(true);

    // `slice(1)` drops the byte order mark, which would otherwise stick to the first header and
    // make its key miss. A plain split on commas is enough, as no header holds one. `Tags` is the
    // one header that differs from its field label, `Tag`.
    const labelled = Object.fromEntries(text.slice(1).split('\r\n')[0]!.split(',').map((h) => [h, h === 'Tags' ? 'Tag' : h]));
    expect(await handlers().fileBuffer(readFileSync(target), 'tallowby_template.csv', labelled, null, 0)).toMatchObject({ created: 2 });
    expect(tagsOf((contactsNamed('Tobin')[0] as { id: number }).id)).toEqual(['client', 'priority']);
  });

  it('writes no file when the save dialog is cancelled', async () => {
    expect(await handlers('cancel').downloadTemplate()).toBeNull();
    // This is the path the dialog proposes by default, where a template written despite the cancel
    // would most likely turn up.
    expect(existsSync(path.join(dir, 'tallowby_template.csv'))).toBe(false);
  });
});
