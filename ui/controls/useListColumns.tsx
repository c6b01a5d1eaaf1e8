// A list's columns: its own movable ones, then the custom fields the user chose to show, in a
// remembered order, with the "Columns" picker that changes both.
import { useMemo, useState } from 'react';
import type { CustomField } from '../../core/ops/index.js';
import { readCustomColumns, writeCustomColumns, type ColumnEntity } from './custom-column-selection.js';
import { customFieldColumn } from './custom-field-column.js';
import { CustomColumnPicker } from './CustomColumnPicker.js';
import type { ListColumn } from './ListTable.js';
import { useColumnOrder } from './useColumnOrder.js';

/**
 * Returns the columns and their order separately: `columns` stays as base then custom, and `order`
 * lists the ids in the sequence to show them.
 */
export function useListColumns<T extends { custom_field_values: string | null }>(
  list: 'contacts' | 'companies',
  entity: ColumnEntity,
  base: ListColumn<T>[],
  customFields: readonly CustomField[],
) {
  const [customColumnIds, setCustomColumnIds] = useState<number[]>(() => readCustomColumns(entity));
  // Filtering the fields, not the chosen ids, makes custom columns follow the order of
  // `customFields` and drops a chosen id that has no field. A `base` array created anew on each
  // render would defeat the memo.
  const columns = useMemo(
    () => [...base, ...customFields.filter((f) => customColumnIds.includes(f.id)).map((f) => customFieldColumn<T>(f))],
    [base, customFields, customColumnIds],
  );
  const columnOrder = useColumnOrder(list, columns.map((c) => c.id));
  const picker = (
    <CustomColumnPicker
      entity={entity}
      selected={customColumnIds}
      onChange={(ids) => {
        // The state redraws the list at once; the written ids are for the initialiser above to
        // read on a later mount.
        setCustomColumnIds(ids);
        writeCustomColumns(entity, ids);
      }}
      orderChanged={!columnOrder.isDefault}
      onResetOrder={columnOrder.reset}
    />
  );
  return { columns, order: columnOrder.order, moveColumn: columnOrder.move, picker };
}
