// Right-click menus of the screens: opened at the pointer, kept inside the window.
import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { MenuPanel, type MenuItemSpec } from './Menu.js';
import { CONTEXT_MENU_WIDTH, placeContextMenu, type Point } from './placement.js';
import { useOutsidePress } from './useOutsidePress.js';

type MaybeItem = MenuItemSpec | null | undefined | false;

/** `open(event, items)` on a right click; render `menu` somewhere in the screen. */
export function useContextMenu() {
  const [state, setState] = useState<{ at: Point; items: MenuItemSpec[] } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setState(null), []);
  useOutsidePress(state !== null, [panel], close);

  useEffect(() => {
    if (!state) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && close();
    window.addEventListener('keydown', onKey);
    window.addEventListener('scroll', close, true);
    window.addEventListener('resize', close);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('resize', close);
    };
  }, [state, close]);

  const open = useCallback((event: ReactMouseEvent | MouseEvent, candidates: MaybeItem[]) => {
    const items = candidates.filter((item): item is MenuItemSpec => Boolean(item));
    // With nothing to offer, the platform's own menu stays.
    if (items.length === 0) return;
    // Handled here: the page's context-menu layer steps aside for a prevented click.
    event.preventDefault();
    event.stopPropagation();
    const at = placeContextMenu({ left: event.clientX, top: event.clientY }, items.length, {
      width: window.innerWidth,
      height: window.innerHeight,
    });
    setState({ at, items });
  }, []);

  const menu =
    state &&
    createPortal(
      <MenuPanel
        items={state.items}
        panelRef={panel}
        style={{ position: 'fixed', left: state.at.left, top: state.at.top, minWidth: CONTEXT_MENU_WIDTH }}
        onChosen={(item) => {
          close();
          item.onSelect();
        }}
      />,
      document.body,
    );

  return { open, close, menu };
}
