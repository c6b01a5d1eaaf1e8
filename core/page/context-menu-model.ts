// What the page's context menu offers for what lies under the pointer: a link copy item,
// the edit items of an editable field, or Copy for a selection.

export type EditCommand = 'cut' | 'copy' | 'paste' | 'selectAll';

export type MenuAction = { type: 'copy-text'; text: string } | { type: 'edit'; command: EditCommand };

export type MenuEntry = { kind: 'separator' } | { kind: 'item'; label: string; enabled: boolean; action: MenuAction };

/** What the page reports about the element under the pointer. */
export interface PointerContext {
  /** The resolved address of the link under the pointer, if any. */
  linkHref: string | null;
  /** Present when the element is editable. */
  editable: { canCut: boolean; canCopy: boolean; canPaste: boolean; canSelectAll: boolean } | null;
  /** The page's selected text. */
  selectionText: string;
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is kept as typed
  }
}

/** The copy item for a link, or null for schemes that have none. */
export function linkItem(href: string): MenuEntry | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href)?.[1].toLowerCase();
  const item = (label: string, text: string): MenuEntry => ({ kind: 'item', label, enabled: true, action: { type: 'copy-text', text } });
  switch (scheme) {
    case 'mailto': {
      const address = href.slice('mailto:'.length);
      const query = address.indexOf('?');
      return item('Copy email address', percentDecoded(query === -1 ? address : address.slice(0, query)));
    }
    case 'tel':
      return item('Copy phone number', percentDecoded(href.slice('tel:'.length)));
    case 'http':
    case 'https':
      return item('Copy link address', href);
    default:
      return null;
  }
}

export function buildMenu(context: PointerContext): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const link = context.linkHref === null ? null : linkItem(context.linkHref);
  if (link) entries.push(link);
  const separatorAfterLink = () => {
    if (link) entries.push({ kind: 'separator' });
  };
  const edit = (label: string, command: EditCommand, enabled: boolean): MenuEntry => ({
    kind: 'item',
    label,
    enabled,
    action: { type: 'edit', command },
  });

  if (context.editable) {
    separatorAfterLink();
    entries.push(
      edit('Cut', 'cut', context.editable.canCut),
      edit('Copy', 'copy', context.editable.canCopy),
      edit('Paste', 'paste', context.editable.canPaste),
      { kind: 'separator' },
      edit('Select all', 'selectAll', context.editable.canSelectAll),
    );
  } else if (context.selectionText.trim() !== '') {
    separatorAfterLink();
    entries.push(edit('Copy', 'copy', true));
  }
  return entries;
}
