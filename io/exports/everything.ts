// The "Export everything" document: every table in a fixed key order, without soft-deleted
// addresses, e-mail passwords or the stored SMS token.
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';

const EMAIL_ACCOUNT_COLUMNS =
  'id, email, display_name, imap_host, imap_port, imap_secure, smtp_host, smtp_port, smtp_secure, username, last_sync_at, created_at, updated_at';

/** Document key to the query that fills it, in the document's key order. */
const TABLE_QUERIES: readonly (readonly [key: string, sql: string])[] = [
  ['contacts', 'SELECT * FROM contacts'],
  ['companies', 'SELECT * FROM companies'],
  ['deals', 'SELECT * FROM deals'],
  ['tasks', 'SELECT * FROM tasks'],
  ['notes', 'SELECT * FROM notes'],
  ['contact_addresses', 'SELECT * FROM contact_addresses WHERE deleted_at IS NULL'],
  ['company_addresses', 'SELECT * FROM company_addresses WHERE deleted_at IS NULL'],
  ['activity', 'SELECT * FROM activity'],
  ['tags', 'SELECT * FROM tags'],
  ['contact_tags', 'SELECT * FROM contact_tags'],
  ['deal_tags', 'SELECT * FROM deal_tags'],
  ['sms_messages', 'SELECT * FROM sms_messages'],
  ['sms_templates', 'SELECT * FROM sms_templates'],
  ['emails', 'SELECT * FROM emails'],
  ['email_attachments', 'SELECT * FROM email_attachments'],
  ['email_templates', 'SELECT * FROM email_templates'],
  ['custom_fields', 'SELECT * FROM custom_fields'],
  ['deal_stages', 'SELECT * FROM deal_stages'],
  ['saved_views', 'SELECT * FROM saved_views'],
  ['email_accounts', `SELECT ${EMAIL_ACCOUNT_COLUMNS} FROM email_accounts`],
  ['settings', `SELECT key, value FROM settings WHERE key <> 'twilio_auth_token_enc'`],
];

const statements = preparedStatements((db) => TABLE_QUERIES.map(([key, sql]) => [key, db.prepare(sql)] as const));

/** The whole document, `exported_at` first; rows in the order the tables return them. */
export function everythingDocument(now: Date = new Date(), db?: Db): Record<string, unknown> {
  const document: Record<string, unknown> = { exported_at: now.toISOString(), schema_version: 1 };
  for (const [key, statement] of statements(db)) document[key] = statement.all();
  return document;
}
