// The selected rows of a list: plain clicks toggle and set the anchor, shift-clicks add every row
// from the anchor to the clicked one. Rows are known by their place in the list, so a range or
// the whole list can be selected without its rows being in the page; their ids come from the
// back end.

export interface Selection {
  ids: ReadonlySet<number>;
  /** Place in the list of the row last clicked. */
  anchor: number | null;
}

export const NO_SELECTION: Selection = { ids: new Set(), anchor: null };

/** A plain click on a row's box: toggles it and makes it the anchor. */
export function toggleRow(selection: Selection, id: number, index: number): Selection {
  const ids = new Set(selection.ids);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { ids, anchor: index };
}

/** The places from the anchor to the clicked row, inclusive, as offset and count; null without an anchor. */
export function rangeFromAnchor(selection: Selection, index: number): { offset: number; count: number } | null {
  if (selection.anchor === null) return null;
  const from = Math.min(selection.anchor, index);
  return { offset: from, count: Math.abs(selection.anchor - index) + 1 };
}

/** Adds the ids of a range (a shift-click only adds) and moves the anchor to the clicked row. */
export function addRange(selection: Selection, rangeIds: readonly number[], index: number): Selection {
  return { ids: new Set([...selection.ids, ...rangeIds]), anchor: index };
}

/** The selection without a row that is gone (deleted on its own). */
export function withoutRow(selection: Selection, id: number): Selection {
  if (!selection.ids.has(id)) return selection;
  const ids = new Set(selection.ids);
  ids.delete(id);
  return { ids, anchor: null };
}

/** Every matching row is selected; never for no rows. Any change of the list clears the selection. */
export function allMatchingSelected(selection: Selection, matching: number): boolean {
  return matching > 0 && selection.ids.size >= matching;
}
