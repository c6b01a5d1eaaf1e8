// The companies selection: a set of ids that outlives searches, chips, filters and sorts, so
// companies selected and then hidden still take part in the bulk actions.

/** A click on a row's box. */
export function toggleCompany(selected: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** Drawn ticked: every shown row is selected, and at least one row is shown. */
export function everyShownSelected(selected: ReadonlySet<number>, shownIds: readonly number[]): boolean {
  return shownIds.length > 0 && shownIds.every((id) => selected.has(id));
}

/** The header box: adds every shown row, or clears the whole selection when they all are selected. */
export function toggleShown(selected: ReadonlySet<number>, shownIds: readonly number[]): Set<number> {
  return everyShownSelected(selected, shownIds) ? new Set() : new Set([...selected, ...shownIds]);
}

/**
 * After the rows reload: companies deleted meanwhile (from the row menu, or elsewhere) leave the
 * selection, so that the count and the bulk actions never take in a company that is gone. The
 * same set comes back when nothing went, and the screen does not redraw.
 */
export function keepLoaded(selected: ReadonlySet<number>, rows: readonly { id: number }[]): ReadonlySet<number> {
  if (selected.size === 0) return selected;
  const loaded = new Set(rows.map((row) => row.id));
  const kept = [...selected].filter((id) => loaded.has(id));
  return kept.length === selected.size ? selected : new Set(kept);
}
