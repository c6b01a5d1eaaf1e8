// The settings operations of the screens: read anything, write only the screens' own keys.
import type { Handlers } from '../core/ops/index.js';
import { readAllSettings, readSetting, writeSetting } from '../db/settings-store.js';

/** The keys the screens may change; every other key belongs to the back end. */
export const writableSettingKeys: ReadonlySet<string> = new Set([
  'display_name',
  'onboarding_complete',
  'timezone',
  'default_screen',
  // The screen shown last, where the app opens when `default_screen` is "last".
  'last_screen',
  'confirm_deletes',
  'notifications_enabled',
  'notifications_advance_min',
  'theme',
  'accent',
  'radius',
  'version_check_last_at',
  'version_check_dismissed_for',
]);

export function createSettingsHandlers() {
  return {
    get: (key) => readSetting(key),
    set: (key, value) => {
      if (typeof key !== 'string' || !writableSettingKeys.has(key)) {
        console.warn(`[settings] ignored a write to "${String(key)}" (not a setting the app's screens may change)`);
        return;
      }
      writeSetting(key, value == null ? '' : String(value));
    },
    getAll: () => readAllSettings(),
  } satisfies Handlers<'settings'>;
}
