// The "Columns" button of the lists: which custom fields show as extra columns, and resetting the order.
import { Check, Columns3 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CustomField } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { toggleCustomColumn, type ColumnEntity } from './custom-column-selection.js';
import { useOutsidePress } from './useOutsidePress.js';
import { usePopoverPlacement } from './usePopoverPlacement.js';

/**
 * An empty text stays empty, since `charAt(0)` then gives an empty string.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The selected ids and the column order belong to the parent, which hears of changes through the
 * callbacks. Only the loaded field list and the open state live here.
 */
export function CustomColumnPicker(props: {
  entity: ColumnEntity;
  selected: number[];
  onChange(ids: number[]): void;
  orderChanged: boolean;
  onResetOrder(): void;
}) {
  // Null means the list has not arrived yet; an empty array means there are no fields or that
  // loading failed.
  const [fields, setFields] = useState<CustomField[] | null>(null);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The panel is portalled into the body, so it is listed separately from the button.
  useOutsidePress(open, [anchor, panel], () => setOpen(false));
  const style = usePopoverPlacement(open, anchor, panel, { align: 'end' });

  // Loads the fields again whenever the entity changes. Until the new list arrives, the previous
  // entity's fields stay in state.
  useEffect(() => {
    let live = true;
    api.customFields
      .list(props.entity)
      .then((list) => live && setFields(list))
      .catch(() => live && setFields([]));
    // Marks this run as outdated, so a slow answer for an earlier entity cannot overwrite the
    // fields of the current one, and nothing is set after unmount.
    return () => {
      live = false;
    };
  }, [props.entity]);

  // Stays hidden while loading, and also when there would be nothing to offer. With no fields but
  // a changed order the button still appears, so the reset remains reachable even after a failed
  // load. This return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (fields === null || (fields.length === 0 && !props.orderChanged)) return null;
  const shown = props.selected.length;
  return (
    <>
      <button
        ref={anchor}
        type="button"
        className="btn"
        title="Show or hide custom field columns"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Columns3 size={14} />
        <span>{shown > 0 ? `Columns · ${shown}` : 'Columns'}</span>
      </button>
      {open &&
        createPortal(
          <div ref={panel} className="popover column-picker" style={style}>
            {fields.length > 0 && (
              <>
                <div className="popover-heading">Custom field columns</div>
                {fields.map((field) => {
                  // The tick is derived from the parent's ids, so it changes only once the parent
                  // passes a new selection. Toggling leaves the panel open, which lets several
                  // columns be switched in one go.
                  const checked = props.selected.includes(field.id);
                  return (
                    <button
                      key={field.id}
                      type="button"
                      role="menuitemcheckbox"
                      aria-checked={checked}
                      className="menu-item"
                      onClick={() => props.onChange(toggleCustomColumn(props.selected, field.id))}
                    >
                      <span className={checked ? 'checkbox checked' : 'checkbox'}>{checked && <Check size={11} />}</span>
                      <span className="menu-item-label">{field.label}</span>
                      <span className="menu-item-meta">{capitalise(field.field_type)}</span>
                    </button>
                  );
                })}
                {shown > 0 && (
                  <button type="button" className="menu-item subtle" onClick={() => props.onChange([])}>
                    Hide all custom columns
                  </button>
                )}
              </>
            )}
            {props.orderChanged && (
              <>
                {fields.length > 0 && <div className="menu-separator" />}
                <button
                  type="button"
                  className="menu-item subtle"
                  onClick={() => {
                    // Unlike the column toggles, a reset closes the panel: its entry disappears
                    // once the parent reports the order as unchanged.
                    props.onResetOrder();
                    setOpen(false);
                  }}
                >
                  Reset column order
                </button>
              </>
            )}
          </div>,
          document.body,
        )}
    </>
  );
}
