// Keeps a floating panel placed next to its anchor while it is open.
import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { placePopover, type Point } from './placement.js';

/**
 * Returns the style for the panel; the caller must put it on the element behind `panel`, which has
 * to be rendered while `open` so that it can be measured.
 */
export function usePopoverPlacement(
  open: boolean,
  anchor: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  options: { gap?: number; align?: 'start' | 'end' } = {},
): CSSProperties {
  const [point, setPoint] = useState<Point | null>(null);
  // Taken apart so that the effect depends on the two values; callers may pass a new options
  // object on each render without restarting it.
  const { gap, align } = options;

  // A layout effect measures and places the panel before the browser paints, so it is not seen at
  // a wrong spot.
  useLayoutEffect(() => {
    if (!open) {
      setPoint(null);
      return;
    }
    const update = () => {
      const a = anchor.current;
      const p = panel.current;
      if (!a || !p) return;
      const box = a.getBoundingClientRect();
      setPoint(
        placePopover(
          { left: box.left, top: box.top, width: box.width, height: box.height },
          { width: p.offsetWidth, height: p.offsetHeight },
          { width: window.innerWidth, height: window.innerHeight },
          { gap, align },
        ),
      );
    };
    update();
    const observer = new ResizeObserver(update);
    if (anchor.current) observer.observe(anchor.current);
    if (panel.current) observer.observe(panel.current);
    window.addEventListener('resize', update);
    // Scroll events of inner elements do not bubble, so capture is needed to follow an anchor
    // inside a scrolling container.
    window.addEventListener('scroll', update, true);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
  }, [open, anchor, panel, gap, align]);

  // Until a position is known the panel stays invisible and lets the pointer through.
  return point
    ? { position: 'fixed', left: point.left, top: point.top }
    : { position: 'fixed', left: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' };
}
