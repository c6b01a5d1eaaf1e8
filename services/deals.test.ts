/*
 * Checks the deals handlers against a real SQLite database instead of mocks. Before each test a
 * fresh database is opened and given two stages, two contacts and a company, whose ids sit in
 * shared variables; afterwards it is closed. The tests write through the handlers, then read back
 * through them or with direct SQL on the notes and activity tables, so side effects are checked
 * along with return values. The last group compares the list that SQLite builds as JSON with the
 * same rows fetched by a plain query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodedResult } from '../core/ops/op.js';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createDealsHandlers } from './deals.js';
import { createStagesHandlers } from './stages.js';

/**
 * Building the handlers here, before a database is open, works because the deals handlers ask for
 * the connection only when they are called.
 */
const deals = createDealsHandlers();
const stages = createStagesHandlers();

let handle: TestDatabase;
let open: number;
let won: number;
let ann: number;
let bob: number;
let acme: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  const db = getDb();
  // Deals go before stages because they refer to them and foreign keys are enforced here, as the
  // failure tests below rely on.
  db.exec('DELETE FROM deals; DELETE FROM deal_stages;');
  open = stages.create({ name: 'Open', color: '#111111' }).id;
  won = stages.create({ name: 'Won', is_won: true }).id;
  // The leading space and the NULL last name exercise the contact_name expression: ' Ann' || ' '
  // || '' is trimmed to 'Ann'. Without its coalesce, the NULL would turn the whole name into NULL.
  ann = Number(db.prepare(`INSERT INTO contacts (first_name, last_name) VALUES (' Ann', NULL)`).run().lastInsertRowid);
  bob = Number(db.prepare(`INSERT INTO contacts (first_name, last_name) VALUES ('Bob', 'Stone')`).run().lastInsertRowid);
  acme = Number(db.prepare(`INSERT INTO companies (name) VALUES ('Acme')`).run().lastInsertRowid);
});
afterEach(() => handle.close());

/**
 * Ordering by id gives the entries in the order they were written, which the exact array
 * comparisons depend on.
 */
const activity = () =>
  getDb().prepare('SELECT type, contact_id, deal_id, description, metadata FROM activity ORDER BY id').all() as Record<string, unknown>[];
/**
 * Text passed as `notes` to create or update becomes rows of the notes table; neither handler
 * writes the deals.notes column.
 */
const noteBodies = (dealId: number) => getDb().prepare('SELECT body FROM notes WHERE deal_id = ? ORDER BY id').pluck().all(dealId);
/** Puts a deal's updated_at in the past, so that a rewrite shows. */
const age = (dealId: number) => getDb().prepare(`UPDATE deals SET updated_at = '2020-01-01T00:00:00Z' WHERE id = ?`).run(dealId);

describe('deal rows', () => {
  it('join stage, contact and company, and default the title', () => {
    const deal = deals.create({ stage_id: won, contact_id: ann, company_id: acme, close_date: '2027-01-15' });
    expect(deal).toMatchObject({
      title: 'Untitled deal',
      value_cents: 0,
      stage_id: won,
      stage_name: 'Won',
      stage_color: '#94A3B8',
      is_won: 1,
      is_lost: 0,
      contact_name: 'Ann',
      company_name: 'Acme',
      close_date: '2027-01-15',
      notes: null,
      custom_field_values: null,
      tags: [],
    });
    // An empty title is kept, since the default replaces only null and undefined. With no contact
    // the CASE answers NULL, not an empty name.
    expect(deals.create({ title: '', stage_id: open })).toMatchObject({ title: '', contact_name: null, company_name: null });
    expect(activity()).toEqual([
      { type: 'deal_created', contact_id: ann, deal_id: deal.id, description: 'Created deal: Untitled deal', metadata: null },
      { type: 'deal_created', contact_id: null, deal_id: deal.id + 1, description: 'Created deal: ', metadata: null },
    ]);
  });

  it('carry their tags in plain text order, and list most recently updated first', () => {
    const db = getDb();
    const a = deals.create({ title: 'A', stage_id: open });
    const b = deals.create({ title: 'B', stage_id: open });
    const tag = db.prepare(`INSERT INTO tags (name, color) VALUES (?, 'blue')`);
    // The names are inserted out of order, so ids and names sort differently. Plain text order
    // puts 'Alpha' before 'alpha' because capital letters have lower codes, and 'beta' comes last.
    const [beta, upper, lower] = ['beta', 'Alpha', 'alpha'].map((name) => Number(tag.run(name).lastInsertRowid));
    const link = db.prepare('INSERT INTO deal_tags (deal_id, tag_id) VALUES (?, ?)');
    for (const t of [beta, upper, lower]) link.run(a.id, t);
    link.run(b.id, beta);
    age(a.id);

    // The list handler answers encoded JSON text, which has to be decoded before its rows can be
    // inspected.
    const listed = decodedResult(deals.list());
    expect(listed.map((d) => d.title)).toEqual(['B', 'A']);
    expect(listed[1]!.tags).toEqual([
      { id: upper, name: 'Alpha', color: 'blue' },
      { id: lower, name: 'alpha', color: 'blue' },
      { id: beta, name: 'beta', color: 'blue' },
    ]);
    expect(listed[0]!.tags.map((t) => t.name)).toEqual(['beta']);
    expect(deals.get(a.id)!.tags).toHaveLength(3);
    expect(deals.get(999)).toBeNull();
  });
});

