// The file format of crm.db: pragmas, the digits_only function, every table, index,
// full-text index and trigger. Everything is created only when absent, so applying it to an
// older file adds what is missing and leaves the rest alone; columns and indexes that older
// files lack are added by the migrations, which reuse the definitions exported here.
import type { Db } from './connection.js';

/**
 * The outer parentheses are required: SQLite accepts an expression as a column default only inside
 * them. It is evaluated at each insert and gives UTC to the second with a closing Z, so values
 * written this way sort as text in time order.
 */
const now = `(strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))`;

/** Digits of a value as text; NULL stays NULL. Fills the normalised phone columns. */
export function digitsOnly(value: unknown): string | null {
  // Without this guard `String(null)` would give the text `null`, which strips to an empty string,
  // and a missing phone could no longer be told from one without digits.
  if (value === null || value === undefined) return null;
  // Anything but 0 to 9 goes, including a leading plus: `+1 (555) 123-4567` becomes `15551234567`,
  // while `x` becomes an empty string, not null. No country code is added or removed, so the same
  // number written with and without one gives two different results.
  return String(value).replace(/[^0-9]/g, '');
}

/**
 * SQLite functions belong to a connection, not to the file, so any connection whose SQL uses
 * `digits_only` has to register it first. The deterministic flag promises the same output for the
 * same input, which lets SQLite use the function in indexes and reuse its results; `digitsOnly`
 * must therefore not come to depend on settings or time.
 */
export function registerDigitsOnly(db: Db): void {
  db.function('digits_only', { deterministic: true }, (value: unknown) => digitsOnly(value));
}

/**
 * Call this outside a transaction: SQLite ignores a change of `foreign_keys` inside one and cannot
 * switch to WAL there.
 */
export function applyPragmas(db: Db): void {
  db.pragma('journal_mode = WAL');
  // This holds for the connection only, so it is needed at every opening. Without it the CASCADE
  // and SET NULL clauses in the tables do not run, and a delete leaves rows pointing at a parent
  // that is gone.
  db.pragma('foreign_keys = ON');
}

/**
 * Builds the DDL for both address tables, so a column added here reaches both, though only in
 * files where the table does not exist yet. The arguments go into the SQL as they are and must be
 * fixed identifiers. With `company_addresses`, `company_id` and `companies`, the link becomes
 * `company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE`, so addresses go with
 * their company.
 */
const addressTable = (table: string, parentColumn: string, parentTable: string) => `
CREATE TABLE IF NOT EXISTS ${table} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ${parentColumn} INTEGER NOT NULL REFERENCES ${parentTable}(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  custom_label TEXT,
  is_primary INTEGER NOT NULL DEFAULT 0,
  street TEXT,
  city TEXT,
  province TEXT,
  postal_code TEXT,
  country TEXT DEFAULT 'Canada',
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now},
  deleted_at TEXT
)`;

/** `calls` belongs to the file format of every release, but older files may lack it. */
export const callsTable = `
CREATE TABLE IF NOT EXISTS calls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
  twilio_call_sid TEXT UNIQUE,
  direction TEXT NOT NULL CHECK (direction IN ('inbound', 'outbound')),
  from_number TEXT,
  to_number TEXT,
  status TEXT NOT NULL CHECK (status IN ('ringing', 'answered', 'missed', 'rejected', 'voicemail', 'failed')),
  duration_sec INTEGER NOT NULL DEFAULT 0,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  recording_url TEXT,
  metadata TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now}
)`;

/**
 * A new column in these texts does not reach a table that exists, because IF NOT EXISTS skips it
 * whole; it needs a migration as well. Order is free for foreign keys: `contacts` names
 * `twilio_numbers`, created further down, since SQLite looks for the parent only when rows change.
 * CASCADE marks rows that go with their parent, SET NULL rows that outlive it. `deals.stage_id`
 * has neither, so a stage in use cannot be deleted. `notes` must cascade: clearing its only owner
 * would break its CHECK.
 */
