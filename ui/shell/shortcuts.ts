// The window-wide keyboard shortcuts: which key asks for what, and the screen targets they act on.

export type ShortcutAction = 'palette' | 'search' | 'newRecord' | 'selectAll' | 'theme';

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** Ctrl stands for Control or Command on every system; letters match only as typed without Shift. */
export function shortcutFor(event: KeyLike, inTextField: boolean): ShortcutAction | null {
  const ctrl = event.ctrlKey || event.metaKey;
  if (event.altKey) return null;
  if (!ctrl) return event.key === '/' && !inTextField ? 'search' : null;
  switch (event.key) {
    case 'k':
      return 'palette';
    case 'f':
      return 'search';
    case 'n':
      return 'newRecord';
    case 'a':
      return inTextField ? null : 'selectAll';
    case '\\':
      return 'theme';
    default:
      return null;
  }
}

const NOT_TEXT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'range', 'color', 'image', 'hidden']);

export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NOT_TEXT.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Screens mark their shortcut targets with this attribute: the search field ("search"),
 * the new-record button ("new-record") and the select-all control ("select-all").
 */
export const SHORTCUT_TARGET = 'data-shortcut';

export function shortcutTarget(name: 'search' | 'new-record' | 'select-all'): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${SHORTCUT_TARGET}="${name}"]`);
}
