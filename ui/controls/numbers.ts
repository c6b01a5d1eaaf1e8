// Counts and byte sizes as the screens show them.

/** A whole number with the locale's digit grouping. */
export function formatCount(n: number, locale?: string): string {
  return Math.trunc(n).toLocaleString(locale);
}

const KB = 1024;
const MB = 1024 * 1024;

/** "512 B", "1.5 KB", "3.2 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** The singular word when the count is exactly 1, else the plural. */
export function plural(count: number, singular: string, pluralWord = `${singular}s`): string {
  return count === 1 ? singular : pluralWord;
}
