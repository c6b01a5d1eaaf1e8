// The page's own context menu, drawn in the page in place of the browser's, and the link
// handling that keeps non-web links out of the browser. Installed before the app's code runs.
import { buildMenu, type EditCommand, type MenuEntry, type PointerContext } from './context-menu-model.js';
import { hasHost, tellHost } from './host-binding.js';

const MENU_ATTRIBUTE = 'data-tallowby-context-menu';
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number', '']);

type TextField = HTMLInputElement | HTMLTextAreaElement;

function editableField(element: Element | null): TextField | HTMLElement | null {
  if (element instanceof HTMLTextAreaElement) return element;
  if (element instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(element.type)) return element;
  const editableHost = element?.closest('[contenteditable]');
  return editableHost instanceof HTMLElement && editableHost.isContentEditable ? editableHost : null;
}

function fieldSelection(field: TextField): string {
  // Some input types (email, number) expose no selection range; the document selection stands in.
  if (field.selectionStart === null || field.selectionEnd === null) return document.getSelection()?.toString() ?? '';
  return field.value.slice(field.selectionStart, field.selectionEnd);
}

function pointerContext(target: Element | null): PointerContext {
  const link = target?.closest('a[href]');
  const field = editableField(target);
  let selectionText = document.getSelection()?.toString() ?? '';
  let editable: PointerContext['editable'] = null;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    const selected = fieldSelection(field);
    const secret = field instanceof HTMLInputElement && field.type === 'password';
    if (field.readOnly || field.disabled) {
      // Not editable: at most the field's selection can be copied.
      selectionText = secret ? '' : selected || selectionText;
    } else {
      editable = {
        canCut: selected !== '' && !secret,
        canCopy: selected !== '' && !secret,
        canPaste: hasHost(),
        canSelectAll: field.value !== '',
      };
    }
  } else if (field) {
    editable = {
      canCut: selectionText !== '',
      canCopy: selectionText !== '',
      canPaste: hasHost(),
      canSelectAll: (field.textContent ?? '') !== '',
    };
  }
  return { linkHref: link instanceof HTMLAnchorElement ? link.href : null, editable, selectionText };
}

/** Plain text to the clipboard from within the click on a menu item. */
function copyText(text: string): void {
  const onCopy = (event: ClipboardEvent) => {
    event.clipboardData?.setData('text/plain', text);
    event.preventDefault();
  };
  document.addEventListener('copy', onCopy, { once: true });
  const copied = document.execCommand('copy');
  document.removeEventListener('copy', onCopy);
  if (!copied) void navigator.clipboard?.writeText(text).catch(() => undefined);
}

function runEdit(command: EditCommand): void {
  // The host runs the browser's own editing commands (paste needs it); a plain tab falls back.
  if (!tellHost({ kind: 'edit', command })) document.execCommand(command);
}

function styleMenu(menu: HTMLElement): void {
  Object.assign(menu.style, {
    position: 'fixed',
    zIndex: '2147483647',
    minWidth: '180px',
    padding: '4px 0',
    background: '#FFFFFF',
    color: '#1F2328',
    border: '1px solid rgba(0, 0, 0, 0.15)',
    borderRadius: '6px',
    boxShadow: '0 6px 20px rgba(0, 0, 0, 0.18)',
    font: '13px system-ui, sans-serif',
    userSelect: 'none',
  });
}

