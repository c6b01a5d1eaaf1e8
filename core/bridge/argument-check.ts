// Checks the page's arguments before a handler sees them. What each argument must be is
// read from the names the catalogue gives its parameters and record fields, by the
// conventions the catalogue follows: `id`, `…Id` and `…_id` are record ids, `ids` and
// `…Ids` lists of them, `limit` and `offset` counts, `is_…` flags; any other named value
// is text or a record of such values. Texts are made well-formed on the way.
import type { OpSpec } from '../ops/op.js';

type Kind = 'id' | 'ids' | 'count' | 'whole' | 'number' | 'flag' | 'text' | 'free';

// Values the handler checks itself, with the answers its Part gives (a path that is not
// text is "not chosen", any sheet index that is not in range reads the first sheet), or
// that carry the user's own keys and values (a column mapping, custom-field values, the
// conditions of a filter, whose ids are texts and whose values take every form).
const FREE = new Set(['path', 'fileName', 'bytes', 'sheetIndex', 'mapping', 'values', 'conditions']);

function kindOf(name: string): Kind {
  if (FREE.has(name)) return 'free';
  if (name === 'id' || /(?:Id|_id|_root)$/.test(name)) return 'id';
  if (name === 'ids' || name.endsWith('Ids')) return 'ids';
  if (name === 'limit' || name === 'offset') return 'count';
  if (name === 'position' || name === 'value_cents') return 'whole';
  if (name === 'minutes') return 'number';
  if (name.startsWith('is_') || name === 'enabled' || name === 'pinned') return 'flag';
  return 'text';
}

/** Counts beyond this are taken as "all"; no list is that long. */
export const MAX_COUNT = 2_147_483_647;
const MAX_DEPTH = 16;

export class ArgumentError extends Error {
  constructor(path: string, expected: string) {
    super(`Argument "${path}" must be ${expected}.`);
    this.name = 'ArgumentError';
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone UTF-16 surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);

/** Texts made well-formed everywhere in a value, keys included; nothing else is checked. */
function cleanTexts(value: unknown, depth: number, fail: (expected: string) => never): unknown {
  if (depth > MAX_DEPTH) fail(`nested at most ${MAX_DEPTH} levels deep`);
  if (typeof value === 'string') return wellFormed(value);
  if (Array.isArray(value)) return value.map((item) => cleanTexts(item, depth + 1, fail));
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[wellFormed(key)] = cleanTexts(item, depth + 1, fail);
    return copy;
  }
  return value;
}

function checkValue(path: string, name: string, value: unknown, depth: number): unknown {
  const fail = (expected: string): never => {
    throw new ArgumentError(path, expected);
  };
  if (value === null || value === undefined) return value;
  const kind = kindOf(name);
  switch (kind) {
    case 'free':
      return cleanTexts(value, depth, fail);
    case 'id':
      return Number.isSafeInteger(value) ? value : fail('a whole number id');
    case 'ids':
      if (!Array.isArray(value)) return fail('a list of whole number ids');
      return value.map((item, i) => (Number.isSafeInteger(item) ? item : fail(`a list of whole number ids (item ${i} is not)`)));
    case 'count':
      if (typeof value !== 'number' || !Number.isInteger(value)) return fail('a whole number');
      return Math.min(Math.max(value, 0), MAX_COUNT);
    case 'whole':
      return Number.isSafeInteger(value) ? value : fail('a whole number');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : fail('a number');
    case 'flag':
      return typeof value === 'boolean' || value === 0 || value === 1 ? value : fail('true or false');
    case 'text':
      if (typeof value === 'string') return wellFormed(value);
      if (depth > MAX_DEPTH) return fail(`nested at most ${MAX_DEPTH} levels deep`);
      if (Array.isArray(value)) return value.map((item, i) => checkValue(`${path}[${i}]`, name, item, depth + 1));
      if (isRecord(value)) {
        const copy: Record<string, unknown> = {};
        for (const [key, item] of Object.entries(value)) copy[wellFormed(key)] = checkValue(`${path}.${key}`, key, item, depth + 1);
        return copy;
      }
      return fail('text');
  }
}

/** The arguments as the handler gets them: checked against their names, texts well-formed, counts clamped. */
export function checkArguments(spec: OpSpec<unknown[], unknown>, args: readonly unknown[]): unknown[] {
  return args.map((value, i) => {
    const name = spec.params[i] ?? `argument ${i + 1}`;
    return checkValue(name, name, value, 0);
  });
}
