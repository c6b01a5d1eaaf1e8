/*
 * Runs the settings handlers against a test database that is opened before each case and closed
 * after it. Values travel through `set` into the store and are read back through `get` or
 * `getAll`, so a case sees what was stored and not what was passed. Rows the handlers would refuse
 * or convert are put in through `writeSetting` or plain SQL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { readSetting, writeSetting } from '../db/settings-store.js';
import { createSettingsHandlers } from './settings.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
});
afterEach(() => {
  handle.close();
  vi.restoreAllMocks();
});

/**
 * The handlers keep no state of their own, so a value set through one instance is readable through
 * the next.
 */
const settings = () => createSettingsHandlers();

describe('settings operations', () => {
  it.each([
    { key: 'display_name', value: 'Joren', stored: 'Joren' },
    { key: 'display_name', value: null, stored: '' },
    { key: 'notifications_advance_min', value: 15 as unknown as string, stored: '15' },
    { key: 'theme', value: 'dark', stored: 'dark' },
  ])('set($key, $value) stores $stored', ({ key, value, stored }) => {
    settings().set(key, value);
    expect(settings().get(key)).toBe(stored);
  });

  it.each(['seeded', 'auto_backup_enabled', 'twilio_from_number', 42 as unknown as string])(
    'set(%s) is ignored with a warning naming the key',
    (key) => {
      // Silences the expected warning and records it; `restoreAllMocks` puts the real console back
      // afterwards.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The number 42 is refused by its type before the key list is consulted; the three strings
      // are refused because the list lacks them.
      const before = settings().getAll();
      expect(settings().set(key, '0')).toBeUndefined();
      expect(settings().getAll()).toEqual(before);
      expect(warn).toHaveBeenCalledWith(`[settings] ignored a write to "${key}" (not a setting the app's screens may change)`);
    },
  );

  it('get of a key never written is null; getAll holds the back end keys and flags', () => {
    expect(settings().get('timezone')).toBeNull();
    writeSetting('auto_backup_last', '2026-12-21');
    // Inserted by SQL because `set` turns null into ''. A stored NULL and a missing row both read
    // as null through `get`.
    getDb().prepare(`INSERT INTO settings (key, value) VALUES ('nulled', NULL)`).run();
    const all = settings().getAll();
    expect(all).toMatchObject({ auto_backup_last: '2026-12-21', nulled: null });
    expect(settings().get('nulled')).toBeNull();
  });

  it('the back-end store replaces existing values', () => {
    writeSetting('auto_backup_enabled', '1');
    writeSetting('auto_backup_enabled', '0');
    expect(readSetting('auto_backup_enabled')).toBe('0');
  });
});