const tables: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  industry TEXT,
  website TEXT,
  city TEXT,
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now},
  custom_field_values TEXT
)`,
  `CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name TEXT NOT NULL,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  phone_secondary TEXT,
  primary_phone TEXT,
  company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  position TEXT,
  city TEXT,
  source TEXT,
  notes TEXT,
  avatar_color TEXT,
  last_contacted_at TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now},
  custom_field_values TEXT,
  preferred_twilio_number_id INTEGER REFERENCES twilio_numbers(id) ON DELETE SET NULL,
  phone_normalized TEXT,
  phone_secondary_normalized TEXT
)`,
  addressTable('contact_addresses', 'contact_id', 'contacts'),
  addressTable('company_addresses', 'company_id', 'companies'),
  `CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  color TEXT NOT NULL,
  is_pinned INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE IF NOT EXISTS contact_tags (
  contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  PRIMARY KEY (contact_id, tag_id)
)`,
  `CREATE TABLE IF NOT EXISTS deal_stages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  color TEXT NOT NULL,
  is_won INTEGER DEFAULT 0,
  is_lost INTEGER DEFAULT 0
)`,
  `CREATE TABLE IF NOT EXISTS deals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  value_cents INTEGER DEFAULT 0,
  stage_id INTEGER NOT NULL REFERENCES deal_stages(id),
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
  company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  close_date TEXT,
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now},
  custom_field_values TEXT
)`,
  `CREATE TABLE IF NOT EXISTS deal_tags (
  deal_id INTEGER NOT NULL REFERENCES deals(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  PRIMARY KEY (deal_id, tag_id)
)`,
  `CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE CASCADE,
  deal_id INTEGER REFERENCES deals(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT,
  CHECK (contact_id IS NOT NULL OR deal_id IS NOT NULL)
)`,
  `CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  notes TEXT,
  due_at TEXT,
  is_done INTEGER DEFAULT 0,
  is_priority INTEGER DEFAULT 0,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE CASCADE,
  deal_id INTEGER REFERENCES deals(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT ${now},
  completed_at TEXT,
  recurrence TEXT,
  recurrence_root INTEGER,
  recurrence_end_date TEXT,
  recurrence_exceptions TEXT,
  notified_at TEXT
)`,
  `CREATE TABLE IF NOT EXISTS custom_fields (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entity TEXT NOT NULL,
  label TEXT NOT NULL,
  field_key TEXT NOT NULL,
  field_type TEXT NOT NULL,
  options TEXT,
  position INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT ${now},
  UNIQUE (entity, field_key)
)`,
  `CREATE TABLE IF NOT EXISTS activity (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE CASCADE,
  deal_id INTEGER REFERENCES deals(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  metadata TEXT,
  created_at TEXT NOT NULL DEFAULT ${now}
)`,
  `CREATE TABLE IF NOT EXISTS saved_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entity TEXT NOT NULL,
  name TEXT NOT NULL,
  color TEXT,
  filter_json TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (entity, name)
)`,
  `CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT
)`,
  // Tables of other editions: kept as part of the file format.
  `CREATE TABLE IF NOT EXISTS sms_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
  direction TEXT NOT NULL,
  body TEXT NOT NULL,
  to_number TEXT NOT NULL,
  from_number TEXT NOT NULL,
  twilio_sid TEXT,
  status TEXT,
  status_updated_at TEXT,
  error_code INTEGER,
  error_message TEXT,
  segments INTEGER DEFAULT 1,
  sent_at TEXT NOT NULL DEFAULT ${now}
)`,
  `CREATE TABLE IF NOT EXISTS sms_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now}
)`,
  `CREATE TABLE IF NOT EXISTS twilio_numbers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_number TEXT NOT NULL UNIQUE,
  label TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT ${now},
  voice_enabled INTEGER NOT NULL DEFAULT 0,
  voice_default INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE IF NOT EXISTS email_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  display_name TEXT,
  imap_host TEXT NOT NULL,
  imap_port INTEGER NOT NULL,
  imap_secure INTEGER NOT NULL DEFAULT 1,
  smtp_host TEXT NOT NULL,
  smtp_port INTEGER NOT NULL,
  smtp_secure INTEGER NOT NULL DEFAULT 1,
  username TEXT NOT NULL,
  password_encrypted BLOB NOT NULL,
  last_sync_at TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now},
  last_sync_error TEXT
)`,
  `CREATE TABLE IF NOT EXISTS email_send_as (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES email_accounts(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  display_name TEXT,
  created_at TEXT NOT NULL DEFAULT ${now},
  UNIQUE (account_id, email)
)`,
  `CREATE TABLE IF NOT EXISTS emails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES email_accounts(id) ON DELETE CASCADE,
  message_id TEXT NOT NULL UNIQUE,
  thread_id TEXT,
  direction TEXT NOT NULL,
  from_address TEXT NOT NULL,
  from_name TEXT,
  to_addresses TEXT NOT NULL,
  cc_addresses TEXT,
  bcc_addresses TEXT,
  subject TEXT,
  body_text TEXT,
  body_html TEXT,
  contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL,
  has_attachments INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,
  folder TEXT NOT NULL DEFAULT 'inbox',
  imap_uid INTEGER,
  imap_folder TEXT,
  sent_at TEXT,
  received_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS email_attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email_id INTEGER NOT NULL REFERENCES emails(id) ON DELETE CASCADE,
  filename TEXT NOT NULL,
  content_type TEXT,
  size_bytes INTEGER,
  local_path TEXT,
  cid TEXT,
  disposition TEXT,
  download_status TEXT
)`,
  `CREATE TABLE IF NOT EXISTS email_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT ${now},
  updated_at TEXT NOT NULL DEFAULT ${now}
)`,
  callsTable,
];

/** Indexes over columns that every release's tables have. */
const baseIndexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_contact_addresses_contact_id ON contact_addresses(contact_id)',
  'CREATE INDEX IF NOT EXISTS idx_contact_addresses_city ON contact_addresses(city)',
  'CREATE INDEX IF NOT EXISTS idx_contact_addresses_postal ON contact_addresses(postal_code)',
  'CREATE INDEX IF NOT EXISTS idx_company_addresses_company_id ON company_addresses(company_id)',
  'CREATE INDEX IF NOT EXISTS idx_company_addresses_city ON company_addresses(city)',
  'CREATE INDEX IF NOT EXISTS idx_company_addresses_postal ON company_addresses(postal_code)',
  'CREATE INDEX IF NOT EXISTS idx_emails_account_received ON emails(account_id, received_at DESC)',
  'CREATE INDEX IF NOT EXISTS idx_emails_contact_received ON emails(contact_id, received_at DESC)',
  'CREATE INDEX IF NOT EXISTS idx_emails_thread ON emails(thread_id)',
  'CREATE INDEX IF NOT EXISTS idx_emails_folder_received ON emails(folder, received_at DESC)',
];

/**
 * Indexes that need the migrations first: their columns may be missing in an older file,
 * or (the unique ones) older rows may hold duplicates that are tidied away before.
 */
export const lateIndexes = {
  tasksRecurDue:
    'CREATE UNIQUE INDEX IF NOT EXISTS idx_tasks_recur_due ON tasks(recurrence_root, due_at) WHERE recurrence_root IS NOT NULL',
  savedViewsEntityName: 'CREATE UNIQUE INDEX IF NOT EXISTS idx_saved_views_entity_name ON saved_views(entity, name)',
  lookups: [
    'CREATE INDEX IF NOT EXISTS idx_contacts_phone_normalized ON contacts(phone_normalized)',
    'CREATE INDEX IF NOT EXISTS idx_contacts_phone_secondary_normalized ON contacts(phone_secondary_normalized)',
    'CREATE INDEX IF NOT EXISTS idx_deals_contact_id ON deals(contact_id)',
    'CREATE INDEX IF NOT EXISTS idx_deals_company_id ON deals(company_id)',
    'CREATE INDEX IF NOT EXISTS idx_contacts_company_id ON contacts(company_id)',
    'CREATE INDEX IF NOT EXISTS idx_activity_contact_id ON activity(contact_id)',
    'CREATE INDEX IF NOT EXISTS idx_tasks_contact_id ON tasks(contact_id)',
    'CREATE INDEX IF NOT EXISTS idx_tasks_deal_id ON tasks(deal_id)',
    'CREATE INDEX IF NOT EXISTS idx_contact_tags_tag_id ON contact_tags(tag_id)',
    // The contact list's name sort reads this in order instead of sorting every page.
    'CREATE INDEX IF NOT EXISTS idx_contacts_first_name ON contacts(first_name COLLATE NOCASE)',
    // The companies list sums every company's open and won deals from this index alone.
    'CREATE INDEX IF NOT EXISTS idx_deals_company_stage_value ON deals(company_id, stage_id, value_cents)',
  ],
  // What the start-up screens read: time stamps from a recent day on or newest first (the
  // dashboard's per-day counts, the deals list, the activity log), and contact names.
  startScreens: [
    'CREATE INDEX IF NOT EXISTS idx_contacts_created_at ON contacts(created_at)',
    'CREATE INDEX IF NOT EXISTS idx_deals_created_at ON deals(created_at)',
    'CREATE INDEX IF NOT EXISTS idx_deals_updated_at ON deals(updated_at)',
    'CREATE INDEX IF NOT EXISTS idx_sms_messages_sent_at ON sms_messages(sent_at)',
    'CREATE INDEX IF NOT EXISTS idx_activity_created_at ON activity(created_at)',
    // Long lists (deals, tasks) name each record's contact from this small index instead of
    // reading a whole contact row per record.
    'CREATE INDEX IF NOT EXISTS idx_contacts_names ON contacts(id, first_name, last_name)',
  ],
  calls: [
    'CREATE INDEX IF NOT EXISTS idx_calls_started ON calls(started_at DESC)',
    'CREATE INDEX IF NOT EXISTS idx_calls_contact_id ON calls(contact_id, started_at DESC)',
  ],
} as const;

/**
 * Describes one search index, from which both the virtual table and its three triggers are
 * generated, so that the two cannot disagree about columns.
 */
interface FullTextIndex {
  /**
   * Also serves as a column name: FTS5 takes commands such as `delete` and `rebuild` through a
   * hidden column named after the table.
   */
  fts: string;
  /**
   * The table that holds the text. It needs an integer `id`, which becomes the rowid of the index,
   * and it gives the triggers their prefix, so two indexes over one table would clash on trigger
   * names.
   */
  content: string;
  /**
   * These must be real columns of the content table under the same names, because FTS5 reads them
   * from there by name when it rebuilds the index or returns a column.
   */
  columns: readonly string[];
}

/**
 * A changed column list affects new files only: in an existing file both the virtual table and the
 * triggers are already there and are skipped. Such a change needs a migration that drops and
 * recreates them together and then rebuilds the index.
 */
export const fullTextIndexes: readonly FullTextIndex[] = [
  { fts: 'fts_contacts', content: 'contacts', columns: ['first_name', 'last_name', 'email', 'phone'] },
  { fts: 'fts_deals', content: 'deals', columns: ['title', 'notes'] },
  { fts: 'fts_emails', content: 'emails', columns: ['subject', 'body_text', 'from_name'] },
];

/**
 * For deals this gives `fts5(title, notes, content='deals', content_rowid='id')`. With external
 * content the index stores search terms but no copy of the text, so it does not notice writes to
 * the table by itself; the triggers have to pass them on.
 */
function fullTextTable({ fts, content, columns }: FullTextIndex): string {
  return `CREATE VIRTUAL TABLE IF NOT EXISTS ${fts} USING fts5(${columns.join(', ')}, content='${content}', content_rowid='id')`;
}

export interface TriggerDefinition {
  /**
   * Repeats the name written inside `sql`; the two must stay equal for code that looks up or drops
   * the trigger by this field.
   */
  name: string;
  /** Update and delete triggers are the ones the search-index repair recreates. */
  kind: 'insert' | 'update' | 'delete';
  /**
   * Creates only when absent: a trigger of that name with an older body stays as it is until it is
   * dropped.
   */
  sql: string;
}

function fullTextTriggers({ fts, content, columns }: FullTextIndex): TriggerDefinition[] {
  const list = columns.join(', ');
  const values = (row: 'new' | 'old') => columns.map((c) => `${row}.${c}`).join(', ');
  const add = `INSERT INTO ${fts}(rowid, ${list}) VALUES (new.id, ${values('new')});`;
  const remove = `INSERT INTO ${fts}(${fts}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});`;
  return [
    { name: `${content}_ai`, kind: 'insert', sql: `CREATE TRIGGER IF NOT EXISTS ${content}_ai AFTER INSERT ON ${content} BEGIN ${add} END` },
    {
      name: `${content}_au`,
      kind: 'update',
      // Only a change to an indexed column rewrites the entry: an import that touches other
      // columns of many rows would otherwise rewrite the index of each.
      sql: `CREATE TRIGGER IF NOT EXISTS ${content}_au AFTER UPDATE OF ${list} ON ${content} BEGIN ${remove} ${add} END`,
    },
    { name: `${content}_ad`, kind: 'delete', sql: `CREATE TRIGGER IF NOT EXISTS ${content}_ad AFTER DELETE ON ${content} BEGIN ${remove} END` },
  ];
}

/**
 * Three indexes with three triggers each give nine, in the order `contacts_ai`, `contacts_au`,
 * `contacts_ad`, then the same for deals and emails.
 */
export const triggers: readonly TriggerDefinition[] = fullTextIndexes.flatMap(fullTextTriggers);

/**
 * An index just created over a table that has rows (or one an older release never filled)
 * holds nothing, and FTS5 reports the file as corrupt at the first update trigger that
 * removes a row from it: such an index is filled from its table at once.
 */
function fillEmptyFullTextIndexes(db: Db): void {
  for (const { fts, content } of fullTextIndexes) {
    // The `_docsize` shadow table has one row per indexed record, so it shows whether the index
    // itself holds anything. Selecting from the virtual table would not: without a MATCH, an
    // external-content table reads its rows from the content table and would look filled.
    const indexed = db.prepare(`SELECT 1 FROM ${fts}_docsize LIMIT 1`).get();
    const stored = db.prepare(`SELECT 1 FROM ${content} LIMIT 1`).get();
    // `rebuild` drops what the index holds and reads the whole content table again. It runs only
    // when the index has no entry and the table has rows, so a new file skips it, as does any
    // later opening once the index is filled. An index with even one entry counts as filled and is
    // left alone.
    if (!indexed && stored) db.exec(`INSERT INTO ${fts}(${fts}) VALUES ('rebuild')`);
  }
}

/** Creates every table, index, full-text table and trigger that does not exist yet. */
export function applySchema(db: Db): void {
  // Tables come first because the indexes below name their columns and the full-text fill reads
  // their rows. No transaction is opened here; since each statement creates only what is absent, a
  // run that stopped halfway can simply be repeated.
  for (const sql of tables) db.exec(sql);
  for (const sql of baseIndexes) db.exec(sql);
  for (const index of fullTextIndexes) db.exec(fullTextTable(index));
  // Has to follow the loop above, which creates the `_docsize` tables it queries. It comes before
  // the triggers so that an index is complete by the time they start to remove entries from it.
  fillEmptyFullTextIndexes(db);
  // The indexes in `lateIndexes` are not created here, so a file that has only been through this
  // function still lacks them, along with the uniqueness of recurring tasks that `tasksRecurDue`
  // enforces.
  for (const trigger of triggers) db.exec(trigger.sql);
}
