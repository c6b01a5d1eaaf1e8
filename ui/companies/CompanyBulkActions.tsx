// The companies toolbar while rows are selected: export or delete them, or clear the selection.
import { api } from '../bridge/api.js';
import { plural } from '../controls/numbers.js';
import { SelectionToolbar } from '../controls/SelectionToolbar.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { exportSelection, type ExportedList } from '../records/record-files.js';
import { DELETE_COMPANY_BODY } from './delete-text.js';

const COMPANY_FILES: ExportedList = { list: 'companies', record: 'company', singular: 'company', plural: 'companies' };

export function CompanyBulkActions(props: { selectedIds: number[]; shownCount: number; onDeleted(): void; onDone(): void }) {
  const ids = props.selectedIds;
  const n = ids.length;
  // Agrees with the count in both the question and the confirmation: one selected row asks "Delete
  // 1 company?", three ask "Delete 3 companies?".
  const word = plural(n, 'company', 'companies');

  const remove = async () => {
    const deleted = await confirmAndDelete({
      title: `Delete ${n} ${word}?`,
      body: DELETE_COMPANY_BODY,
      confirmLabel: `Delete ${n}`,
      // Passed as a function so that the helper decides when to run it; calling it here would
      // delete before the question is answered.
      remove: () => api.companies.bulkDelete(ids),
      deleted: `Deleted ${n} ${word}.`,
      failed: 'Delete failed.',
    });
    // Only a truthy answer lets the parent clear the selection and reload; otherwise the same rows
    // stay selected for another try.
    if (deleted) props.onDeleted();
  };

  return (
    <SelectionToolbar
      selected={n}
      shown={props.shownCount}
      onExport={(kind) => void exportSelection(kind, COMPANY_FILES, ids)}
      onDelete={() => void remove()}
      onDone={props.onDone}
    />
  );
}