function menuElement(entries: MenuEntry[], onChoose: (entry: Extract<MenuEntry, { kind: 'item' }>) => void): HTMLElement {
  const menu = document.createElement('div');
  menu.setAttribute(MENU_ATTRIBUTE, '');
  menu.setAttribute('role', 'menu');
  styleMenu(menu);
  for (const entry of entries) {
    if (entry.kind === 'separator') {
      const line = document.createElement('div');
      line.setAttribute('role', 'separator');
      Object.assign(line.style, { height: '1px', margin: '4px 0', background: 'rgba(0, 0, 0, 0.12)' });
      menu.append(line);
      continue;
    }
    const item = document.createElement('button');
    item.type = 'button';
    item.setAttribute('role', 'menuitem');
    item.textContent = entry.label;
    item.disabled = !entry.enabled;
    item.tabIndex = -1;
    Object.assign(item.style, {
      display: 'block',
      width: '100%',
      padding: '6px 16px',
      border: '0',
      background: 'transparent',
      color: entry.enabled ? 'inherit' : 'rgba(0, 0, 0, 0.38)',
      font: 'inherit',
      textAlign: 'left',
      cursor: entry.enabled ? 'default' : 'not-allowed',
    });
    item.addEventListener('mouseenter', () => entry.enabled && (item.style.background = 'rgba(0, 0, 0, 0.06)'));
    item.addEventListener('mouseleave', () => (item.style.background = 'transparent'));
    item.addEventListener('click', () => onChoose(entry));
    menu.append(item);
  }
  // Keeps the focus and the selection in the field the menu was opened on.
  menu.addEventListener('mousedown', (event) => event.preventDefault());
  return menu;
}

function placeMenu(menu: HTMLElement, x: number, y: number): void {
  const { width, height } = menu.getBoundingClientRect();
  menu.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width))}px`;
  menu.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height))}px`;
}

function showMenu(entries: MenuEntry[], x: number, y: number): void {
  const close = () => {
    menu.remove();
    document.removeEventListener('mousedown', onOutside, true);
    document.removeEventListener('contextmenu', onOutside, true);
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('blur', close);
    window.removeEventListener('resize', close);
    document.removeEventListener('scroll', close, true);
  };
  const menu = menuElement(entries, (entry) => {
    close();
    if (entry.action.type === 'copy-text') copyText(entry.action.text);
    else runEdit(entry.action.command);
  });
  const onOutside = (event: MouseEvent) => {
    if (!menu.contains(event.target as Node)) close();
  };
  const onKey = (event: KeyboardEvent) => {
    const items = [...menu.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
    const current = items.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(current + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Enter' && current !== -1) items[current].click();
    else return;
    event.preventDefault();
    event.stopPropagation();
  };
  document.body.append(menu);
  placeMenu(menu, x, y);
  document.addEventListener('mousedown', onOutside, true);
  document.addEventListener('contextmenu', onOutside, true); // also a menu key press elsewhere
  document.addEventListener('keydown', onKey, true);
  window.addEventListener('blur', close);
  window.addEventListener('resize', close);
  document.addEventListener('scroll', close, true);
}

function onContextMenu(event: MouseEvent): void {
  if (event.defaultPrevented) return; // a screen showed its own menu
  event.preventDefault(); // the browser's own menu (open in new tab, inspect…) never shows
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(`[${MENU_ATTRIBUTE}]`)) return;
  const entries = buildMenu(pointerContext(target));
  if (entries.length > 0) showMenu(entries, event.clientX, event.clientY);
}

/** Web links are left to the window's navigation guard; every other scheme is decided here. */
function onLinkClick(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!(link instanceof HTMLAnchorElement) || event.defaultPrevented) return;
  const scheme = link.protocol;
  if (scheme === 'http:' || scheme === 'https:') return;
  if ((scheme === 'mailto:' || scheme === 'tel:') && !hasHost()) return; // an ordinary tab opens these itself
  event.preventDefault();
  if (scheme === 'mailto:' || scheme === 'tel:') tellHost({ kind: 'open', url: link.href });
}

/**
 * A mail or phone address given to window.open would vanish with the refused window, so the
 * host opens it instead; everything else goes to the browser (and its guard) as before.
 */
function routeWindowOpen(): void {
  const open = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    let address: URL | null = null;
    try {
      address = url === undefined ? null : new URL(url, location.href);
    } catch {
      // Not an address: the browser answers it as it would.
    }
    if ((address?.protocol === 'mailto:' || address?.protocol === 'tel:') && tellHost({ kind: 'open', url: address.href })) return null;
    return open(url, target, features);
  };
}

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  // Bubble phase on the window: the screens' own handlers come first.
  window.addEventListener('contextmenu', onContextMenu);
  window.addEventListener('click', onLinkClick);
  // A middle click never fires click; the browser would drop the address with the refused window.
  window.addEventListener('auxclick', (event) => event.button === 1 && onLinkClick(event));
  routeWindowOpen();
}
