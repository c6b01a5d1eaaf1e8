// What every opening of crm.db runs, in order, before any service touches it: the schema,
// the seed data of a new file, and the migrations that bring an older file up to date.
// Repairs that run at every opening are written so that running them again changes nothing;
// one-shot migrations record a settings flag.
import type { Db } from './connection.js';
import { addStarterViews, dropDuplicateViews } from './migrations/saved-views.js';
import { backfillMessageContacts } from './migrations/sms-backfill.js';
import { backfillNormalisedPhones, probeDigitsOnly } from './migrations/phone-backfill.js';
import { cleanupBodyLinks, clearInboundBodies, receivedAtFromSentAt } from './migrations/email-migrations.js';
import { createSeriesIndex, tidyTaskSeries } from './migrations/task-series.js';
import { hasRun, markRun } from './migrations/one-shot-flags.js';
import { logContactsSnapshot, logOutboundSmsAudit } from './migrations/diagnostics.js';
import { migrateTemplatePlaceholders } from './migrations/sms-templates.js';
import { moveFieldNotes } from './migrations/notes-move.js';
import { normaliseContactNames } from './migrations/contact-names.js';
import { promotePositionField } from './migrations/position-promotion.js';
import { repairFullTextIndexes } from './migrations/full-text-repair.js';
import { narrowFullTextUpdateTriggers } from './migrations/full-text-update-columns.js';
import { seedNumberFromLegacySetting } from './migrations/twilio-numbers.js';
import { addColumns, tolerant } from './migrations/tolerant.js';
import { applyImportJournalSchema } from './import-journal.js';
import { applyPragmas, applySchema, callsTable, lateIndexes, registerDigitsOnly } from './schema.js';
import { insertSeedData, pinDefaultTags } from './seed-data.js';

const tagPinColumns = ['is_pinned INTEGER NOT NULL DEFAULT 0', 'position INTEGER NOT NULL DEFAULT 0'];

function seedNewFile(db: Db): void {
  if (hasRun(db, 'seeded')) return;
  // The seed tags are pinned: a file from before pinning gains those columns first.
  addColumns(db, 'tags', tagPinColumns);
  db.transaction(() => {
    insertSeedData(db);
    markRun(db, 'seeded');
  })();
}

function runMigrations(db: Db, env: NodeJS.ProcessEnv): void {
  tidyTaskSeries(db);

  addColumns(db, 'tasks', ['notes TEXT']);
  addColumns(db, 'notes', ['updated_at TEXT']);
  addColumns(db, 'tasks', ['recurrence TEXT', 'recurrence_root INTEGER', 'notified_at TEXT', 'recurrence_end_date TEXT', 'recurrence_exceptions TEXT']);
  addColumns(db, 'contacts', ['phone_secondary TEXT', 'primary_phone TEXT', 'position TEXT']);
  addColumns(db, 'custom_fields', ['archived INTEGER NOT NULL DEFAULT 0']);
  // A file older than repeating tasks gains their columns only just above.
  createSeriesIndex(db);
  promotePositionField(db);

  db.exec(`UPDATE contacts SET primary_phone = 'phone' WHERE phone IS NOT NULL AND phone <> '' AND (primary_phone IS NULL OR primary_phone = '')`);
  migrateTemplatePlaceholders(db);

  for (const table of ['contacts', 'companies', 'deals']) addColumns(db, table, ['custom_field_values TEXT']);
  addColumns(db, 'tags', tagPinColumns);
  pinDefaultTags(db);
  clearInboundBodies(db);
  receivedAtFromSentAt(db);

  addColumns(db, 'email_attachments', ['disposition TEXT', 'download_status TEXT']);
  addColumns(db, 'sms_templates', ['updated_at TEXT']);
  db.exec('UPDATE sms_templates SET updated_at = created_at WHERE updated_at IS NULL');
  addColumns(db, 'sms_messages', ['status_updated_at TEXT', 'error_code INTEGER', 'error_message TEXT']);
  addColumns(db, 'email_accounts', ['last_sync_error TEXT']);
  cleanupBodyLinks(db);

  dropDuplicateViews(db);
  addStarterViews(db);

  addColumns(db, 'contacts', ['preferred_twilio_number_id INTEGER REFERENCES twilio_numbers(id) ON DELETE SET NULL']);
  seedNumberFromLegacySetting(db);
  normaliseContactNames(db);

  addColumns(db, 'contacts', ['phone_normalized TEXT', 'phone_secondary_normalized TEXT']);
  for (const sql of lateIndexes.lookups) tolerant(() => db.exec(sql));
  for (const sql of lateIndexes.startScreens) tolerant(() => db.exec(sql));
  probeDigitsOnly(db);
  if (env.TALLOWBY_DIAG_LOGS === '1') logContactsSnapshot(db, env);
  backfillNormalisedPhones(db);
  if (env.TALLOWBY_DIAG_LOGS === '1') logOutboundSmsAudit(db);
  backfillMessageContacts(db);

  addColumns(db, 'twilio_numbers', ['voice_enabled INTEGER NOT NULL DEFAULT 0', 'voice_default INTEGER NOT NULL DEFAULT 0']);
  db.exec(callsTable);
  for (const sql of lateIndexes.calls) tolerant(() => db.exec(sql));
}

/** Runs on the freshly opened connection; any failure not tolerated ends the opening. */
export function runOpeningSequence(db: Db, env: NodeJS.ProcessEnv = process.env): void {
  registerDigitsOnly(db);
  applyPragmas(db);
  applySchema(db);
  seedNewFile(db);
  runMigrations(db, env);
  repairFullTextIndexes(db);
  narrowFullTextUpdateTriggers(db);
  applyImportJournalSchema(db);
  moveFieldNotes(db);
}
