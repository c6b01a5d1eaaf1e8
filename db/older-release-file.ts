// Writes a crm.db shaped as earlier releases left it, for tests and benchmarks of the
// opening sequence: later columns, indexes and tables missing, old notes columns filled,
// faulty full-text triggers and none of the one-shot flags.
import Database from 'better-sqlite3';

/**
 * Leaves out what the migrations have to cope with: contacts has neither position nor the
 * normalised phone columns, custom_fields has no archived column, and saved_views lacks a unique
 * index, so two views of one list may share a name. tasks carries idx_tasks_recur_dedup, which
 * tidyTaskSeries drops. With these triggers a change of first_name adds a full-text entry beside
 * the old one, so the old name still matches, while an update of last_name, email or phone alone
 * does not reach the index. No trigger feeds fts_deals, so inserting a deal does not index it.
 */
const olderSchema = `
CREATE TABLE companies (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, industry TEXT, website TEXT, city TEXT,
  notes TEXT, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, first_name TEXT NOT NULL, last_name TEXT, email TEXT, phone TEXT,
  company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL, city TEXT, source TEXT, notes TEXT, avatar_color TEXT,
  last_contacted_at TEXT, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  custom_field_values TEXT);
CREATE TABLE tags (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, color TEXT NOT NULL);
CREATE TABLE contact_tags (contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE, tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE, PRIMARY KEY (contact_id, tag_id));
CREATE TABLE deal_stages (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, position INTEGER NOT NULL, color TEXT NOT NULL, is_won INTEGER DEFAULT 0, is_lost INTEGER DEFAULT 0);
CREATE TABLE deals (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, value_cents INTEGER DEFAULT 0, stage_id INTEGER NOT NULL REFERENCES deal_stages(id),
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL, company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL, close_date TEXT, notes TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER REFERENCES contacts(id) ON DELETE CASCADE, deal_id INTEGER REFERENCES deals(id) ON DELETE CASCADE,
  body TEXT NOT NULL, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), CHECK (contact_id IS NOT NULL OR deal_id IS NOT NULL));
CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, due_at TEXT, is_done INTEGER DEFAULT 0, is_priority INTEGER DEFAULT 0,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE CASCADE, deal_id INTEGER REFERENCES deals(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), completed_at TEXT, recurrence TEXT, recurrence_root INTEGER);
CREATE INDEX idx_tasks_recur_dedup ON tasks(recurrence_root, title);
CREATE TABLE custom_fields (id INTEGER PRIMARY KEY AUTOINCREMENT, entity TEXT NOT NULL, label TEXT NOT NULL, field_key TEXT NOT NULL, field_type TEXT NOT NULL,
  options TEXT, position INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), UNIQUE (entity, field_key));
CREATE TABLE activity (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL, contact_id INTEGER REFERENCES contacts(id) ON DELETE CASCADE,
  deal_id INTEGER REFERENCES deals(id) ON DELETE CASCADE, description TEXT NOT NULL, metadata TEXT, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE saved_views (id INTEGER PRIMARY KEY AUTOINCREMENT, entity TEXT NOT NULL, name TEXT NOT NULL, color TEXT, filter_json TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE sms_messages (id INTEGER PRIMARY KEY AUTOINCREMENT, contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL, direction TEXT NOT NULL, body TEXT NOT NULL,
  to_number TEXT NOT NULL, from_number TEXT NOT NULL, twilio_sid TEXT, status TEXT, segments INTEGER DEFAULT 1, sent_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE sms_templates (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE twilio_numbers (id INTEGER PRIMARY KEY AUTOINCREMENT, phone_number TEXT NOT NULL UNIQUE, label TEXT, is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE email_accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, display_name TEXT, imap_host TEXT NOT NULL, imap_port INTEGER NOT NULL,
  imap_secure INTEGER NOT NULL DEFAULT 1, smtp_host TEXT NOT NULL, smtp_port INTEGER NOT NULL, smtp_secure INTEGER NOT NULL DEFAULT 1, username TEXT NOT NULL,
  password_encrypted BLOB NOT NULL, last_sync_at TEXT, created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')), updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
CREATE TABLE emails (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL REFERENCES email_accounts(id) ON DELETE CASCADE, message_id TEXT NOT NULL UNIQUE,
  thread_id TEXT, direction TEXT NOT NULL, from_address TEXT NOT NULL, from_name TEXT, to_addresses TEXT NOT NULL, cc_addresses TEXT, bcc_addresses TEXT, subject TEXT,
  body_text TEXT, body_html TEXT, contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL, has_attachments INTEGER NOT NULL DEFAULT 0, is_read INTEGER NOT NULL DEFAULT 0,
  folder TEXT NOT NULL DEFAULT 'inbox', imap_uid INTEGER, imap_folder TEXT, sent_at TEXT, received_at TEXT NOT NULL);
CREATE TABLE email_attachments (id INTEGER PRIMARY KEY AUTOINCREMENT, email_id INTEGER NOT NULL REFERENCES emails(id) ON DELETE CASCADE, filename TEXT NOT NULL,
  content_type TEXT, size_bytes INTEGER, local_path TEXT, cid TEXT);
CREATE VIRTUAL TABLE fts_contacts USING fts5(first_name, last_name, email, phone, content='contacts', content_rowid='id');
CREATE VIRTUAL TABLE fts_deals USING fts5(title, notes, content='deals', content_rowid='id');
-- Faulty triggers of an earlier release: the update trigger only adds, the delete trigger is missing.
CREATE TRIGGER contacts_ai AFTER INSERT ON contacts BEGIN INSERT INTO fts_contacts(rowid, first_name, last_name, email, phone) VALUES (new.id, new.first_name, new.last_name, new.email, new.phone); END;
CREATE TRIGGER contacts_au AFTER UPDATE OF first_name ON contacts BEGIN INSERT INTO fts_contacts(rowid, first_name, last_name, email, phone) VALUES (new.id, new.first_name, new.last_name, new.email, new.phone); END;
`;

/**
 * Creates the file with the older tables; `fill` then writes rows through the raw
 * connection (the older columns only). Returns when the file is closed.
 */
export function writeOlderReleaseFile(file: string, fill: (db: Database.Database) => void = () => {}): void {
  // Opened before the try, since a failed open leaves nothing to close. A missing file is created;
  // one that already holds these tables makes the schema fail, because its CREATE statements have
  // no IF NOT EXISTS. better-sqlite3 enforces foreign keys by default, so fill has to write
  // parents first, such as a deal stage before its deal.
  const db = new Database(file);
  try {
    // The mode is stored in the file, so whoever opens it next finds it in WAL mode. It has to be
    // set outside the fill transaction, because SQLite does not switch to WAL inside one.
    db.pragma('journal_mode = WAL');
    // Runs before the fill transaction and commits statement by statement, so when fill throws,
    // the file stays behind with empty tables. The insert trigger exists from here on, so contacts
    // written by fill also enter fts_contacts.
    db.exec(olderSchema);
    // One transaction for all rows spares a commit per insert, which tells with large fills, and
    // rolls everything back when fill throws. fill has to be synchronous: the connection closes
    // right after it returns, so a later write would fail. It must not issue its own BEGIN, as
    // SQLite does not nest transactions; a nested db.transaction works, since better-sqlite3 turns
    // it into a savepoint.
    db.transaction(() => fill(db))();
  } finally {
    // Runs on failure too, and the error still reaches the caller. Closing the last connection
    // moves the WAL content into the main file, so the file is complete by itself once the
    // function returns.
    db.close();
  }
}
