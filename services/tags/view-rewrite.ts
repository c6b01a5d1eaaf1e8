// Renaming a tag keeps saved filters working: the tag's old name is replaced by the new one
// in a view's `tagName` and in the value lists of its "tags" conditions.

/** Tag names are the same when they differ only in letter case (accented letters included). */
export function sameTagName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The filter text with `oldName` renamed to `newName`, as compact JSON with its keys in
 * their existing order; null when the text does not parse to an object or names no such tag.
 */
export function renameTagInFilter(filterJson: string, oldName: string, newName: string): string | null {
  let doc: unknown;
  try {
    doc = JSON.parse(filterJson);
  } catch {
    return null;
  }
  if (!isObject(doc)) return null;
  let changed = false;
  const renamed = (value: unknown): unknown => {
    if (typeof value !== 'string' || !sameTagName(value, oldName) || value === newName) return value;
    changed = true;
    return newName;
  };

  if ('tagName' in doc) doc.tagName = renamed(doc.tagName);
  if (Array.isArray(doc.conditions)) {
    for (const condition of doc.conditions) {
      if (isObject(condition) && condition.fieldKey === 'tags' && Array.isArray(condition.value)) {
        condition.value = condition.value.map(renamed);
      }
    }
  }
  return changed ? JSON.stringify(doc) : null;
}
