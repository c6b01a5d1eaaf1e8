// Window-wide keys: the palette, search, new record, select all and the theme.
import { useEffect } from 'react';
import { useAppStore } from './app-store.js';
import { isTextField, shortcutFor, shortcutTarget } from './shortcuts.js';

export function useGlobalShortcuts(): void {
  useEffect(() => {
    // Reads the store through getState at each press, so the listener is added once and still sees
    // current state.
    const onKey = (event: KeyboardEvent) => {
      // Skips a key that an earlier handler, such as an open dialog's, has already claimed.
      if (event.defaultPrevented) return;
      const action = shortcutFor(event, isTextField(document.activeElement));
      if (!action) return;
      const store = useAppStore.getState();
      // Goes false when the screen has no matching target, so Ctrl+F without a marked search field
      // still reaches the browser's own find.
      let acted = true;
      switch (action) {
        case 'palette':
          store.togglePalette();
          break;
        case 'theme':
          store.toggleTheme();
          break;
        case 'search': {
          const field = shortcutTarget('search');
          if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
            field.focus();
            field.select();
          } else acted = false;
          break;
        }
        case 'newRecord':
          acted = pressTarget('new-record');
          break;
        case 'selectAll':
          acted = pressTarget('select-all');
          break;
      }
      // Only a shortcut that acted takes the key from the platform.
      if (acted) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the same function object that was added.
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * Clicks the screen's own control, so its click handler does the work; false means none was found.
 */
function pressTarget(name: 'new-record' | 'select-all'): boolean {
  const target = shortcutTarget(name);
  if (!target) return false;
  target.click();
  return true;
}
