// The list part shared by every menu: dropdowns, "More actions", context menus, overflow lists.
import type { CSSProperties, ReactNode, Ref } from 'react';

/**
 * Each entry carries its own action and display flags, and a disabled one stays visible but cannot
 * be chosen.
 */
export interface MenuItemSpec {
  label: string;
  icon?: ReactNode;
  danger?: boolean;
  disabled?: boolean;
  /** Draws a line above the item. */
  separator?: boolean;
  onSelect(): void;
}

/**
 * A click passes the whole item to onChosen and leaves onSelect uncalled, so the owner decides
 * when to close the menu and when to run the action. A separator on the first item is ignored, and
 * the index in the key keeps items with equal labels apart.
 */
export function MenuPanel(props: {
  items: MenuItemSpec[];
  style: CSSProperties;
  onChosen(item: MenuItemSpec): void;
  panelRef?: Ref<HTMLDivElement>;
  label?: string;
}) {
  return (
    <div className="menu" role="menu" aria-label={props.label} style={props.style} ref={props.panelRef}>
      {props.items.map((item, index) => (
        <div key={`${item.label}-${index}`}>
          {item.separator && index > 0 && <div className="menu-separator" role="separator" />}
          <button
            type="button"
            role="menuitem"
            className={item.danger ? 'menu-item danger' : 'menu-item'}
            disabled={item.disabled}
            onClick={(event) => {
              // Keeps the click from also reaching React handlers around the menu, such as those
              // of a clickable row.
              event.stopPropagation();
              if (!item.disabled) props.onChosen(item);
            }}
          >
            {item.icon && <span className="menu-item-icon">{item.icon}</span>}
            <span className="menu-item-label">{item.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
