// Closes a floating panel on a mouse press outside it (and its anchor), armed from the next
// frame so that the press that opened it does not close it again.
import { useEffect, useRef, type RefObject } from 'react';

export function useOutsidePress(open: boolean, refs: RefObject<HTMLElement | null>[], onOutside: () => void): void {
  const latest = useRef({ refs, onOutside });
  latest.current = { refs, onOutside };
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node;
      if (latest.current.refs.some((ref) => ref.current?.contains(target))) return;
      latest.current.onOutside();
    };
    const frame = requestAnimationFrame(() => document.addEventListener('mousedown', onPress, true));
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('mousedown', onPress, true);
    };
  }, [open]);
}

/** Calls `onEscape` when Escape is pressed anywhere while `active`. */
export function useEscape(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}
