// Plain text to the system clipboard from a click; rejects when the page may not write it.

export async function writeClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('No clipboard');
  await navigator.clipboard.writeText(text);
}
