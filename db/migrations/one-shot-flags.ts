// The settings flags that record which one-shot migrations have run on this file.
import type { Db } from '../connection.js';
import { hasSetting, insertSetting, writeSetting } from '../settings-store.js';

export type OneShotFlag =
  | 'seeded'
  | 'position_core_v1'
  | 'sms_templates_double_brace_v1'
  | 'email_body_decode_v1'
  | 'email_received_at_from_sent_v1'
  | 'email_body_url_cleanup_v1'
  | 'starter_views_v2'
  | 'names_normalized_v1'
  | 'phone_normalized_v2'
  | 'fts_triggers_repaired_v1'
  | 'field_notes_moved_v1';

export function hasRun(db: Db, flag: OneShotFlag): boolean {
  return hasSetting(flag, db);
}

/** Records the flag with a plain insert, as most one-shot steps do. */
export function markRun(db: Db, flag: OneShotFlag): void {
  insertSetting(flag, '1', db);
}

/** Records the flag with insert-or-replace, for the steps that may have stored it before. */
export function markRunReplacing(db: Db, flag: OneShotFlag): void {
  writeSetting(flag, '1', db);
}
