/*
 * Checks two pure helpers behind the settings screens: the comparison that decides which general
 * settings are pending, and the capped time-zone search. Neither test needs a rendered screen or a
 * stored setting.
 */
import { describe, expect, it } from 'vitest';
import { changedKeys, loadedValues } from './general-settings.js';
import { searchZones } from './time-zones.js';

describe('General pending values', () => {
  it('counts an unset time zone as the system zone and a missing value as empty', () => {
    // The time zone is left out here, so the second argument fills it, while a null and a missing
    // key both load as empty text.
    const loaded = loadedValues({ display_name: 'Ada', confirm_deletes: null }, 'Europe/Oslo');
    expect(loaded).toMatchObject({ display_name: 'Ada', timezone: 'Europe/Oslo', confirm_deletes: '', notifications_advance_min: '' });
    expect(changedKeys(loaded, { ...loaded })).toEqual([]);
    expect(changedKeys(loaded, { ...loaded, display_name: 'Ad' })).toEqual(['display_name']);
    // Changed and changed back: nothing pending.
    expect(changedKeys(loaded, { ...loaded, display_name: 'Ada' })).toEqual([]);
    // A value that was not set equals an emptied field, so clearing it leaves nothing to save.
    expect(changedKeys({ display_name: undefined }, { display_name: '' })).toEqual([]);
  });
});

describe('time-zone search', () => {
  // The 250 generated names push one search past the 200 limit without matching the other queries.
  const zones = ['America/New_York', 'Europe/London', 'Asia/Kolkata', ...Array.from({ length: 250 }, (_, i) => `Etc/Zone${i}`)];
  it.each([
    ['new', ['America/New_York'], 1],
    ['LONDON', ['Europe/London'], 1],
    ['nowhere', [], 0],
  ])('"%s" finds %j', (query, shown, total) => {
    expect(searchZones(zones, query)).toEqual({ shown, total });
  });
  it('shows the first 200 of a larger match and says how many there were', () => {
    const { shown, total } = searchZones(zones, 'zone');
    expect(shown).toHaveLength(200);
    // The total is counted before the cut, so 50 matches go unshown here.
    expect(total).toBe(250);
  });
});
