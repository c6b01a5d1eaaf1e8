/*
 * Drives the real opening of crm.db on SQLite files in a temporary folder and checks what it
 * leaves in the file and what it logs. A test prepares a file by a first opening, by writing one
 * in an older shape or by raw SQL on the closed file, then calls openDatabase and reads the result
 * through getDb. Console output is captured in logged, because the migrations report their counts
 * and tolerated failures there. The open connection is shared between tests, and openDatabase
 * returns at once while one is open, so the file must be closed before the sequence can run again.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, getDb, isDbOpen } from './connection.js';
import { openDatabase, reopenDatabase } from './open-database.js';
import { writeOlderReleaseFile } from './older-release-file.js';

/**
 * The settings keys that a successful opening leaves at '1'. A new one-shot migration with a flag
 * needs an entry here, and the count of 11 settings rows expected of a new file rises with it.
 */
const allFlags = [
  'seeded', 'position_core_v1', 'sms_templates_double_brace_v1', 'email_body_decode_v1', 'email_received_at_from_sent_v1',
  'email_body_url_cleanup_v1', 'starter_views_v2', 'names_normalized_v1', 'phone_normalized_v2', 'fts_triggers_repaired_v1',
  'field_notes_moved_v1',
];

let dir: string;
let file: string;
let logged: string[];
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tallowby-open-'));
  file = path.join(dir, 'crm.db');
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' '));
    });
  }
});
// Some tests end with the database already closed, so closeDatabase has to accept having nothing
// open. Closing comes first: a connection left over would make the next test's openDatabase return
// without touching its new file.
afterEach(() => {
  closeDatabase();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const rows = (sql: string, ...args: unknown[]) => getDb().prepare(sql).all(...args) as Record<string, unknown>[];
const namedObjects = `SELECT type || ' ' || name FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex_%' ORDER BY 1`;
const column = (sql: string, ...args: unknown[]) => getDb().prepare(sql).pluck().all(...args);
const flags = () => column(`SELECT key FROM settings WHERE value = '1' ORDER BY key`);
const reopen = async () => {
  closeDatabase();
  await openDatabase(file);
};
/** Changes the closed file through a connection of its own. */
function alterFile(sql: string) {
  // This connection runs no opening sequence, so a flag deleted or a trigger added through it is
  // still in that state when openDatabase next reads the file.
  const raw = new Database(file);
  raw.exec(sql);
  raw.close();
}

/** Every row of every table and the schema, to compare two states of one file. */
function dump() {
  const tables = column(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`) as string[];
  // The full-text tables and the tables SQLite keeps behind them are listed in sqlite_master too,
  // so index content is compared as well. Sorting the rows as JSON strings makes the order of
  // SELECT irrelevant.
  return {
    schema: rows(`SELECT type, name, sql FROM sqlite_master ORDER BY type, name`),
    rows: Object.fromEntries(tables.map((t) => [t, rows(`SELECT * FROM "${t}"`).map((r) => JSON.stringify(r)).sort()])),
  };
}

/**
 * Names are sorted because ALTER TABLE puts an added column last, while a new file may have it
 * elsewhere in its CREATE TABLE. Types and defaults are not compared.
 */
function columnsOf(db: Database.Database) {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`).pluck().all() as string[];
  return Object.fromEntries(tables.map((t) => [t, (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(t) as string[]).sort()]));
}

describe('a new file', () => {
  it('holds the seed data, the starter views and every flag', async () => {
    await openDatabase(file);
    expect(rows('SELECT name, position, color, is_won, is_lost FROM deal_stages ORDER BY id')).toEqual([
      { name: 'New', position: 1, color: '#94A3B8', is_won: 0, is_lost: 0 },
      { name: 'Qualified', position: 2, color: '#0EA5E9', is_won: 0, is_lost: 0 },
      { name: 'Proposal sent', position: 3, color: '#8B5CF6', is_won: 0, is_lost: 0 },
      { name: 'Negotiation', position: 4, color: '#F59E0B', is_won: 0, is_lost: 0 },
      { name: 'Won', position: 5, color: '#10B981', is_won: 1, is_lost: 0 },
    ]);
    expect(rows('SELECT name, color, is_pinned, position FROM tags ORDER BY id')).toEqual([
      { name: 'client', color: 'green', is_pinned: 1, position: 1 },
      { name: 'lead', color: 'blue', is_pinned: 1, position: 2 },
      { name: 'prospect', color: 'neutral', is_pinned: 1, position: 3 },
      { name: 'priority', color: 'accent', is_pinned: 1, position: 4 },
      { name: 'referral', color: 'neutral', is_pinned: 1, position: 5 },
    ]);
    expect(column('SELECT name FROM sms_templates ORDER BY id')).toEqual(['Initial outreach', 'Follow-up · 3 days', 'Warm check-in', 'Thank you']);
    expect(column('SELECT body FROM sms_templates WHERE id = 4')).toEqual(['Thanks {{first_name}}, really appreciate it. Talk soon.']);
    expect(rows('SELECT entity, name, color, filter_json, position FROM saved_views ORDER BY id')).toEqual([
      {
        entity: 'contacts', name: 'Priority clients', color: '#F59E0B', position: 1,
        filter_json: '{"conditions":[{"id":"seed-priority","fieldKey":"tags","operator":"in","value":["priority"]}]}',
      },
      {
        entity: 'contacts', name: 'Active leads', color: '#0EA5E9', position: 2,
        filter_json: '{"conditions":[{"id":"seed-leads","fieldKey":"tags","operator":"in","value":["lead"]}]}',
      },
    ]);
    expect(flags()).toEqual([...allFlags].sort());
    expect(column('SELECT count(*) FROM settings')).toEqual([11]);
    // Comparing the entire array fixes the number and order of the lines, so a migration that
    // starts logging on an empty file breaks this test. The phone flag is recorded even though
    // nothing runs, because zero rows need the backfill.
    expect(logged).toEqual([
      '[init] db init starting',
      '[migration] phone_normalized: digits_only() probe = "4165550199" (expected "4165550199")',
      '[migration] phone_normalized: flag = (absent), rows needing backfill = 0, will run = false',
      '[migration] phone_normalized: nothing to backfill — flag set for telemetry',
      '[migration] sms_messages backfill: 0 inbound row(s) with contact_id IS NULL',
    ]);
  });

  it('creates missing folders and the file', async () => {
    const nested = path.join(dir, 'Tallowby Ostrel', 'deeper', 'crm.db');
    await openDatabase(nested);
    expect(existsSync(nested)).toBe(true);
    expect(getDb().pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('open does nothing while a connection is open; reopen gives a new one; closed, the accessor fails', async () => {
    await openDatabase(file);
    const db = getDb();
    await openDatabase(file);
    expect(getDb()).toBe(db);
    await reopenDatabase();
    expect(getDb()).not.toBe(db);
    expect(db.open).toBe(false);
    closeDatabase();
    expect(() => getDb()).toThrow('Database not initialized');
    // When the last connection closes, SQLite normally writes the WAL back into the main file and
    // removes it. A missing or an empty -wal file passes; content left there would mean that
    // crm.db alone lacks the latest changes.
    expect(existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0).toBe(0);
  });
});

const longLink = 'https://tracker.example.com/' + 'a'.repeat(100);

/**
 * Puts values that a migration must convert beside ones it must leave alone, such as {company}
 * beside {nickname}. The two contacts views named Mine differ in their filter yet count as
 * duplicates, while the companies one does not. Later expectations rely on these ids and counts,
 * so an added row can shift several of them.
 */
function fillOlderFile(db: Database.Database) {
  db.exec(`
    INSERT INTO deal_stages (id, name, position, color) VALUES (1, 'Lead in', 1, '#111111');
    INSERT INTO contacts (id, first_name, last_name, phone, notes, created_at, updated_at, custom_field_values) VALUES
      (1, 'JEAN', 'DE LA FONTAINE', '(555) 123-4567', '  Met at the fair  ', '2020-01-01T00:00:00Z', '2020-01-05T00:00:00Z', '{"position":""}'),
      (2, 'Ann', 'SMITH', 'n/a', 'Existing note ', '2020-01-02T00:00:00Z', '2020-01-05T00:00:00Z', '{"position":"CTO"}'),
      (3, 'Ann', 'Smith', NULL, '   ', '2020-01-03T00:00:00Z', '2020-01-05T00:00:00Z', 'not json'),
      (4, 'MARIE-CLAIRE', 'VAN DER BERG', '+1 416 555 0199', NULL, '2020-01-04T00:00:00Z', '2020-01-05T00:00:00Z', '{"position":"CEO"}');
    INSERT INTO notes (contact_id, body, created_at) VALUES (2, 'Existing note', '2020-03-01T00:00:00Z');
    INSERT INTO deals (id, title, stage_id, contact_id, notes, created_at) VALUES (1, 'Big deal', 1, 1, ' Deal memo ', '2021-02-03T04:05:06Z');
    INSERT INTO tags (name, color) VALUES ('client', 'green'), ('Hot', 'neutral');
    INSERT INTO tasks (id, title, due_at, recurrence, recurrence_root) VALUES
      (10, 'Call', 'd1', 'weekly', NULL), (11, 'Call', 'd2', 'weekly', 10), (12, 'Call', 'd2', 'weekly', 10),
      (13, 'Orphan', 'd3', 'weekly', 99), (14, 'Left over', 'd4', NULL, 98), (15, 'Plain', 'd1', NULL, NULL);
    INSERT INTO custom_fields (entity, label, field_key, field_type) VALUES ('contact', 'Position', 'position', 'text'), ('deal', 'Title', 'title', 'text');
    INSERT INTO saved_views (entity, name, color, filter_json, position) VALUES
      ('contacts', 'Priority clients', '#000000', '{"conditions":[{"id":"seed-priority","fieldKey":"tags","operator":"in","value":["High Priority"]}]}', 1),
      ('contacts', 'Active leads', '#000000', '{"conditions":[{"id":"seed-leads","fieldKey":"tags","operator":"in","value":["Lead","Hot","Warm"]}]}', 2),
      ('contacts', 'Mine', NULL, '{"conditions":[]}', 3),
      ('contacts', 'Mine', NULL, '{"conditions":[1]}', 4),
      ('companies', 'Mine', NULL, '{"conditions":[]}', 1);
    INSERT INTO settings (key, value) VALUES ('twilio_from_number', '+15550001111'), ('theme', 'dark');
    INSERT INTO sms_templates (name, body, created_at) VALUES ('Old', 'Hi {first_name}, about {company} {{last_name}} {nickname}', '2019-05-05T00:00:00Z');
    INSERT INTO sms_messages (direction, body, to_number, from_number) VALUES
      ('inbound', 'a', '1', '+1 (416) 555-0199'), ('inbound', 'b', '1', '416-555-0199'), ('inbound', 'c', '1', 'unknown'),
      ('inbound', 'd', '1', '+44 20 7946 0000'), ('outbound', 'e', '+14165550199', '1');
    INSERT INTO email_accounts (id, email, imap_host, imap_port, smtp_host, smtp_port, username, password_encrypted, last_sync_at)
      VALUES (1, 'me@example.com', 'h', 993, 'h', 465, 'me', x'01', '2024-01-01T00:00:00Z');
    INSERT INTO emails (account_id, message_id, direction, from_address, to_addresses, body_text, sent_at, received_at) VALUES
      (1, 'in-1', 'inbound', 'a@x', '[]', 'stale body', '2020-01-01T00:00:00Z', '2020-02-02T00:00:00Z'),
      (1, 'out-1', 'outbound', 'me@example.com', '[]', 'See ${longLink}. Thanks', '2020-01-01T00:00:00Z', '2020-01-01T00:00:00Z');
  `);
}

describe('a file of an earlier release', () => {
  beforeEach(async () => {
    writeOlderReleaseFile(file, fillOlderFile);
    await openDatabase(file);
  });

  it('gains every table, column, index and trigger of a new file', async () => {
    closeDatabase();
    await openDatabase(path.join(dir, 'fresh.db'));
    const expected = {
      columns: columnsOf(getDb()),
      objects: column(namedObjects),
      triggers: rows(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name`),
    };
    closeDatabase();
    const upgraded = new Database(file);
    expect(columnsOf(upgraded)).toEqual(expected.columns);
    expect(upgraded.prepare(namedObjects).pluck().all()).toEqual(expected.objects);
    // The SQL is compared as well, since a trigger with the right name but an outdated body would
    // pass the name check above.
    expect(upgraded.prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name`).all()).toEqual(expected.triggers);
    upgraded.close();
  });

  it('keeps and converts what the user stored', () => {
    // Name fields are converted one by one: 'Ann' stays while 'SMITH' becomes 'Smith', and 'DE LA
    // FONTAINE' keeps a small 'la'. A phone without digits gives '', a missing one NULL. Contact 1
    // keeps its updated_at although its name, phone and notes were converted; contact 4, whose
    // position was also copied from the custom field, must not keep its 2020 date.
    expect(rows('SELECT id, first_name, last_name, position, primary_phone, phone_normalized, notes, updated_at FROM contacts ORDER BY id')).toEqual([
      { id: 1, first_name: 'Jean', last_name: 'De la Fontaine', position: null, primary_phone: 'phone', phone_normalized: '5551234567', notes: null, updated_at: '2020-01-05T00:00:00Z' },
      { id: 2, first_name: 'Ann', last_name: 'Smith', position: 'CTO', primary_phone: 'phone', phone_normalized: '', notes: null, updated_at: expect.stringMatching(/^20[2-9]\d-/) },
      { id: 3, first_name: 'Ann', last_name: 'Smith', position: null, primary_phone: null, phone_normalized: null, notes: null, updated_at: '2020-01-05T00:00:00Z' },
      { id: 4, first_name: 'Marie-Claire', last_name: 'Van der Berg', position: 'CEO', primary_phone: 'phone', phone_normalized: '14165550199', notes: null, updated_at: expect.not.stringMatching(/^2020/) },
    ]);
    // Moved texts are trimmed and dated with the record's created_at. Contact 2's field equals its
    // existing note once trimmed, so it adds no second one, and the three blanks of contact 3 add
    // none either; both fields are emptied all the same.
    expect(rows('SELECT contact_id, deal_id, body, created_at FROM notes ORDER BY id')).toEqual([
      { contact_id: 2, deal_id: null, body: 'Existing note', created_at: '2020-03-01T00:00:00Z' },
      { contact_id: 1, deal_id: null, body: 'Met at the fair', created_at: '2020-01-01T00:00:00Z' },
      { contact_id: null, deal_id: 1, body: 'Deal memo', created_at: '2021-02-03T04:05:06Z' },
    ]);
    expect(column('SELECT notes FROM deals')).toEqual([null]);
    // Task 12 goes because it shares series 10 and due date d2 with task 11. Task 10 becomes its
    // own root, and so does 13, which still repeats but points at a missing task 99. Task 14 does
    // not repeat, so its root 98 is cleared.
    expect(rows('SELECT id, recurrence_root FROM tasks ORDER BY id')).toEqual([
      { id: 10, recurrence_root: 10 }, { id: 11, recurrence_root: 10 }, { id: 13, recurrence_root: 13 },
      { id: 14, recurrence_root: null }, { id: 15, recurrence_root: null },
    ]);
    expect(rows('SELECT label, archived FROM custom_fields ORDER BY id')).toEqual([{ label: 'Position', archived: 1 }, { label: 'Title', archived: 0 }]);
    // The former priority tag is gone, so that view gets the new filter; "Hot" still exists.
    expect(rows('SELECT entity, name, filter_json FROM saved_views ORDER BY id')).toEqual([
      { entity: 'contacts', name: 'Priority clients', filter_json: '{"conditions":[{"id":"seed-priority","fieldKey":"tags","operator":"in","value":["priority"]}]}' },
      { entity: 'contacts', name: 'Active leads', filter_json: '{"conditions":[{"id":"seed-leads","fieldKey":"tags","operator":"in","value":["Lead","Hot","Warm"]}]}' },
      { entity: 'contacts', name: 'Mine', filter_json: '{"conditions":[]}' },
      { entity: 'companies', name: 'Mine', filter_json: '{"conditions":[]}' },
    ]);
    // The existing 'client' tag is pinned in place at position 1 instead of being added twice.
    // 'Hot' is not a default tag, so it keeps the column defaults of 0.
    expect(rows('SELECT name, is_pinned, position FROM tags ORDER BY id')).toEqual([
      { name: 'client', is_pinned: 1, position: 1 }, { name: 'Hot', is_pinned: 0, position: 0 },
      { name: 'lead', is_pinned: 1, position: 2 }, { name: 'prospect', is_pinned: 1, position: 3 },
      { name: 'priority', is_pinned: 1, position: 4 }, { name: 'referral', is_pinned: 1, position: 5 },
    ]);
    // Only known placeholders gain a second pair of braces; {{last_name}} already has one and is
    // not doubled again. updated_at is filled from created_at.
    expect(rows(`SELECT body, updated_at FROM sms_templates WHERE name = 'Old'`)).toEqual([
      { body: 'Hi {{first_name}}, about {{company}} {{last_name}} {nickname}', updated_at: '2019-05-05T00:00:00Z' },
    ]);
    // Contact 4 is stored as 14165550199, and the ten digits of '416-555-0199' find it without the
    // leading 1. The next two senders match no contact, and the outbound row is left alone
    // although it was sent to that contact's number.
    expect(column('SELECT contact_id FROM sms_messages ORDER BY id')).toEqual([4, 4, null, null, null]);
    expect(rows('SELECT phone_number, label, is_default, position FROM twilio_numbers')).toEqual([{ phone_number: '+15550001111', label: null, is_default: 1, position: 1 }]);
    expect(rows('SELECT body_text, received_at FROM emails ORDER BY id')).toEqual([
      { body_text: null, received_at: '2020-01-01T00:00:00Z' },
      { body_text: 'See [link]. Thanks', received_at: '2020-01-01T00:00:00Z' },
    ]);
    expect(column('SELECT last_sync_at FROM email_accounts')).toEqual([null]);
    // The older file carries no seeded flag, so the seed data joins what the user had: five stages
    // after 'Lead in', and four templates beside 'Old', which makes 5.
    expect(column('SELECT name FROM deal_stages ORDER BY id')).toEqual(['Lead in', 'New', 'Qualified', 'Proposal sent', 'Negotiation', 'Won']);
    expect(column('SELECT count(*) FROM sms_templates')).toEqual([5]);
    expect(flags()).toEqual([...allFlags].sort());
    expect(column(`SELECT value FROM settings WHERE key = 'theme'`)).toEqual(['dark']);
  });

  it('rebuilds the full-text indexes so searches find each record once', () => {
    const search = (term: string) => column('SELECT rowid FROM fts_contacts WHERE fts_contacts MATCH ?', term);
    expect(search('fontaine')).toEqual([1]);
    expect(search('marie')).toEqual([4]);
    // 'Lafontaine' is a single word, so 'fontaine' must stop matching. An update trigger that left
    // the old words in the index would still return contact 1.
    getDb().prepare(`UPDATE contacts SET last_name = 'Lafontaine' WHERE id = 1`).run();
    expect(search('fontaine')).toEqual([]);
    // With rank 1, FTS5 also compares the index with the content table and raises an error on a
    // mismatch, which fails the test without an expect.
    for (const fts of ['fts_contacts', 'fts_deals', 'fts_emails']) getDb().exec(`INSERT INTO ${fts}(${fts}, rank) VALUES ('integrity-check', 1)`);
  });

  it('logs what the migrations did', () => {
    // Other lines may stand in between, and order is not checked. The counts follow from
    // fillOlderFile: CTO and CEO are the 2 positions, and contacts 1, 2 and 4 are both the 3
    // capitalised names and the 3 phones.
    expect(logged).toEqual(
      expect.arrayContaining([
        '[migration] position promotion: copied 2 value(s) → contacts.position, archived 1 custom field(s)',
        '[migration] received_at backfilled from sent_at for 1 inbound email(s)',
        '[migration] cleaned URL soup in 1 email bodies',
        '[migration] seeded twilio_numbers from legacy setting: +15550001111',
        '[migration] names_normalized_v1: title-cased 3 ALL-CAPS contact name(s)',
        '[migration] phone_normalized: flag = (absent), rows needing backfill = 3, will run = true',
        '[migration] phone_normalized: pre-state — 3 contact(s) with a phone, 0 already had phone_normalized',
        '[migration] phone_normalized: backfill UPDATE complete — 3 row(s) touched',
        '[migration] phone_normalized: sample (first 5 contacts with a phone):',
        '  id=1 phone="(555) 123-4567" phone_normalized="5551234567"',
        '  id=2 phone="n/a" phone_normalized=""',
        '[migration] phone_normalized: post-state — 0 row(s) still unpopulated after backfill',
        '[migration] sms_messages backfill: 4 inbound row(s) with contact_id IS NULL',
        '[migration] sms_messages backfill: matched 2 of 4 orphan row(s) to existing contacts',
        '[migration] field notes moved: 1 contacts, 1 deals',
      ]),
    );
  });

  it('opens a second time without change, but for the every-opening repairs', async () => {
    const first = dump();
    await reopen();
    expect(dump()).toEqual(first);
    // The one row is contact 2: the '' made from 'n/a' counts as needing backfill at the next
    // opening, although the post-state count took it as populated. A set flag does not stop the
    // run, and writing '' again leaves the dump unchanged.
    expect(logged).toContain('[migration] phone_normalized: flag = 1, rows needing backfill = 1, will run = true');
    // Pinning the default tags is not guarded by a flag, so the next opening undoes this change
    // and the dump equals the first one again.
    getDb().exec(`UPDATE tags SET is_pinned = 0, position = 0 WHERE name = 'client'`);
    await reopen();
    expect(dump()).toEqual(first);
  });
});

describe('failing migrations', () => {
  // The first opening sets the flags before the contact exists, so its text stays in the notes
  // field. The notes move would skip it from then on, which is why tests that need the move delete
  // its flag.
  beforeEach(async () => {
    await openDatabase(file);
    getDb().exec(`INSERT INTO contacts (first_name, phone, notes) VALUES ('Ann', '555-0100', 'Keep me')`);
    closeDatabase();
  });

  // RAISE(ABORT) makes the refused statement throw 'refused' in the middle of the migration. The
  // first trigger blocks only the repair's own flag and lets other settings through; the second
  // blocks any new note, so the move fails at its first insert.
  it.each([
    {
      step: 'the search index repair',
      flag: 'fts_triggers_repaired_v1',
      refuse: `CREATE TRIGGER refuse BEFORE INSERT ON settings WHEN new.key = 'fts_triggers_repaired_v1' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      log: '[migration] search index repair failed, will retry next launch: refused',
    },
    {
      step: 'the notes move',
      flag: 'field_notes_moved_v1',
      refuse: `CREATE TRIGGER refuse BEFORE INSERT ON notes BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      log: '[migration] field notes move failed (will retry next launch): refused',
    },
  ])('$step leaves its flag unset, the opening goes on, and the next opening retries', async ({ flag, refuse, log }) => {
    alterFile(`DELETE FROM settings WHERE key = '${flag}'; ${refuse}`);
    await openDatabase(file);
    expect(logged).toContain(log);
    expect(flags()).not.toContain(flag);
    // In the notes case this shows that a failed move has not emptied the field. In the index case
    // the move's flag is still set, so the text was never due to be moved.
    expect(column(`SELECT notes FROM contacts`)).toEqual(['Keep me']);
    getDb().exec('DROP TRIGGER refuse');
    await reopen();
    expect(flags()).toContain(flag);
  });

  it('the notes move, when it runs, keeps the text as a note', async () => {
    alterFile(`DELETE FROM settings WHERE key = 'field_notes_moved_v1'`);
    await openDatabase(file);
    expect(rows('SELECT c.notes, n.body FROM contacts c JOIN notes n ON n.contact_id = c.id')).toEqual([{ notes: null, body: 'Keep me' }]);
  });

  it('a failing phone backfill ends the opening', async () => {
    // The phone flag stays set here, since rows without a value are enough to start the backfill.
    // The values are cleared before the trigger exists, as it would refuse that update too.
    alterFile(`UPDATE contacts SET phone_normalized = NULL;
      CREATE TRIGGER refuse BEFORE UPDATE OF phone_normalized ON contacts BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // Unlike the two steps above, this failure is not tolerated: the opening rejects and the
    // connection is closed, leaving getDb no half-migrated database to hand out.
    await expect(openDatabase(file)).rejects.toThrow('refused');
    expect(isDbOpen()).toBe(false);
    expect(logged).toContain('[migration] phone_normalized: backfill UPDATE FAILED: refused');
  });

  it('a phone backfill that leaves rows unpopulated does not set its flag', async () => {
    // The trigger puts NULL back after the backfill's update, so the statement succeeds while its
    // row stays unpopulated. The inner update does not fire the trigger again, because recursive
    // triggers are off by default in SQLite.
    alterFile(`UPDATE contacts SET phone_normalized = NULL; DELETE FROM settings WHERE key = 'phone_normalized_v2';
      CREATE TRIGGER undo AFTER UPDATE OF phone_normalized ON contacts BEGIN UPDATE contacts SET phone_normalized = NULL WHERE id = new.id; END`);
    await openDatabase(file);
    expect(logged).toContain('[migration] phone_normalized: NOT setting flag — 1 row(s) remain unpopulated; will retry on next launch');
    expect(flags()).not.toContain('phone_normalized_v2');
  });
});

describe('diagnostics', () => {
  it('logs the contacts snapshot and the outbound audit when asked to', async () => {
    await openDatabase(file);
    // phone_normalized is given here because the snapshot is logged before the backfill runs; a
    // NULL would be counted as not populated.
    getDb().exec(`INSERT INTO contacts (id, first_name, last_name, phone, phone_normalized) VALUES (7, 'Ann', 'Lee', '(416) 555-0199', '4165550199');
      INSERT INTO sms_messages (contact_id, direction, body, to_number, from_number) VALUES
        (7, 'outbound', 'Hello   there', '+14165550199', '1'), (NULL, 'outbound', '${'x'.repeat(90)}', '+1999', '1')`);
    closeDatabase();
    vi.stubEnv('TALLOWBY_DIAG_LOGS', '1');
    vi.stubEnv('TALLOWBY_DIAG_PHONE', '+1 (416) 555-0199');
    logged = [];
    await openDatabase(file);
    vi.unstubAllEnvs();
    // Neither row sets sent_at and both come from one INSERT, so the first row's time serves for
    // both expected lines.
    const sent = column('SELECT sent_at FROM sms_messages ORDER BY id')[0];
    // The probe keeps its leading 1, giving 14165550199, while the stored value is 4165550199, so
    // the exact and the LIKE search both report 0. In the audit, runs of blanks shrink to one, and
    // a body of 90 characters is cut to 80 plus an ellipsis.
    expect(logged).toEqual(
      expect.arrayContaining([
        "[diag] contacts table: total=1, with phone (non-null & non-empty)=1, phone_normalized populated (non-null & non-empty)=1, phone_normalized = '' (empty string)=0",
        '[diag] sample (first 5 contacts with a phone):',
        '  id=7 phone="(416) 555-0199" phone_normalized="4165550199"',
        '[diag] phone probe ("14165550199"): 0 row(s)',
        "[diag] live search probe (phone_normalized LIKE '%14165550199%'): 0 hit(s)",
        '[audit] outbound SMS sent in the last 2 days (most-recent first, max 100):',
        `  ${sent}  to=+14165550199  contact_id=7 (Ann Lee)  "Hello there"`,
        `  ${sent}  to=+1999  contact_id=null ((no contact))  "${'x'.repeat(80)}…"`,
      ]),
    );
  });
});
