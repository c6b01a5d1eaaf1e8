/*
 * Checks which entries the page's context menu offers for a given pointer context, as pure data
 * without a DOM. One group feeds addresses to linkItem and compares the whole item, including the
 * text to be copied. The other runs buildMenu through a helper that flattens the entries to
 * strings, so order, separators and disabled state are compared in one list.
 */
import { describe, expect, it } from 'vitest';
import { buildMenu, linkItem, type PointerContext } from './context-menu-model.js';

/**
 * Starts from a context with no link, field or selection, so a row names only what differs. A
 * disabled Cut becomes "Cut (off)" and a separator "---".
 */
const labels = (context: Partial<PointerContext>) =>
  buildMenu({ linkHref: null, editable: null, selectionText: '', ...context }).map((entry) =>
    entry.kind === 'separator' ? '---' : `${entry.label}${entry.enabled ? '' : ' (off)'}`,
  );

describe('linkItem', () => {
  // Only mailto loses its query, so "tel:555-0100?x" keeps "?x". Mail and phone text is
  // percent-decoded ("%2B1" gives "+1"), while web addresses keep their "%20". "bad%zz" makes
  // decodeURIComponent throw, and the text then stays as it was.
  it.each([
    ['mailto:ann%40example.com?subject=Hello%20there', 'Copy email address', 'ann@example.com'],
    ['MAILTO:bob@example.com', 'Copy email address', 'bob@example.com'],
    ['tel:%2B1%20555%200100', 'Copy phone number', '+1 555 0100'],
    ['tel:555-0100?x', 'Copy phone number', '555-0100?x'],
    ['https://example.com/a?b=%20', 'Copy link address', 'https://example.com/a?b=%20'],
    ['http://127.0.0.1:4000/#/contacts', 'Copy link address', 'http://127.0.0.1:4000/#/contacts'],
    ['mailto:bad%zz@example.com', 'Copy email address', 'bad%zz@example.com'],
  ])('%s → %s %j', (href, label, text) => {
    expect(linkItem(href)).toEqual({ kind: 'item', label, enabled: true, action: { type: 'copy-text', text } });
  });

  // The answer is null, not a disabled item: buildMenu relies on that to leave out both the link
  // entry and its separator.
  it.each(['ftp://example.com/', 'javascript:void(0)', 'file:///etc/hosts', 'steam://run/1'])('%s has no item', (href) => {
    expect(linkItem(href)).toBeNull();
  });
});

describe('buildMenu', () => {
  const allEditable = { canCut: true, canCopy: true, canPaste: true, canSelectAll: true };

  // An editable field wins over a selection, so Copy appears once. Within a field, items that
  // can't be used stay listed but disabled, whereas a blank selection outside one adds nothing.
  it.each<[string, Partial<PointerContext>, string[]]>([
    ['plain text, nothing selected, no link: no menu', {}, []],
    ['blank selection: no menu', { selectionText: '  \n' }, []],
    ['a selection', { selectionText: 'Ann' }, ['Copy']],
    ['a link with a selection', { linkHref: 'https://x.test/', selectionText: 'Ann' }, ['Copy link address', '---', 'Copy']],
    ['a link of another scheme with a selection: no separator', { linkHref: 'ftp://x.test/', selectionText: 'Ann' }, ['Copy']],
    ['an editable field', { editable: allEditable }, ['Cut', 'Copy', 'Paste', '---', 'Select all']],
    [
      'an empty field where nothing can be pasted',
      { editable: { canCut: false, canCopy: false, canPaste: false, canSelectAll: false } },
      ['Cut (off)', 'Copy (off)', 'Paste (off)', '---', 'Select all (off)'],
    ],
    [
      'an editable link (the selection does not add a second Copy)',
      { linkHref: 'mailto:a@b.test', editable: allEditable, selectionText: 'x' },
      ['Copy email address', '---', 'Cut', 'Copy', 'Paste', '---', 'Select all'],
    ],
  ])('%s', (_name, context, expected) => {
    expect(labels(context)).toEqual(expected);
  });
});
