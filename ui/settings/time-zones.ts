// The time zones the picker offers, and its search.

/** Offered where the platform cannot list its zones. */
const FALLBACK_ZONES = [
  'UTC', 'America/Los_Angeles', 'America/Denver', 'America/Chicago', 'America/New_York', 'America/Anchorage',
  'America/Honolulu', 'America/Phoenix', 'America/Toronto', 'America/Vancouver', 'America/Mexico_City',
  'America/Sao_Paulo', 'America/Argentina/Buenos_Aires', 'Europe/London', 'Europe/Dublin', 'Europe/Paris',
  'Europe/Berlin', 'Europe/Madrid', 'Europe/Rome', 'Europe/Amsterdam', 'Europe/Stockholm', 'Europe/Moscow',
  'Africa/Cairo', 'Africa/Johannesburg', 'Africa/Lagos', 'Asia/Dubai', 'Asia/Jerusalem', 'Asia/Karachi',
  'Asia/Kolkata', 'Asia/Bangkok', 'Asia/Singapore', 'Asia/Hong_Kong', 'Asia/Shanghai', 'Asia/Tokyo', 'Asia/Seoul',
  'Australia/Perth', 'Australia/Sydney', 'Australia/Melbourne', 'Pacific/Auckland', 'Pacific/Honolulu',
];

export const ZONES_SHOWN = 200;

export function availableZones(): string[] {
  try {
    const zones = Intl.supportedValuesOf('timeZone');
    if (zones.length > 0) return zones;
  } catch {
    // An older engine without the list.
  }
  return FALLBACK_ZONES;
}

export function systemZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The zones whose names contain `query` in any letter case: the first 200, and how many matched. */
export function searchZones(zones: readonly string[], query: string): { shown: string[]; total: number } {
  const needle = query.trim().toLowerCase();
  const matches = needle ? zones.filter((zone) => zone.toLowerCase().includes(needle)) : [...zones];
  return { shown: matches.slice(0, ZONES_SHOWN), total: matches.length };
}
