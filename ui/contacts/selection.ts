// The selected rows of a list: plain clicks toggle and set the anchor, shift-clicks add a range.

export interface Selection {
  ids: ReadonlySet<number>;
  anchor: number | null;
}

export const NO_SELECTION: Selection = { ids: new Set(), anchor: null };

/** A click on a row's box: toggles it, or with shift adds every shown row from the anchor to it. */
export function clickRow(selection: Selection, id: number, shift: boolean, shownIds: readonly number[]): Selection {
  const anchorIndex = selection.anchor === null ? -1 : shownIds.indexOf(selection.anchor);
  const index = shownIds.indexOf(id);
  const ids = new Set(selection.ids);
  if (shift && anchorIndex >= 0 && index >= 0) {
    const [from, to] = anchorIndex <= index ? [anchorIndex, index] : [index, anchorIndex];
    for (const rowId of shownIds.slice(from, to + 1)) ids.add(rowId);
  } else if (ids.has(id)) {
    ids.delete(id);
  } else {
    ids.add(id);
  }
  return { ids, anchor: id };
}

export function allShownSelected(selection: Selection, shownIds: readonly number[]): boolean {
  return shownIds.length > 0 && shownIds.every((id) => selection.ids.has(id));
}

/** The header box: selects every shown row, or clears when they all are selected already. */
export function clickHeader(selection: Selection, shownIds: readonly number[]): Selection {
  if (allShownSelected(selection, shownIds)) return NO_SELECTION;
  return { ids: new Set(shownIds), anchor: selection.anchor };
}
