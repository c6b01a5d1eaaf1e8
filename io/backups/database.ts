// The db operations: facts about crm.db, emptying the record tables, and deleting the file
// before quitting.
import { statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import type { Handlers } from '../../core/ops/index.js';
import { messageOf } from '../../core/bridge/service-error.js';
import { getDb } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { inFileQueue } from './copy.js';
import { closeAndRemoveCompanions } from './restore.js';

/** The program quits this long after a successful delete, so the answer reaches the page. */
const QUIT_DELAY_MS = 100;

/** Emptied by a reset, in this order; definitions, settings and templates keep their rows. */
const RESET_TABLES = [
  'contact_tags', 'deal_tags', 'notes', 'tasks', 'activity', 'sms_messages', 'email_attachments', 'emails', 'deals',
  'contacts', 'companies',
] as const;

const statements = preparedStatements((db) => ({
  stats: db.prepare(
    `SELECT (SELECT COUNT(*) FROM contacts) AS contacts, (SELECT COUNT(*) FROM companies) AS companies,
       (SELECT COUNT(*) FROM deals) AS deals, (SELECT COUNT(*) FROM sms_messages) AS messages`,
  ),
  reset: RESET_TABLES.map((table) => db.prepare(`DELETE FROM ${table}`)),
}));

/** crm.db in the data folder: the file the program opens at start and after a restore. */
export function databaseFile(ctx: AppContext): string {
  return path.join(ctx.dataDir, 'crm.db');
}

export function createDbHandlers(ctx: AppContext): Handlers<'db'> {
  const file = databaseFile(ctx);
  return {
    getPath: () => file,
    getSize: () => {
      try {
        return statSync(file).size;
      } catch {
        return 0;
      }
    },
    stats: () => statements().stats.get() as { contacts: number; companies: number; deals: number; messages: number },
    appInfo: () => ({
      version: ctx.version,
      platform: process.platform,
      arch: process.arch,
      node: process.versions.node,
      v8: process.versions.v8,
    }),
    reset: () => {
      const db = getDb();
      const { reset } = statements(db);
      db.transaction(() => {
        for (const statement of reset) statement.run();
      })();
      return { ok: true as const };
    },
    deleteAndQuit: () =>
      inFileQueue(async () => {
        await closeAndRemoveCompanions(file);
        try {
          for (const companion of [`${file}-wal`, `${file}-shm`, file]) await rm(companion, { force: true });
        } catch (error) {
          const message = messageOf(error);
          // The answer goes back at once; the box stays until the user closes it.
          void ctx.platform.errorBox('Could not delete database', message).catch(() => undefined);
          return { ok: false, message };
        }
        setTimeout(() => ctx.quit(0), QUIT_DELAY_MS);
        return { ok: true };
      }),
  };
}
