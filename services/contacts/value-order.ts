// Puts contacts in the order of one sort key's values. Text is compared by the user's locale
// (better-sqlite3 cannot register a collation, and an index could not use one): the distinct
// values are sorted once and ranked, and the rows are then sorted by rank as plain numbers.
// Rows with equal values keep the order they came in.
import type { SortDirection, ValueOrder } from './sort.js';

type Value = string | number | null;

/** Case-insensitive but accent-aware: "anna" and "Anna" are equal, "Ines" comes before "Inès". */
const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });

const exact = (a: Value, b: Value) => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

const COMPARE: Record<ValueOrder['compare'], (a: Value, b: Value) => number> = {
  collated: (a, b) => collator.compare(String(a ?? ''), String(b ?? '')),
  exact,
  number: (a, b) => Number(a ?? 0) - Number(b ?? 0),
};

// Sort keys pack (empty flag, rank, position) into one float: 21 bits for each of rank and
// position leave room below 2^53, enough for two million rows.
const SLOT = 2 ** 21;

function isEmpty(value: Value, rule: ValueOrder['emptyLast']): boolean {
  if (rule === 'null') return value === null;
  return rule === 'empty' && (value === null || value === '');
}

/** The ids of `pairs` ([id, value]) in the order of their values. */
export function orderByValue(pairs: readonly [number, Value][], order: ValueOrder, dir: SortDirection): Int32Array {
  const compare = COMPARE[order.compare];
  const distinct = [...new Set(pairs.map((pair) => pair[1]))].sort(compare);
  const rank = new Map<Value, number>();
  let current = 0;
  distinct.forEach((value, i) => {
    if (i > 0 && compare(distinct[i - 1], value) !== 0) current += 1;
    rank.set(value, current);
  });
  const keys = new Float64Array(pairs.length);
  for (let i = 0; i < pairs.length; i++) {
    const value = pairs[i][1];
    const r = rank.get(value)!;
    const directed = dir === 'ASC' ? r : current - r;
    keys[i] = ((isEmpty(value, order.emptyLast) ? SLOT : 0) + directed) * SLOT + i;
  }
  keys.sort();
  const ids = new Int32Array(pairs.length);
  for (let i = 0; i < keys.length; i++) ids[i] = pairs[keys[i] % SLOT][0];
  return ids;
}
