/*
 * Runs real imports through the import handlers and checks what undoing or cancelling them leaves
 * in the database. A typical test seeds contacts, takes a `dump()`, imports CSV or workbook rows,
 * sometimes edits records as a user would, then undoes or cancels and compares the tables. Undo
 * tests expect later edits to survive, while cancel tests expect an identical dump, id counters
 * included. Each test works on its own database, opened before it and closed after it.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContactInput } from '../../core/ops/index.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createContactsHandlers } from '../../services/contacts/contacts.js';
import { toCsv } from '../csv-writer.js';
import { createImportHandlers } from './service.js';

let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.close());

/**
 * A function rather than a constant, because `database.dir` can only be read once `beforeEach` has
 * opened the database.
 */
const handlers = () =>
  createImportHandlers({ dialogs: { openFile: async () => null, saveFile: async () => null }, downloadsDir: database.dir });

/**
 * Maps each header onto itself, such as `Email` to `Email`, so the first row must hold field names
 * the importer accepts.
 */
const importCsv = (api: ReturnType<typeof handlers>, rows: string[][], name: string | null = null) =>
  api.fileBuffer(Buffer.from(toCsv(rows)), 'people.csv', Object.fromEntries(rows[0]!.map((h) => [h, h])), name, 0);

/**
 * Built at module load, before a database is open, so creating these handlers must not itself need
 * a connection.
 */
const contacts = createContactsHandlers();
const addContact = (fields: ContactInput) => contacts.create(fields).id;
const all = (sql: string, ...params: unknown[]) => getDb().prepare(sql).all(...params) as Record<string, unknown>[];

/** Every row of every table but the full-text shadow tables, and the id counters. */
function dump(): Record<string, unknown[]> {
  const tables = getDb()
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%' AND name NOT LIKE 'fts_%' ORDER BY name`)
    .pluck()
    .all() as string[];
  // Ordering by rowid makes two dumps comparable row by row. A table declared WITHOUT ROWID would
  // make this query throw.
  return Object.fromEntries(tables.map((t) => [t, all(`SELECT * FROM "${t}" ORDER BY rowid`)]));
}

/**
 * The statement is itself the assertion: FTS5 raises an error when the index is inconsistent, and
 * rank 1 makes it compare the index with an external content table too.
 */
const searchIndexIsSound = () => getDb().exec(`INSERT INTO fts_contacts(fts_contacts, rank) VALUES ('integrity-check', 1)`);

const HEADER = ['Email', 'First name', 'Last name', 'Position', 'City', 'Company', 'Tag', 'Notes'];

