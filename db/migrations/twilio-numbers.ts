// Carries the single sender number of older editions over into the numbers table.
import type { Db } from '../connection.js';
import { readSetting } from '../settings-store.js';

export function seedNumberFromLegacySetting(db: Db): void {
  if (db.prepare('SELECT 1 FROM twilio_numbers LIMIT 1').get() !== undefined) return;
  const number = readSetting('twilio_from_number', db);
  if (!number) return;
  db.prepare('INSERT INTO twilio_numbers (phone_number, label, is_default, position) VALUES (?, NULL, 1, 1)').run(number);
  console.log(`[migration] seeded twilio_numbers from legacy setting: ${number}`);
}
