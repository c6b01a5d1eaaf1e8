// The General section's editable keys and how pending values compare with the loaded ones.

export const GENERAL_KEYS = [
  'display_name',
  'timezone',
  'default_screen',
  'confirm_deletes',
  'notifications_enabled',
  'notifications_advance_min',
] as const;
export type GeneralKey = (typeof GENERAL_KEYS)[number];
export type GeneralValues = Record<GeneralKey, string>;

type Stored = Record<string, string | null | undefined>;

/** The values the section starts from: every key as text, an unset time zone as the system's. */
export function loadedValues(settings: Stored, systemZone: string): GeneralValues {
  const values = {} as GeneralValues;
  for (const key of GENERAL_KEYS) values[key] = settings[key] ?? '';
  if (!values.timezone) values.timezone = systemZone;
  return values;
}

/** The keys whose text differs, a missing value counting as empty. */
export function changedKeys(loaded: Partial<GeneralValues>, pending: Partial<GeneralValues>): GeneralKey[] {
  return GENERAL_KEYS.filter((key) => (loaded[key] ?? '') !== (pending[key] ?? ''));
}

/** A switch is on unless its stored value is "0". */
export const isOn = (value: string) => value !== '0';

export const LANDING_SCREENS = [
  ['dashboard', 'Dashboard'],
  ['contacts', 'Contacts'],
  ['tasks', 'Tasks'],
  ['last', 'Last open screen'],
] as const;

export const ADVANCE_NOTICES = [
  ['0', 'At due time'],
  ['5', '5 minutes before'],
  ['15', '15 minutes before'],
  ['30', '30 minutes before'],
  ['60', '1 hour before'],
] as const;
