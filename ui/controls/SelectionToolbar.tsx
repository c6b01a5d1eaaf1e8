// A list's toolbar while rows are selected: the count, the list's own menus, export, delete and "Done".
import { FileText, Sheet, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { ExportMenu } from './DropdownMenu.js';
import { formatCount } from './numbers.js';
import { ToolbarButton } from './ToolbarButton.js';

export function SelectionToolbar(props: {
  selected: number;
  shown: number;
  /** Menus of this list, between the count and the export menu. */
  children?: ReactNode;
  onExport(kind: 'csv' | 'pdf'): void;
  onDelete(): void;
  onDone(): void;
}) {
  return (
    <>
      <span className="selection-count mono">
        {formatCount(props.selected)} selected · {formatCount(props.shown)} total
      </span>
      {props.children}
      <ExportMenu
        align="left"
        items={[
          { label: 'Export CSV', icon: <Sheet size={14} />, onSelect: () => props.onExport('csv') },
          { label: 'Export PDF', icon: <FileText size={14} />, onSelect: () => props.onExport('pdf') },
        ]}
      />
      <ToolbarButton icon={<Trash2 size={14} />} label="Delete" className="danger-text" onClick={props.onDelete} />
      <span className="toolbar-gap" />
      <button type="button" className="btn" title="Clear selection and return to filter view" onClick={props.onDone}>
        Done
      </button>
    </>
  );
}
