// The page's one channel to its host window: a function the host installs before the page
// loads. Absent when the page runs in an ordinary browser tab.
import type { EditCommand } from './context-menu-model.js';

type HostMessage = { kind: 'open'; url: string } | { kind: 'edit'; command: EditCommand };

declare global {
  interface Window {
    tallowbyHost?: (payload: string) => void;
  }
}

export const hasHost = (): boolean => typeof window.tallowbyHost === 'function';

export function tellHost(message: HostMessage): boolean {
  if (!hasHost()) return false;
  window.tallowbyHost!(JSON.stringify(message));
  return true;
}
