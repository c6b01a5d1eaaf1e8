import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from './connection.js';
import { openTestDatabase, type TestDatabase } from './test-database.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
});
afterEach(() => handle.close());

/**
 * The LIKE filter drops SQLite's own objects: sqlite_sequence, which AUTOINCREMENT brings, and the
 * sqlite_autoindex entries behind UNIQUE and PRIMARY KEY. The expected lists are sorted in
 * JavaScript, which agrees with ORDER BY name for these plain ASCII names.
 */
const names = (type: string) =>
  (getDb().prepare(`SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name`).all(type) as { name: string }[])
    .map((r) => r.name);

describe('schema of a new file', () => {
  it('holds exactly the tables, indexes and triggers of the file format', () => {
    // FTS5 stores each index in shadow tables such as fts_contacts_data. There is no _content
    // table to filter, because the indexes read their text from the ordinary tables through
    // content=.
    const ftsShadow = /^fts_(contacts|deals|emails)_(data|idx|docsize|config)$/;
    expect(names('table').filter((n) => !ftsShadow.test(n))).toEqual(
      [
        'activity', 'calls', 'companies', 'company_addresses', 'contact_addresses', 'contact_tags', 'contacts',
        'custom_fields', 'deal_stages', 'deal_tags', 'deals', 'email_accounts', 'email_attachments', 'email_send_as',
        'email_templates', 'emails', 'fts_contacts', 'fts_deals', 'fts_emails', 'import_batches', 'import_changes', 'notes', 'saved_views', 'settings',
        'sms_messages', 'sms_templates', 'tags', 'tasks', 'twilio_numbers',
      ].sort(),
    );
    // The list mixes baseIndexes with the late ones that the migrations create, so applySchema
    // alone would not satisfy it. A new index must be added here too.
    expect(names('index')).toEqual(
      [
        'idx_contact_addresses_contact_id', 'idx_contact_addresses_city', 'idx_contact_addresses_postal',
        'idx_company_addresses_company_id', 'idx_company_addresses_city', 'idx_company_addresses_postal',
        'idx_deals_contact_id', 'idx_deals_company_id', 'idx_contacts_company_id', 'idx_activity_contact_id',
        'idx_contacts_phone_normalized', 'idx_contacts_phone_secondary_normalized', 'idx_tasks_recur_due',
        'idx_saved_views_entity_name', 'idx_emails_account_received', 'idx_emails_contact_received', 'idx_emails_thread',
        'idx_emails_folder_received', 'idx_calls_started', 'idx_calls_contact_id', 'idx_import_changes_batch',
        'idx_notes_contact_id', 'idx_tasks_contact_id', 'idx_tasks_deal_id', 'idx_contact_tags_tag_id', 'idx_contacts_first_name',
        'idx_contacts_created_at', 'idx_deals_created_at', 'idx_deals_updated_at', 'idx_sms_messages_sent_at', 'idx_activity_created_at',
        'idx_contacts_names',
        'idx_deals_company_stage_value',
      ].sort(),
    );
    expect(names('trigger')).toEqual(
      ['contacts', 'deals', 'emails'].flatMap((t) => [`${t}_ad`, `${t}_ai`, `${t}_au`]).sort(),
    );
    // WAL needs a database on disk; an in-memory one would report "memory". Foreign-key
    // enforcement belongs to the connection and is not stored in the file, so every opening has to
    // set it.
    expect(getDb().pragma('journal_mode', { simple: true })).toBe('wal');
    expect(getDb().pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('registers digits_only', () => {
    // NULL and a text without digits must stay distinct: NULL comes back as NULL, while 'x'
    // becomes an empty string.
    const row = getDb().prepare(`SELECT digits_only('(555) 123-4567') AS a, digits_only(NULL) AS b, digits_only('x') AS c`).get();
    expect(row).toEqual({ a: '5551234567', b: null, c: '' });
  });
});

/** A contact, a company, a deal in a stage, and every row that hangs off them. */
function seedGraph() {
  const db = getDb();
  // Returns the new row's id, so parents have to be inserted before the rows that refer to them.
  const id = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid);
  const company = id(`INSERT INTO companies (name) VALUES ('Acme')`);
  const contact = id(`INSERT INTO contacts (first_name, company_id) VALUES ('Ann', ?)`, company);
  const stage = id(`INSERT INTO deal_stages (name, position, color) VALUES ('S', 99, '#000000')`);
  const deal = id(`INSERT INTO deals (title, stage_id, contact_id, company_id) VALUES ('D', ?, ?, ?)`, stage, contact, company);
  const tag = id(`INSERT INTO tags (name, color) VALUES ('t-graph', 'green')`);
  db.prepare('INSERT INTO contact_tags VALUES (?, ?)').run(contact, tag);
  db.prepare('INSERT INTO deal_tags VALUES (?, ?)').run(deal, tag);
  // Contact and deal get separate rows. A row owned by both would vanish with either parent, and
  // the counts could not tell which rule removed it.
  for (const [c, d] of [[contact, null], [null, deal]]) {
    db.prepare('INSERT INTO notes (contact_id, deal_id, body) VALUES (?, ?, ?)').run(c, d, 'n');
    db.prepare('INSERT INTO tasks (contact_id, deal_id, title) VALUES (?, ?, ?)').run(c, d, 't');
    db.prepare(`INSERT INTO activity (contact_id, deal_id, type, description) VALUES (?, ?, 'x', 'x')`).run(c, d);
  }
  db.prepare(`INSERT INTO contact_addresses (contact_id, label) VALUES (?, 'Home')`).run(contact);
  db.prepare(`INSERT INTO company_addresses (company_id, label) VALUES (?, 'Work')`).run(company);
  db.prepare(`INSERT INTO sms_messages (contact_id, direction, body, to_number, from_number) VALUES (?, 'inbound', 'b', '1', '2')`).run(contact);
  const account = id(
    `INSERT INTO email_accounts (email, imap_host, imap_port, smtp_host, smtp_port, username, password_encrypted) VALUES ('a@b', 'h', 1, 'h', 2, 'u', x'00')`,
  );
  db.prepare(
    `INSERT INTO emails (account_id, message_id, direction, from_address, to_addresses, contact_id, received_at) VALUES (?, 'm1', 'inbound', 'a', '[]', ?, 'now')`,
  ).run(account, contact);
  db.prepare(`INSERT INTO calls (contact_id, direction, status, started_at) VALUES (?, 'inbound', 'missed', 'now')`).run(contact);
  return { company, contact, deal, stage };
}

const count = (sql: string, ...args: unknown[]) => (getDb().prepare(sql).pluck().get(...args) as number);

describe('delete rules', () => {
  // Entries are the text after FROM. Those in "gone" hang on ON DELETE CASCADE, those in "cleared"
  // on ON DELETE SET NULL. For the latter, 'deals WHERE contact_id IS NOT NULL' is also cut to
  // 'deals', to show that the row outlived its link.
  it.each([
    {
      parent: 'contact',
      remove: 'DELETE FROM contacts WHERE id = :contact',
      gone: ['contact_tags', 'notes WHERE contact_id IS NOT NULL', 'tasks WHERE contact_id IS NOT NULL', 'activity WHERE contact_id IS NOT NULL', 'contact_addresses'],
      cleared: ['deals WHERE contact_id IS NOT NULL', 'sms_messages WHERE contact_id IS NOT NULL', 'emails WHERE contact_id IS NOT NULL', 'calls WHERE contact_id IS NOT NULL'],
    },
    {
      parent: 'company',
      remove: 'DELETE FROM companies WHERE id = :company',
      gone: ['company_addresses'],
      cleared: ['contacts WHERE company_id IS NOT NULL', 'deals WHERE company_id IS NOT NULL'],
    },
    {
      parent: 'deal',
      remove: 'DELETE FROM deals WHERE id = :deal',
      gone: ['deal_tags', 'notes WHERE deal_id IS NOT NULL', 'tasks WHERE deal_id IS NOT NULL', 'activity WHERE deal_id IS NOT NULL'],
      cleared: [],
    },
  ])('deleting a $parent removes or clears what hangs off it', ({ remove, gone, cleared }) => {
    const ids = seedGraph();
    // Finding one row beforehand proves that the later zero comes from the delete and not from a
    // missing seed row.
    for (const t of [...gone, ...cleared]) expect(count(`SELECT count(*) FROM ${t}`), t).toBe(1);
    getDb().prepare(remove).run(ids);
    for (const t of [...gone, ...cleared]) expect(count(`SELECT count(*) FROM ${t}`), t).toBe(0);
    // Cleared rows still exist.
    for (const t of cleared) expect(count(`SELECT count(*) FROM ${t.split(' ')[0]}`), t).toBe(1);
  });

  // The stage is refused because deals.stage_id has no ON DELETE action. Series root 500 needs no
  // matching task, since recurrence_root is not a foreign key.
  it.each([
    { rule: 'a stage that still has deals', sql: 'DELETE FROM deal_stages WHERE id = :stage', error: /FOREIGN KEY/ },
    { rule: 'a note without owner', sql: `INSERT INTO notes (body) VALUES ('x')`, error: /CHECK/ },
    {
      rule: 'two rows of one series due at the same instant',
      sql: `INSERT INTO tasks (title, recurrence_root, due_at) VALUES ('a', 500, 'd'), ('b', 500, 'd')`,
      error: /UNIQUE/,
    },
    { rule: 'two contacts views of one name', sql: `INSERT INTO saved_views (entity, name, filter_json, position) VALUES ('contacts', 'v', '{}', 1), ('contacts', 'v', '{}', 2)`, error: /UNIQUE/ },
  ])('refuses $rule', ({ sql, error }) => {
    const ids = seedGraph();
    // Prepared outside the expectation, so a misspelt table or column fails the test instead of
    // passing as a refusal.
    const statement = getDb().prepare(sql);
    expect(() => (sql.includes(':stage') ? statement.run({ stage: ids.stage }) : statement.run())).toThrow(error);
  });

  // These mark the limits of the unique indexes: the task index skips rows whose recurrence_root
  // is NULL, and view names are unique per entity.
  it.each([
    { rule: 'two plain tasks due at the same instant', sql: `INSERT INTO tasks (title, due_at) VALUES ('a', 'd'), ('b', 'd')` },
    { rule: 'one view name for contacts and companies', sql: `INSERT INTO saved_views (entity, name, filter_json, position) VALUES ('contacts', 'v', '{}', 1), ('companies', 'v', '{}', 1)` },
  ])('allows $rule', ({ sql }) => {
    expect(() => getDb().prepare(sql).run()).not.toThrow();
  });
});

describe('full-text index', () => {
  const match = (term: string) =>
    getDb().prepare(`SELECT rowid FROM fts_contacts WHERE fts_contacts MATCH ?`).pluck().all(term) as number[];
  // Rank 1 makes FTS5 compare the index with the contacts table as well as checking its internal
  // structure; a mismatch throws.
  const integrity = () => getDb().exec(`INSERT INTO fts_contacts(fts_contacts, rank) VALUES ('integrity-check', 1)`);

  it('follows inserts, updates (of updated_at alone too) and deletes', () => {
    const db = getDb();
    const id = Number(db.prepare(`INSERT INTO contacts (first_name, email) VALUES ('Zora', 'old@example.com')`).run().lastInsertRowid);
    expect(match('zora')).toEqual([id]);
    db.prepare(`UPDATE contacts SET email = 'new@example.com' WHERE id = ?`).run(id);
    // The quotes are needed because @ and . are not allowed in a bare FTS5 term; the address is
    // matched as a phrase of its parts.
    expect(match('"new@example.com"')).toEqual([id]);
    // Fails if the update trigger adds the new values without first removing the old ones.
    expect(match('"old@example.com"')).toEqual([]);
    // updated_at is not an indexed column, so the update trigger does not fire and the entry must
    // survive untouched.
    db.prepare(`UPDATE contacts SET updated_at = 'later' WHERE id = ?`).run(id);
    expect(match('zora')).toEqual([id]);
    integrity();
    // The delete trigger has to hand FTS5 the old column values, because the contact row is
    // already gone when it runs.
    db.prepare('DELETE FROM contacts WHERE id = ?').run(id);
    expect(match('zora')).toEqual([]);
    integrity();
  });
});
