// The column order of a list: a remembered permutation of its current columns.

/**
 * Merges a stored order with the columns the list has now: stored columns that still exist keep
 * their stored order; a column the stored order does not know goes right after the column that
 * precedes it by default (or first when none does).
 */
export function mergeColumnOrder(stored: readonly string[] | null, current: readonly string[]): string[] {
  if (!stored) return [...current];
  const known = new Set(current);
  const order = [...new Set(stored)].filter((id) => known.has(id));
  current.forEach((id, index) => {
    if (order.includes(id)) return;
    const before = current.slice(0, index).reverse().find((prev) => order.includes(prev));
    order.splice(before === undefined ? 0 : order.indexOf(before) + 1, 0, id);
  });
  return order;
}

/** Moves column `from` to the place of column `to`. */
export function moveColumn(order: readonly string[], from: string, to: string): string[] {
  const fromIndex = order.indexOf(from);
  const toIndex = order.indexOf(to);
  if (fromIndex < 0 || toIndex < 0 || fromIndex === toIndex) return [...order];
  const next = [...order];
  next.splice(fromIndex, 1);
  next.splice(toIndex, 0, from);
  return next;
}

export function isDefaultOrder(order: readonly string[], current: readonly string[]): boolean {
  return order.length === current.length && order.every((id, i) => id === current[i]);
}

export function columnOrderKey(list: string): string {
  return `tb.column-order.${list}`;
}

/** The stored order, or null when missing or unreadable. */
export function parseStoredOrder(raw: string | null): string[] | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
  } catch {
    return null;
  }
}
