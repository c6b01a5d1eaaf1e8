/*
 * Tests the PDF export in three layers: value formats and slugs as plain functions, record
 * fragments rendered from inserted rows, and whole files printed through the handlers and read
 * back as text. The last layer runs the pdftotext command, which must be installed. The database
 * and app context are shared variables replaced before each test and released after it, so rows
 * and dialog answers don't carry over. Rows must be inserted before rendering, since the renderers
 * get only an entity and an id.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { utcDay } from '../exports/names.js';
import { createPdfHandlers } from './pdf.js';
import { RENDERERS } from './documents.js';
import { formatDate, formatDateTime, formatLongDate, formatMoney, formatPhone } from './format.js';
import { html } from './html.js';
import { bulkDialogTitle, nameSlug } from './names.js';
import { createTestAppContext, type TestAppContext } from '../test-app-context.js';

describe('value formats', () => {
  // Only the digits decide the form: 11 starting with 1, or exactly 10. The third number has 9
  // digits and the fourth has 12, so both come back exactly as stored, spaces and plus sign
  // included.
  it.each([
    ['1 415 555 0142', '+1 (415) 555-0142'],
    ['415.555.0142', '(415) 555-0142'],
    ['415 555 014', '415 555 014'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['', '—'],
    [null, '—'],
  ])('shows the phone %j as %j', (stored, shown) => {
    expect(formatPhone(stored)).toBe(shown);
  });

  // The 5 cent case checks that amounts under a dollar keep the leading zero and both decimals.
  it('shows cents as dollars', () => {
    expect(formatMoney(125000)).toBe('$1,250.00');
    expect(formatMoney(5)).toBe('$0.05');
  });

  // The formatters take the zone when the module loads, so each zone gets a fresh module.
  async function formatsIn(zone: string) {
    // The zone must be stubbed before the import, because format.ts builds its Intl formatters
    // while it loads. Without the module reset, the import would return the cached copy with the
    // zone of an earlier case.
    vi.stubEnv('TZ', zone);
    vi.resetModules();
    return import('./format.js');
  }
  // Restores TZ so that a stubbed zone doesn't leak into the tests that follow.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // A bare date must not move: read as UTC midnight, 2026-07-01 would show as Jun 30 in Toronto.
  // The two 01:00 moments are the same instant in both stored forms, 21:00 on Jul 1 in Toronto. In
  // Tokyo, 20:00 UTC is already 05:00 on the next day.
  it.each([
    ['UTC', '2026-07-01', 'Jul 1, 2026'],
    ['America/Toronto', '2026-07-01', 'Jul 1, 2026'],
    ['America/Toronto', '2026-07-02T01:00:00Z', 'Jul 1, 2026'],
    ['America/Toronto', '2026-07-02 01:00:00', 'Jul 1, 2026'],
    ['Asia/Tokyo', '2026-07-01T20:00:00.000Z', 'Jul 2, 2026'],
    ['UTC', 'next week', 'next week'],
    ['UTC', '', '—'],
  ])('in %s shows the date %j as %j', async (zone, stored, shown) => {
    expect((await formatsIn(zone)).formatDate(stored)).toBe(shown);
  });

  // 23:30 UTC is 7:30 PM in Toronto's summer time. The pattern allows for a missing comma and any
  // kind of space before PM, since these differ between versions of the locale data.
  it('shows date and time in the local zone', async () => {
    const { formatDateTime } = await formatsIn('America/Toronto');
    expect(formatDateTime('2026-07-01 23:30:00')).toMatch(/^Jul 1, 2026,? 7:30\s?PM$/);
  });

  // Letters outside a-z count as separators, so in the first name "ë" and the blank after it form
  // one run and become a single "-". A name made only of such characters shrinks to "-", is
  // trimmed to nothing and falls back to "untitled".
  it.each([
    ["Zoë O'Neil", 'zo-o-neil'],
    ['  --Ünïcode only--  ', 'n-code-only'],
    ['', 'untitled'],
    ['€€', 'untitled'],
    ['a'.repeat(70), 'a'.repeat(60)],
  ])('slugs the name %j as %j', (name, slug) => {
    expect(nameSlug(name)).toBe(slug);
  });

  it('titles bulk dialogs with the singular for one record', () => {
    expect(bulkDialogTitle('contact', 1)).toBe('Export 1 contact to PDF');
    expect(bulkDialogTitle('company', 3)).toBe('Export 3 companies to PDF');
  });

  // The inner "<i>" is escaped once, when inner is built, and not again when inner is nested.
  // Plain strings in a list are escaped one by one and joined without a separator, and null adds
  // nothing.
  it('escapes every interpolated text but keeps nested markup', () => {
    const inner = html`<b>${'<i>'}</b>`;
    expect(html`<p title="${`"'&`}">${inner}${['<', '>']}${null}</p>`.markup).toBe(
      '<p title="&quot;&#39;&amp;"><b>&lt;i&gt;</b>&lt;&gt;</p>',
    );
  });
});

let database: TestDatabase;
let host: TestAppContext;
// The database comes first because the app context is created on its directory.
beforeEach(async () => {
  database = await openTestDatabase();
  host = createTestAppContext(database.dir);
});
afterEach(() => {
  database.close();
  host.dispose();
});

/**
 * Asks getDb on each call so that it follows the database opened for the current test. The
 * returned row id serves as the foreign key of later inserts.
 */
