// The companies toolbar while rows are selected: export or delete them, or clear the selection.
import { FileText, Sheet, Trash2 } from 'lucide-react';
import { api } from '../bridge/api.js';
import { ExportMenu } from '../controls/DropdownMenu.js';
import { formatCount, plural } from '../controls/numbers.js';
import { ToolbarButton } from '../controls/ToolbarButton.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { exportSelection, type ExportedList } from '../records/record-files.js';
import { DELETE_COMPANY_BODY } from './delete-text.js';

const COMPANY_FILES: ExportedList = { list: 'companies', record: 'company', singular: 'company', plural: 'companies' };

export function CompanyBulkActions(props: { selectedIds: number[]; shownCount: number; onDeleted(): void; onDone(): void }) {
  const ids = props.selectedIds;
  const n = ids.length;
  const word = plural(n, 'company', 'companies');

  const remove = async () => {
    const deleted = await confirmAndDelete({
      title: `Delete ${n} ${word}?`,
      body: DELETE_COMPANY_BODY,
      confirmLabel: `Delete ${n}`,
      remove: () => api.companies.bulkDelete(ids),
      deleted: `Deleted ${n} ${word}.`,
      failed: 'Delete failed.',
    });
    if (deleted) props.onDeleted();
  };

  return (
    <>
      <span className="selection-count mono">
        {formatCount(n)} selected · {formatCount(props.shownCount)} total
      </span>
      <ExportMenu
        align="left"
        items={[
          { label: 'Export CSV', icon: <Sheet size={14} />, onSelect: () => void exportSelection('csv', COMPANY_FILES, ids) },
          { label: 'Export PDF', icon: <FileText size={14} />, onSelect: () => void exportSelection('pdf', COMPANY_FILES, ids) },
        ]}
      />
      <ToolbarButton icon={<Trash2 size={14} />} label="Delete" className="danger-text" onClick={() => void remove()} />
      <span className="toolbar-gap" />
      <button type="button" className="btn" title="Clear selection and return to filter view" onClick={props.onDone}>
        Done
      </button>
    </>
  );
}