describe('deal notes box', () => {
  it('adds the trimmed text once; a notes-only update leaves updated_at alone', () => {
    const deal = deals.create({ title: 'D', stage_id: open, notes: '  Call Ann back  ' });
    age(deal.id);
    // Trimmed, this text equals the note already stored, so no second note is added. The null in
    // the next update is skipped too, because only strings reach the note insert.
    const after = deals.update(deal.id, { notes: 'Call Ann back ' })!;
    deals.update(deal.id, { notes: null });
    expect(noteBodies(deal.id)).toEqual(['Call Ann back']);
    // `notes` is not an updatable column, so a patch holding nothing else runs no UPDATE and the
    // 2020 stamp survives.
    expect(after.updated_at).toBe('2020-01-01T00:00:00Z');
    deals.update(deal.id, { notes: 'Second' });
    expect(noteBodies(deal.id)).toEqual(['Call Ann back', 'Second']);
    expect(activity().map((e) => e.type)).toEqual(['deal_created']);
  });
});

describe('deal update', () => {
  it('ignores keys off the list and does not touch updated_at without a writable key', () => {
    const deal = deals.create({ title: 'D', stage_id: open });
    age(deal.id);
    // The cast lets keys through that the input type refuses. None counts as a writable column, so
    // the row comes back unchanged, with its old id and the aged stamp.
    const same = deals.update(deal.id, { notes: undefined, id: 77, created_at: 'x' } as never)!;
    expect(same).toEqual({ ...deal, updated_at: '2020-01-01T00:00:00Z' });
    const changed = deals.update(deal.id, { value_cents: 12_345 })!;
    expect(changed.value_cents).toBe(12_345);
    expect(changed.updated_at).not.toBe('2020-01-01T00:00:00Z');
  });

  // `patch` and `moved` are functions because this table is evaluated while tests are being
  // collected, before beforeEach has assigned the ids. Read directly, `open`, `won` and `ann`
  // would still be undefined.
  it.each([
    { case: 'to the same stage', patch: () => ({ stage_id: open }), moved: null },
    { case: 'to the same stage given as text', patch: () => ({ stage_id: String(open) as never }), moved: null },
    {
      case: 'renamed and moved to another contact in one patch',
      patch: () => ({ stage_id: won, title: 'Renamed', contact_id: bob }),
      // The log entry uses the row as read before the UPDATE, hence the old title and Ann rather
      // than 'Renamed' and Bob. Metadata is stored as text, so its key order matters here.
      moved: () => ({ contact_id: ann, description: 'Moved "Big order" to Won', metadata: JSON.stringify({ from_stage_id: open, to_stage_id: won }) }),
    },
  ])('moving $case', ({ patch, moved }) => {
    const deal = deals.create({ title: 'Big order', stage_id: open, contact_id: ann });
    deals.update(deal.id, patch());
    const entries = activity().filter((e) => e.type === 'deal_moved');
    // A stage id given as text is converted to a number before it is compared with the current
    // one, so it counts as no move.
    expect(entries).toEqual(moved ? [{ type: 'deal_moved', deal_id: deal.id, ...moved() }] : []);
  });

  it('answers null for a missing deal and changes nothing', () => {
    // The update returns null before it reaches the note insert; otherwise 'y' would be stored for
    // a deal that does not exist.
    expect(deals.update(999, { title: 'x', notes: 'y' })).toBeNull();
    expect(getDb().prepare('SELECT count(*) FROM notes').pluck().get()).toBe(0);
  });
});

describe('deal failures store nothing', () => {
  it.each([
    { case: 'no stage', input: () => ({ title: 'x', notes: 'n' }), message: /NOT NULL constraint failed: deals.stage_id/ },
    { case: 'a missing contact', input: () => ({ stage_id: open, contact_id: 999, notes: 'n' }), message: /FOREIGN KEY constraint failed/ },
    { case: 'a missing stage', input: () => ({ stage_id: 999 }), message: /FOREIGN KEY constraint failed/ },
  ])('creating with $case', ({ input, message }) => {
    expect(() => deals.create(input())).toThrow(message);
    const db = getDb();
    // Counts cannot be negative, so a sum of 0 proves that all three tables are empty.
    expect(db.prepare('SELECT (SELECT count(*) FROM deals) + (SELECT count(*) FROM notes) + (SELECT count(*) FROM activity)').pluck().get()).toBe(0);
  });

  it('moving to a stage that does not exist keeps the deal, its notes and its log as they were', () => {
    const deal = deals.create({ title: 'D', stage_id: open });
    // The note is inserted before the UPDATE that fails, so only the rollback of the surrounding
    // transaction removes it again.
    expect(() => deals.update(deal.id, { stage_id: 999, notes: 'new note' })).toThrow(/FOREIGN KEY/);
    expect(deals.get(deal.id)!.stage_id).toBe(open);
    expect(noteBodies(deal.id)).toEqual([]);
    expect(activity()).toHaveLength(1);
  });
});

