// A button that opens a menu under it: the dropdown (and the export menu) and "More actions".
import { ChevronDown, Download, Ellipsis } from 'lucide-react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MenuPanel, type MenuItemSpec } from './Menu.js';
import { useEscape, useOutsidePress } from './useOutsidePress.js';
import { usePopoverPlacement } from './usePopoverPlacement.js';

/**
 * Shared by both button kinds here: it keeps the open state, the closing rules and the placement.
 * The caller must attach `anchor` to its button, since placement and outside-press handling use
 * that ref, and must render the result of `menu`.
 */
function useMenu(align: 'start' | 'end') {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Kept stable across renders, so the hooks that receive it get the same function each time.
  const close = useCallback(() => setOpen(false), []);
  useOutsidePress(open, [anchor, panel], close);
  useEscape(open, close);
  const style = usePopoverPlacement(open, anchor, panel, { align });
  // Gives false while closed, which React renders as nothing, so the panel exists only while the
  // menu is open.
  const menu = (items: MenuItemSpec[], label?: string) =>
    open &&
    createPortal(
      <MenuPanel
        items={items}
        style={style}
        panelRef={panel}
        label={label}
        onChosen={(item) => {
          // Closing is requested before the action runs, so the menu goes away even if the action
          // throws.
          setOpen(false);
          item.onSelect();
        }}
      />,
      document.body,
    );
  return { open, setOpen, anchor, menu };
}

/**
 * Only an explicit `left` aligns to the start; leaving `align` out gives `end`.
 */
export function DropdownMenuButton(props: { label: string; icon?: ReactNode; items: MenuItemSpec[]; align?: 'left' | 'right' }) {
  const { open, setOpen, anchor, menu } = useMenu(props.align === 'left' ? 'start' : 'end');
  return (
    <>
      <button ref={anchor} type="button" className="btn" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        {props.icon}
        <span>{props.label}</span>
        <ChevronDown size={14} className="btn-chevron" />
      </button>
      {menu(props.items, props.label)}
    </>
  );
}

export function ExportMenu(props: { items: MenuItemSpec[]; label?: string; align?: 'left' | 'right' }) {
  return <DropdownMenuButton label={props.label ?? 'Export'} icon={<Download size={14} />} items={props.items} align={props.align} />;
}

/**
 * The button shows just an icon, so its `aria-label` supplies the name that the labelled dropdown
 * gets from its text.
 */
export function MoreActionsMenu(props: { items: MenuItemSpec[]; align?: 'left' | 'right'; borderless?: boolean }) {
  const { open, setOpen, anchor, menu } = useMenu(props.align === 'left' ? 'start' : 'end');
  return (
    <>
      <button
        ref={anchor}
        type="button"
        className={props.borderless ? 'icon-btn' : 'icon-btn bordered'}
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Ellipsis size={16} />
      </button>
      {menu(props.items, 'More actions')}
    </>
  );
}