const insert = (sql: string, ...params: unknown[]) => Number(getDb().prepare(sql).run(...params).lastInsertRowid);
/**
 * Calls the renderer directly, without a dialog or printing, and returns the fragment together
 * with its slug.
 */
const render = (entity: 'contact' | 'company' | 'deal', id: number) => RENDERERS[entity](id);
/** Text of the rendered fragment with tags removed and entities left as they are. */
const textOf = (markup: string) => markup.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('record documents', () => {
  it('renders a contact with every section in order, escaping stored text', () => {
    const company = insert(`INSERT INTO companies (name) VALUES ('Acme & Sons')`);
    // The custom values cover four cases: a date, a zero that must still show, an empty text that
    // must not, and a value under a field that is archived below.
    const id = insert(
      `INSERT INTO contacts (first_name, last_name, email, phone, company_id, notes, created_at, custom_field_values)
       VALUES ('<b>Zoë</b>', 'O''Neil', 'z@x.io', '14155550142', ?, 'Line one
line two', '2026-01-02T10:00:00Z', '{"since":"2026-07-01","count":0,"blank":"","old":"kept"}')`,
      company,
    );
    insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position) VALUES
      ('contact', 'Since', 'since', 'date', 1), ('contact', 'Count', 'count', 'number', 2), ('contact', 'Blank', 'blank', 'text', 3)`);
    // Position 0 places the archived field ahead of the others, and it is still expected in the
    // output because the contact holds a value for it.
    insert(`INSERT INTO custom_fields (entity, label, field_key, field_type, position, archived) VALUES ('contact', 'Old', 'old', 'text', 0, 1)`);
    insert(`INSERT INTO tags (name, color) VALUES ('hot "lead"', 'amber')`);
    insert(`INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, (SELECT id FROM tags WHERE name = 'hot "lead"'))`, id);
    // The tasks are inserted out of their display order, and the finished one has the earliest due
    // date, so neither insertion order nor a plain sort by date would pass.
    insert(`INSERT INTO tasks (title, contact_id, due_at, is_done) VALUES ('done early', ?, '2026-01-01T00:00:00.000Z', 1)`, id);
    insert(`INSERT INTO tasks (title, contact_id, due_at, is_priority) VALUES ('later', ?, '2026-09-01T00:00:00.000Z', 1)`, id);
    insert(`INSERT INTO tasks (title, contact_id, due_at) VALUES ('sooner', ?, '2026-08-01T00:00:00.000Z')`, id);
    insert(`INSERT INTO tasks (title, contact_id) VALUES ('undated', ?)`, id);
    // The message number is also its minute, which fixes the time order; odd numbers are outbound.
    // Five more than the 50 shown are stored, so messages 1 to 5 must drop out.
    for (let n = 1; n <= 55; n++) {
      insert(
        `INSERT INTO sms_messages (contact_id, direction, body, to_number, from_number, sent_at) VALUES (?, ?, ?, '1', '2', ?)`,
        id, n % 2 ? 'outbound' : 'inbound', `msg ${n}`, `2026-03-01T00:${String(n).padStart(2, '0')}:00Z`,
      );
    }
    // With 35 entries stored and 30 shown, entries 1 to 5 must be missing.
    for (let n = 1; n <= 35; n++) insert(`INSERT INTO activity (type, contact_id, description, created_at) VALUES ('x', ?, ?, ?)`, id, `act ${n}`, `2026-04-01T00:${String(n).padStart(2, '0')}:00Z`);

    const { html: fragment, slug } = render('contact', id);
    const text = textOf(fragment.markup);
    // The tag brackets, "ë" and the apostrophe all turn into separators, which leaves b, zo, b, o
    // and neil after the entity prefix.
    expect(slug).toBe('contact-b-zo-b-o-neil');
    expect(fragment.markup).toContain('&lt;b&gt;Zoë&lt;/b&gt; O&#39;Neil');
    expect(fragment.markup).not.toContain('<b>Zoë');
    expect(text).toContain('Acme &amp; Sons');
    expect(fragment.markup).toContain('class="chip chip-tag-amber">hot &quot;lead&quot;</span>');
    // Stored moments show in the local zone (the zone cases are above).
    const day = (stored: string) => formatDate(stored);
    // The whole details grid is compared as one string, so label order and the dashes for empty
    // values are checked too. The expected day comes from the same formatter, which makes the test
    // independent of the machine's zone.
    expect(text).toContain(`Email z@x.io Phone +1 (415) 555-0142 City — Source — Last contact — Created ${day('2026-01-02T10:00:00Z')}`);
    // Ending the pattern with "About" shows that nothing stands between Count and the next
    // section, so the blank field left no label behind.
    expect(text).toMatch(/Custom fields Old kept Since Jul 1, 2026 Count 0 About/);
    expect(text).not.toContain('Blank');
    expect(fragment.markup).toContain('Line one\nline two');
    // Open tasks come first, with the undated one leading and the rest by due date; the finished
    // one is last despite its early date.
    expect(text).toContain(
      `Tasks 4 ☐ undated ☐ sooner ${day('2026-08-01T00:00:00.000Z')} ☐ later priority ${day('2026-09-01T00:00:00.000Z')} ☒ done early ${day('2026-01-01T00:00:00.000Z')}`,
    );
    expect(text).toContain('Recent messages 50');
    // Messages read from oldest to newest. The blank after the number matters in the next check,
    // where "msg 5" alone would also match messages 50 to 55.
    expect(text.indexOf('msg 6 ')).toBeLessThan(text.indexOf('msg 55'));
    expect(text).not.toMatch(/msg 5 /);
    expect(text).toContain(`→ ${formatDateTime('2026-03-01T00:55:00Z')} msg 55`);
    // Activity runs the other way, newest first, and ends with entry 6.
    expect(text).toMatch(/Activity .*act 35 .*act 6 $/);
    expect(text).not.toContain('act 5 ');
  });

  it('renders deals and companies with their money, chips and lists', () => {
    const stage = insert(`INSERT INTO deal_stages (name, position, color) VALUES ('Pitch', 9, '#000')`);
    const company = insert(`INSERT INTO companies (name, industry) VALUES ('Acme', 'Tools')`);
    const anna = insert(`INSERT INTO contacts (first_name, email, phone, company_id) VALUES ('Anna', 'a@x.io', '4155550142', ?)`, company);
    // A value of 0 cents counts as no value: the deal shows a dash in its details and gets no
    // amount line in its header.
    const free = insert(`INSERT INTO deals (title, value_cents, stage_id, company_id, contact_id) VALUES ('Free', 0, ?, ?, ?)`, stage, company, anna);
    insert(`INSERT INTO deals (title, value_cents, stage_id, company_id, close_date) VALUES ('Big', 125000, ?, ?, '2026-07-01')`, stage, company);

    const deal = textOf(render('deal', free).html.markup);
    expect(deal).toMatch(/Free Pitch Details Value — Stage Pitch Contact Anna Company Acme Close date — Created/);
    expect(render('deal', free).html.markup).not.toContain('class="amount');

    const acme = textOf(render('company', company).html.markup);
    expect(acme).toMatch(/Acme Tools Details Industry Tools Website — City — Created/);
    expect(acme).toContain('Contacts 1 Anna · a@x.io · (415) 555-0142');
    // Big is listed before Free although it was inserted second.
    expect(acme).toMatch(/Deals 2 Big · \$1,250\.00 · closes Jul 1, 2026 Free · —/);
  });

  // A missing record yields a printable paragraph instead of an error, and its slug is just the
  // entity name.
  it('renders a missing record as its not-found paragraph', () => {
    expect(render('contact', 41).html.markup).toContain('Contact #41 not found.');
    expect(render('deal', 42)).toMatchObject({ slug: 'deal' });
  });
});

/**
 * The final "-" sends the text to standard output, and -layout keeps words on their printed line,
 * which lets the header and footer be matched as phrases.
 */
const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });

describe('PDF files', () => {
  it('prints one contact with header and footer, its markup shown as text', async () => {
    const target = path.join(host.root, 'one.pdf');
    host.answerDialogs(target);
    const id = insert(`INSERT INTO contacts (first_name, last_name) VALUES ('<script>alert(1)</script>', 'Doe')`);
    insert(`INSERT INTO settings (key, value) VALUES ('display_name', 'Jo & Co')`);

    expect(await createPdfHandlers(host.ctx).exportRecord('contact', id)).toBe(target);
    const args = host.lastDialogArgs();
    expect(args).toContain('--title=Export contact to PDF');
    // The suggested name is built from the slug, so the script tags in the first name leave only
    // words and hyphens in it.
    expect(args).toContain(`--filename=${path.join(host.ctx.platform.folders.downloads, `tallowby-contact-script-alert-1-script-doe-${utcDay()}.pdf`)}`);
    expect(args).toContain('--file-filter=PDF | *.pdf');
    const text = pdfText(target);
    // Finding the tags as visible text proves that they were printed as characters and not parsed
    // as markup.
    expect(text).toContain('<script>alert(1)</script> Doe');
    // The logo's wordmark, then the display name.
    expect(text).toMatch(/Tallowby\s+· Jo & Co/);
    expect(text).toContain(`Generated ${formatLongDate(new Date())}`);
    expect(text).toContain('Page 1 of 1');
  });

  it('prints several records each from a new page, a missing one as its paragraph', async () => {
    const target = path.join(host.root, 'bulk.pdf');
    host.answerDialogs(target);
    const ids = ['Alpha Ltd', 'Beta Inc'].map((name) => insert('INSERT INTO companies (name) VALUES (?)', name));
    // The ids are given in reverse order of insertion with an unknown one between them, so the
    // page check below proves that the caller's order is kept.
    const result = await createPdfHandlers(host.ctx).exportBulk('company', [ids[1] as number, 999, ids[0] as number]);
    expect(result).toBe(target);
    const args = host.lastDialogArgs();
    expect(args).toContain('--title=Export 3 companies to PDF');
    expect(args.find((a) => a.startsWith('--filename='))).toMatch(new RegExp(`tallowby-companies-${utcDay()}\\.pdf$`));
    // pdftotext ends each page with a form feed, so the split leaves an empty last piece that the
    // filter removes.
    const pages = pdfText(target).split('\f').filter((page) => page.trim() !== '');
    expect(pages).toHaveLength(3);
    expect(pages.map((page) => page.match(/Beta Inc|Company #999 not found\.|Alpha Ltd/)?.[0])).toEqual([
      'Beta Inc', 'Company #999 not found.', 'Alpha Ltd',
    ]);
    expect(pages[2]).toContain('Page 3 of 3');
  });

  it('returns null without printing for a cancel or an empty list', async () => {
    const id = insert(`INSERT INTO contacts (first_name) VALUES ('')`);
    host.answerDialogs(null);
    const pdf = createPdfHandlers(host.ctx);
    expect(await pdf.exportRecord('contact', id)).toBeNull();
    expect(host.lastDialogArgs()).toContain(`--filename=${path.join(host.ctx.platform.folders.downloads, `tallowby-contact-untitled-${utcDay()}.pdf`)}`);
    // From here on an opened dialog would fail, so the null below shows that an empty list returns
    // before the dialog step.
    host.failDialogs();
    expect(await pdf.exportBulk('deal', [])).toBeNull();
    expect(existsSync(path.join(host.root, 'downloads', `tallowby-contact-untitled-${utcDay()}.pdf`))).toBe(false);
    // exportRecord throws synchronously for an unknown entity; the async wrapper turns that into a
    // rejection that the matcher can catch.
    await expect(async () => pdf.exportRecord('task' as 'deal', 1)).rejects.toThrow('Unknown entity: task');
  });
});