it('deleting a deal removes its notes and tasks', () => {
  const deal = deals.create({ title: 'D', stage_id: open, notes: 'n' });
  getDb().prepare(`INSERT INTO tasks (title, deal_id) VALUES ('t', ?)`).run(deal.id);
  deals.delete(deal.id);
  // Deleting an id that is already gone matches no row and must not throw.
  deals.delete(deal.id);
  // The handler deletes from deals alone, so the notes and tasks disappear through the database
  // schema.
  expect(getDb().prepare('SELECT (SELECT count(*) FROM tasks) + (SELECT count(*) FROM notes) + (SELECT count(*) FROM deals)').pluck().get()).toBe(0);
});

describe('the list as JSON built by SQLite', () => {
  // The rows as a plain query and a tag lookup give them: what the page received before the
  // list was built as JSON text.
  const plainRows = () => {
    const db = getDb();
    const rows = db
      .prepare(
        `SELECT d.id, d.title, d.value_cents, d.stage_id, s.name AS stage_name, s.color AS stage_color,
           coalesce(s.is_won, 0) AS is_won, coalesce(s.is_lost, 0) AS is_lost,
           d.contact_id, CASE WHEN c.id IS NULL THEN NULL ELSE trim(c.first_name || ' ' || coalesce(c.last_name, '')) END AS contact_name,
           d.company_id, co.name AS company_name, d.close_date, d.notes, d.created_at, d.updated_at, d.custom_field_values
         FROM deals d JOIN deal_stages s ON s.id = d.stage_id LEFT JOIN contacts c ON c.id = d.contact_id
           LEFT JOIN companies co ON co.id = d.company_id
         ORDER BY d.updated_at DESC, d.id DESC`,
      )
      .all() as { id: number }[];
    const tags = db.prepare('SELECT t.id, t.name, t.color FROM deal_tags dt JOIN tags t ON t.id = dt.tag_id WHERE dt.deal_id = ? ORDER BY t.name, t.id');
    return rows.map((row) => ({ ...row, tags: tags.all(row.id) }));
  };

  it('holds the same rows, values and order', () => {
    const db = getDb();
    const flagless = Number(db.prepare(`INSERT INTO deal_stages (name, position, color, is_won, is_lost) VALUES ('Bare', 9, '#222', NULL, NULL)`).run().lastInsertRowid);
    // Rows are inserted directly because the create handler cannot set the timestamps, the notes
    // column or custom_field_values.
    const insert = db.prepare(
      `INSERT INTO deals (title, value_cents, stage_id, contact_id, company_id, close_date, notes, created_at, updated_at, custom_field_values)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The values test the JSON round trip: quotes, a backslash, an emoji, a line break, a fraction
    // needing 17 digits and the largest safe integer. Three rows share one updated_at, so the
    // higher id comes first among them; the expected order is third, fifth, second, first, fourth.
    const cases: unknown[][] = [
      ['Plain', 1234, open, bob, acme, '2026-03-01', null, '2026-01-01T10:00:00Z', '2026-02-01T10:00:00Z', null],
      ['No contact, no company', 0, won, null, null, null, 'legacy notes', '2026-01-02T10:00:00Z', '2026-02-01T10:00:00Z', '{"budget":5}'],
      ['Name without last name', null, flagless, ann, null, null, null, '2026-01-03T10:00:00Z', '2026-02-03 10:00:00', null],
      ['Fraction and "quotes" \\ é 😀', 0.30000000000000004, open, bob, acme, null, 'line\nbreak', '2026-01-04T10:00:00Z', '2025-12-31T23:59:59Z', '{}'],
      ['Big value', 9_007_199_254_740_991, won, ann, acme, '2026-12-31', null, '2026-01-05T10:00:00Z', '2026-02-01T10:00:00Z', null],
    ];
    const ids = cases.map((row) => Number(insert.run(...row).lastInsertRowid));
    const tag = db.prepare(`INSERT INTO tags (name, color) VALUES (?, 'green')`);
    const [b, a, upper] = ['b', 'a', 'A'].map((name) => Number(tag.run(name).lastInsertRowid));
    const link = db.prepare('INSERT INTO deal_tags (deal_id, tag_id) VALUES (?, ?)');
    for (const t of [b, a, upper]) link.run(ids[0], t);
    // Three deals stay without tags and must still carry an empty array, not null.
    link.run(ids[3], a);

    expect(decodedResult(deals.list())).toEqual(plainRows());
    // The single-row read uses the same JSON expression as the list, so it has to give equal
    // values.
    for (const id of ids) expect(deals.get(id)).toEqual(plainRows().find((row) => row.id === id));
  });
});
