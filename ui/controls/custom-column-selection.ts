// The custom fields a list shows as extra columns, remembered in the page's local storage.

export type ColumnEntity = 'contact' | 'company';

export function customColumnKey(entity: ColumnEntity): string {
  return `tb.list-columns.${entity}`;
}

/** The stored ids; anything that is not a number is dropped, and unreadable text counts as none. */
export function parseCustomColumns(raw: string | null): number[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && Number.isFinite(id)) : [];
  } catch {
    return [];
  }
}

export function readCustomColumns(entity: ColumnEntity): number[] {
  return parseCustomColumns(localStorage.getItem(customColumnKey(entity)));
}

export function writeCustomColumns(entity: ColumnEntity, ids: number[]): void {
  localStorage.setItem(customColumnKey(entity), JSON.stringify(ids));
}

/** Adds the id at the end, or removes it when already shown. */
export function toggleCustomColumn(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}