describe('undoing an import', () => {
  it('removes what it created, restores what it changed, keeps what the user edited since, and refuses a second undo', async () => {
    const ann = addContact({ first_name: 'Ann', email: 'ann@x.example', position: 'Buyer', city: 'Oslo' });
    const bob = addContact({ first_name: 'Bob', email: 'bob@x.example', position: 'Seller' });
    // Gives Ann an address before the import, so the `Bergen` in her row has an existing address
    // to change and undo has an old city to put back.
    getDb().prepare(`INSERT INTO contact_addresses (contact_id, label, is_primary, city) VALUES (?, 'Home', 1, 'Oslo')`).run(ann);
    const before = dump();
    const api = handlers();
    // Two emails match seeded contacts and two are new, which gives `updated: 2` and `created: 2`.
    const result = await importCsv(
      api,
      [
        HEADER,
        ['ann@x.example', 'Ann', 'Lee', 'Director', 'Bergen', 'Acme', 'vip', 'Called in May'],
        ['bob@x.example', 'Bob', '', 'Manager', '', '', 'vip', ''],
        ['cy@x.example', 'Cy', '', '', 'Lyon', 'Newco', 'lead', 'First note'],
        ['di@x.example', 'Di', '', '', '', 'Acme', '', ''],
      ],
      'Spring fair',
    );
    expect(result).toMatchObject({ created: 2, updated: 2, batchId: expect.any(Number) });

    // After the import, the user edits Bob's position by hand.
    contacts.update(bob, { position: 'Owner' });

    // Bob's position went from `Seller` to `Manager` by import and to `Owner` by hand. It no
    // longer holds the imported value, so undo leaves it and counts him as kept. Ann and Bob were
    // both touched; taking away Bob leaves one restored.
    const undone = api.undo(result.batchId!);
    expect(undone).toEqual({
      fileName: 'people.csv',
      removed: 2,
      restored: 1,
      kept: 1,
      message: 'Undid the import of people.csv: removed 2 contacts, restored 1, kept 1 edited since.',
    });
    const after = dump();
    // Ann is exactly as she was, address and all; Bob keeps the hand-edited position only.
    expect(after.contacts!.find((c) => (c as { id: number }).id === ann)).toEqual(before.contacts!.find((c) => (c as { id: number }).id === ann));
    expect(after.contact_addresses).toEqual(before.contact_addresses);
    expect(all('SELECT first_name, position FROM contacts ORDER BY id')).toEqual([
      { first_name: 'Ann', position: 'Buyer' },
      { first_name: 'Bob', position: 'Owner' },
    ]);
    // The contacts table is left out because Bob differs on purpose, and the id counters because
    // undo, unlike cancel, does not wind them back.
    for (const table of ['companies', 'contact_tags', 'notes', 'tags']) expect(after[table]).toEqual(before[table]);
    expect(all(`SELECT type, description FROM activity WHERE type = 'import_undone'`)).toEqual([
      { type: 'import_undone', description: undone.message },
    ]);
    searchIndexIsSound();

    // The refusal comes from the batch status, which is why the batch row must outlive the undo.
    expect(() => api.undo(result.batchId!)).toThrow('This import has already been undone.');
    // The list still reports what the import did at the time, not what is left of it.
    expect(api.recent()).toEqual([
      expect.objectContaining({ id: result.batchId, fileName: 'people.csv', importName: 'Spring fair', status: 'undone', created: 2, updated: 2 }),
    ]);
  });

  it('keeps a company that something else refers to now, and a created contact the user has given a task', async () => {
    const api = handlers();
    // The third row names only a company, so it adds `Placeco` without adding a contact.
    const result = await importCsv(api, [
      HEADER,
      ['eve@x.example', 'Eve', '', '', '', 'Keepco', '', ''],
      ['fay@x.example', 'Fay', '', '', '', 'Dropco', '', ''],
      ['', '', '', '', '', 'Placeco', '', ''],
    ]);
    const eve = (all(`SELECT id FROM contacts WHERE first_name = 'Eve'`)[0] as { id: number }).id;
    getDb().prepare(`INSERT INTO tasks (title, contact_id) VALUES ('Call Eve', ?)`).run(eve);
    // The user has given one of the imported companies an address since.
    getDb().prepare(`INSERT INTO company_addresses (company_id, label, city) SELECT id, 'Office', 'Lyon' FROM companies WHERE name = 'Placeco'`).run();
    // `kept` counts contacts only: Eve is in it through her task, while the surviving `Placeco` is
    // not.
    expect(api.undo(result.batchId!)).toMatchObject({ removed: 1, kept: 1 });
    // `Keepco` stays because Eve still belongs to it. `Dropco` can go only because Fay is deleted
    // before companies are checked for references.
    expect(all('SELECT name FROM companies ORDER BY id')).toEqual([{ name: 'Keepco' }, { name: 'Placeco' }]);
    expect(all('SELECT first_name FROM contacts')).toEqual([{ first_name: 'Eve' }]);
  });

  it('does not count a changed contact that the user has deleted since as restored', async () => {
    const ann = addContact({ first_name: 'Ann', email: 'ann@x.example', position: 'Buyer' });
    const bob = addContact({ first_name: 'Bob', email: 'bob@x.example', position: 'Seller' });
    const api = handlers();
    const result = await importCsv(
      api,
      [HEADER, ['ann@x.example', 'Ann', '', 'Director', 'Oslo', '', 'vip', 'Met'], ['bob@x.example', 'Bob', '', 'Manager', 'Oslo', '', 'vip', 'Met']],
      'Fair',
    );
    contacts.delete(bob);
    // The journal still names Bob, but his row is gone, so he is skipped before being counted: one
    // restored, not two.
    expect(api.undo(result.batchId!)).toMatchObject({ removed: 0, restored: 1, kept: 0 });
    expect(all('SELECT id, position FROM contacts')).toEqual([{ id: ann, position: 'Buyer' }]);
  });

  it('keeps a created contact whose imported note or address the user edited since', async () => {
    const api = handlers();
    const result = await importCsv(api, [
      HEADER,
      ['gus@x.example', 'Gus', '', '', 'Lyon', '', '', 'Met at the fair'],
      ['hal@x.example', 'Hal', '', '', 'Oslo', '', '', 'Wants a call'],
      ['ida@x.example', 'Ida', '', '', 'Rome', '', '', 'Left early'],
    ]);
    // Edits made a while after the import, as the screens write them (a later `updated_at`).
    const later = '2999-01-01T00:00:00Z';
    // A date far ahead sorts after the batch's finish time even when import and edit fall within
    // the same second.
    getDb().prepare(`UPDATE contact_addresses SET city = 'Paris', updated_at = ? WHERE contact_id = (SELECT id FROM contacts WHERE first_name = 'Gus')`).run(later);
    getDb().prepare(`UPDATE notes SET body = 'Wants a call on Monday', updated_at = ? WHERE body = 'Wants a call'`).run(later);
    expect(api.undo(result.batchId!)).toMatchObject({ removed: 1, kept: 2 });
    expect(all('SELECT first_name FROM contacts ORDER BY id')).toEqual([{ first_name: 'Gus' }, { first_name: 'Hal' }]);
    // A kept contact keeps its unedited imported data too: Hal's `Oslo` stays although only his
    // note was changed.
    expect(all('SELECT city FROM contact_addresses ORDER BY id')).toEqual([{ city: 'Paris' }, { city: 'Oslo' }]);
    expect(all('SELECT body FROM notes ORDER BY id')).toEqual([{ body: 'Met at the fair' }, { body: 'Wants a call on Monday' }]);
  });
});

