// Deleting records after the delete confirmation, with the toasts the lists and pages show.
import { toast } from 'sonner';
import { confirmDelete } from '../controls/confirmation.js';

export interface DeleteRequest {
  /** The confirmation's title, body and confirm label. */
  title: string;
  body: string;
  confirmLabel?: string;
  remove(): Promise<void>;
  /** The toast after the delete, and the one after a failure. */
  deleted: string;
  failed: string;
}

/** Asks (unless confirmations are off), deletes, toasts; answers whether the records went. */
export async function confirmAndDelete(request: DeleteRequest): Promise<boolean> {
  if (!(await confirmDelete({ title: request.title, body: request.body, confirmLabel: request.confirmLabel }))) return false;
  try {
    await request.remove();
    toast(request.deleted);
    return true;
  } catch {
    toast.error(request.failed);
    return false;
  }
}
