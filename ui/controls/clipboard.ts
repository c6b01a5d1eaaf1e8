// Plain text to the system clipboard from a click; rejects when the page may not write it.
import { toast } from 'sonner';

export async function writeClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('No clipboard');
  await navigator.clipboard.writeText(text);
}

/** Copies one field of a record: "{label} copied.", or "Couldn't copy {label}." in lower case. */
export async function copyField(label: string, text: string): Promise<void> {
  try {
    await writeClipboard(text);
    toast(`${label} copied.`);
  } catch {
    toast.error(`Couldn't copy ${label.toLowerCase()}.`);
  }
}