describe('cancelling an import', () => {
  it('stopped in the middle, leaves the database exactly as before', async () => {
    // This email is the one generated for `i = 1`, so the cancelled import has also changed an
    // existing contact.
    addContact({ first_name: 'Ann', email: 'p1@x.example', position: 'Buyer' });
    // The rows name this tag beside the new `bulk`, so cancel has to remove one and leave the
    // other.
    getDb().prepare(`INSERT INTO tags (name, color) VALUES ('kept', 'green')`).run();
    const before = dump();
    const rows = [HEADER, ...Array.from({ length: 5000 }, (_, i) => [`p${i}@x.example`, `P${i}`, 'Doe', 'Rep', 'Lyon', `Co ${i % 50}`, 'bulk, kept', `Note ${i}`])];
    const api = handlers();
    // Not awaited, so that the test can poll progress and cancel while the import is still
    // running.
    const running = importCsv(api, rows, 'Big one');
    // Cancel once a few batches are in.
    while ((api.progress()?.rowsDone ?? 0) < 1500) await new Promise((resolve) => setTimeout(resolve, 1));
    expect(api.progress()).toMatchObject({ rowsTotal: 5000 });
    expect(api.cancel()).toBe(true);
    // A cancelled import resolves instead of rejecting, and reports zero counts although at least
    // 1500 rows had been processed.
    expect(await running).toEqual({ created: 0, updated: 0, skipped: 0, errors: [], cancelled: true });
    expect(api.progress()).toBeNull();
    expect(dump()).toEqual(before);
    searchIndexIsSound();
    expect(api.cancel()).toBe(false);
  });

  it('stops a workbook import that streams its sheet, with the same result', async () => {
    const before = dump();
    const book = new ExcelJS.Workbook();
    book.addWorksheet('People').addRows([HEADER, ...Array.from({ length: 4000 }, (_, i) => [`w${i}@x.example`, `W${i}`, '', '', 'Oslo', 'Co', 'wb', ''])]);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    const api = handlers();
    // Workbook columns are mapped by position, `'0'` to `Email` and so on, where the CSV helper
    // maps them by header text.
    const running = api.fileBuffer(bytes, 'people.xlsx', Object.fromEntries(HEADER.map((h, i) => [String(i), h])), null, 0);
    while ((api.progress()?.rowsDone ?? 0) < 1000) await new Promise((resolve) => setTimeout(resolve, 1));
    expect(api.progress()).toMatchObject({ rowsTotal: 4000 });
    api.cancel();
    expect(await running).toMatchObject({ cancelled: true });
    expect(dump()).toEqual(before);
  });
});
