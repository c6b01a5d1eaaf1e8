// The stable key of a custom field, derived once from its label when the field is created.

/** Lower-cased label with every run of other characters than a–z and 0–9 as one "_". */
export function fieldKeyBase(label: string): string {
  const base = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return base || 'field';
}

const LAST_COUNTER = 98;

/**
 * The base when it is free within the entity, else the first free "base_2" … "base_98";
 * when all are taken, "base_" and the current time in milliseconds, unchecked.
 */
export function chooseFieldKey(base: string, taken: (key: string) => boolean, nowMs: () => number = Date.now): string {
  if (!taken(base)) return base;
  for (let counter = 2; counter <= LAST_COUNTER; counter++) {
    const key = `${base}_${counter}`;
    if (!taken(key)) return key;
  }
  return `${base}_${nowMs()}`;
}
