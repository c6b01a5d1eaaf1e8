// The toolbar while rows are selected: tag, copy, export and delete them, or clear the selection.
import { Copy, Mail, MessageSquare, Tag as TagIcon } from 'lucide-react';
import { toast } from 'sonner';
import type { ContactQuery } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { writeClipboard } from '../controls/clipboard.js';
import { DropdownMenuButton } from '../controls/DropdownMenu.js';
import { plural } from '../controls/numbers.js';
import { SelectionToolbar } from '../controls/SelectionToolbar.js';
import { makerPage, openExternal } from '../shell/maker-site.js';
import { copiedMessage, copiedText, copyValues, noneMessage, type CopyKind } from './bulk-copy.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { exportSelection, type ExportedList } from '../records/record-files.js';
import { DELETE_CONTACTS_BODY } from './delete-text.js';

/**
 * The wording for the shared export, the same for csv and pdf.
 */
const CONTACT_FILES: ExportedList = { list: 'contacts', record: 'contact', singular: 'contact', plural: 'contacts' };

/**
 * The bar gets ids, not rows. Export and delete pass those ids on as they are, while copying must
 * first fetch the rows to have values to copy.
 */
export function BulkActionsBar(props: {
  selectedIds: number[];
  /** The list's question: the selected rows are fetched in its order. */
  question: ContactQuery;
  shownCount: number;
  onTagMode(mode: 'add' | 'remove'): void;
  onDeleted(): void;
  onDone(): void;
}) {
  const ids = props.selectedIds;
  const n = ids.length;

  // Runs in three steps: fetch the rows, pick the values of one kind, write them as one text. Each
  // step can end the copy with its own toast, and none of them calls onDone, so the selection is
  // still there for another action.
  const copy = async (kind: CopyKind) => {
    let rows;
    try {
      rows = await api.contacts.rowsOf(props.question, ids);
    } catch {
      // A failed fetch ends the copy before the clipboard is touched.
      toast.error('Could not copy to the clipboard.');
      return;
    }
    const { values, missing } = copyValues(rows, kind);
    // Checked before writing, so a selection without any such value leaves the earlier clipboard
    // content in place.
    if (values.length === 0) {
      toast.error(noneMessage(kind));
      return;
    }
    try {
      await writeClipboard(copiedText(kind, values));
      // Reached only once the write has succeeded. The number is that of the values copied, with
      // the missing figure from copyValues beside it.
      toast(copiedMessage(kind, values.length, missing));
    } catch {
      toast.error('Could not copy to the clipboard.');
    }
  };

  const exportAs = (kind: 'csv' | 'pdf') => exportSelection(kind, CONTACT_FILES, ids);

  // The count comes from the same render as the ids, so the question and the call agree. Three ids
  // end in "Deleted 3 contacts.", one id in "Deleted 1 contact."
  const remove = async () => {
    const word = plural(n, 'contact');
    const deleted = await confirmAndDelete({
      title: `Delete ${n} ${word}?`,
      body: DELETE_CONTACTS_BODY,
      confirmLabel: `Delete ${n} ${word}`,
      remove: () => api.contacts.bulkDelete(ids),
      deleted: `Deleted ${n} ${n > 1 ? 'contacts' : 'contact'}.`,
      failed: 'Delete failed.',
    });
    // The parent is told only after a truthy result; otherwise the selection stays as it was.
    if (deleted) props.onDeleted();
  };

  return (
    <SelectionToolbar selected={n} shown={props.shownCount} onExport={(kind) => void exportAs(kind)} onDelete={() => void remove()} onDone={props.onDone}>
      <DropdownMenuButton
        label="Tag"
        icon={<TagIcon size={14} />}
        align="left"
        items={[
          { label: 'Add tag', onSelect: () => props.onTagMode('add') },
          { label: 'Remove tag', onSelect: () => props.onTagMode('remove') },
        ]}
      />
      <DropdownMenuButton
        label="Copy"
        icon={<Copy size={14} />}
        align="left"
        items={[
          { label: 'Copy email addresses', icon: <Mail size={14} />, onSelect: () => void copy('email') },
          { label: 'Copy phone numbers', icon: <MessageSquare size={14} />, onSelect: () => void copy('phone') },
          { label: 'Text or email them all (Tallowby cloud)', onSelect: () => openExternal(makerPage('/pricing', 'bulk-send')) },
        ]}
      />
    </SelectionToolbar>
  );
}
