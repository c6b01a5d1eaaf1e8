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
