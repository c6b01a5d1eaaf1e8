// Rewrites the single-brace placeholders of older text-message templates to double braces.
import type { Db } from '../connection.js';
import { hasRun, markRun } from './one-shot-flags.js';

const placeholderNames = ['first_name', 'last_name', 'company', 'email', 'phone', 'city', 'deal_value', 'my_name'];
/**
 * The look-behind and look-ahead reject a brace with a second one beside it, so "{{first_name}"
 * stays as it is. In "{email}{phone}" both match, since the braces that touch face opposite ways.
 */
const singleBrace = new RegExp(`(?<!\\{)\\{(${placeholderNames.join('|')})\\}(?!\\})`, 'g');

/** "{first_name}" becomes "{{first_name}}"; placeholders already in double braces stay. */
export function doubleBracePlaceholders(text: string): string {
  return text.replace(singleBrace, '{{$1}}');
}

export function migrateTemplatePlaceholders(db: Db): void {
  if (hasRun(db, 'sms_templates_double_brace_v1')) return;
  const rows = db.prepare('SELECT id, body FROM sms_templates').all() as { id: number; body: string }[];
  const write = db.prepare('UPDATE sms_templates SET body = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows) {
      const body = doubleBracePlaceholders(row.body);
      if (body !== row.body) write.run(body, row.id);
    }
  })();
  // Reached only once the transaction has committed; an error above leaves the flag unset, so a
  // later call tries again.
  markRun(db, 'sms_templates_double_brace_v1');
}
