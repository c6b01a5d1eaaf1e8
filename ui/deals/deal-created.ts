// New deals announced to whichever deals screen is showing, wherever the form that made them was
// opened (the screen itself, the command palette).
import { useEffect } from 'react';
import type { Deal } from '../../core/ops/index.js';

type Listener = (deal: Deal) => void;
const listeners = new Set<Listener>();

export function announceDealCreated(deal: Deal): void {
  for (const listener of listeners) listener(deal);
}

/** Calls `listener` with each deal created while the calling component is shown. */
export function useDealCreated(listener: Listener): void {
  useEffect(() => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [listener]);
}
