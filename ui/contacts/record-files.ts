// What the contacts screens say about saved files and deletions.

/** The file name of a saved file's path, for the toasts. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

export const DELETE_CONTACTS_BODY = 'This permanently removes them, their notes, tasks, and message history. This cannot be undone.';
