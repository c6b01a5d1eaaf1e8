// Where floating panels go: popovers beside their anchor, context menus at the pointer, both kept inside the window.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

const EDGE = 8;

/** Below the anchor (or above when below would touch the bottom and above fits), clamped 8 px from the side edges. */
export function placePopover(
  anchor: Box,
  panel: Size,
  viewport: Size,
  options: { gap?: number; align?: 'start' | 'end' } = {},
): Point {
  const gap = options.gap ?? 4;
  const aligned = options.align === 'start' ? anchor.left : anchor.left + anchor.width - panel.width;
  const left = Math.max(EDGE, Math.min(aligned, viewport.width - panel.width - EDGE));
  const below = anchor.top + anchor.height + gap;
  const above = anchor.top - gap - panel.height;
  const top = below + panel.height > viewport.height - EDGE && above >= EDGE ? above : below;
  return { left, top };
}

export const CONTEXT_MENU_WIDTH = 200;
const CONTEXT_ITEM_HEIGHT = 32;

/** At the pointer, moved left and up so that a menu of `itemCount` items stays inside the window. */
export function placeContextMenu(pointer: Point, itemCount: number, viewport: Size): Point {
  const height = itemCount * CONTEXT_ITEM_HEIGHT + EDGE;
  return {
    left: Math.max(0, Math.min(pointer.left, viewport.width - CONTEXT_MENU_WIDTH - EDGE)),
    top: Math.max(0, Math.min(pointer.top, viewport.height - height - EDGE)),
  };
}
