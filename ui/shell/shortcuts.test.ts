/*
 * Checks the mapping from a key press to an action as a pure function, without a window or real
 * events; each row pairs a key with whether a text field has the focus.
 */
import { describe, expect, it } from 'vitest';
import { shortcutFor } from './shortcuts.js';

const key = (k: string, mods: Partial<{ ctrl: boolean; meta: boolean; alt: boolean }> = {}) => ({
  key: k,
  ctrlKey: mods.ctrl ?? false,
  metaKey: mods.meta ?? false,
  altKey: mods.alt ?? false,
});

describe('shortcutFor', () => {
  // 'K' stands for the letter typed with Shift and matches nothing. Ctrl+A in a text field stays
  // null, leaving selection to the field.
  it.each([
    [key('k', { ctrl: true }), false, 'palette'],
    [key('k', { meta: true }), true, 'palette'],
    [key('K', { ctrl: true }), false, null],
    [key('f', { ctrl: true }), true, 'search'],
    [key('/'), false, 'search'],
    [key('/'), true, null],
    [key('n', { ctrl: true }), true, 'newRecord'],
    [key('a', { ctrl: true }), false, 'selectAll'],
    [key('a', { meta: true }), true, null],
    [key('\\', { ctrl: true }), true, 'theme'],
    [key('\\'), false, null],
    [key('k'), false, null],
    [key('k', { ctrl: true, alt: true }), false, null],
  ])('%o (in a text field: %s) -> %s', (event, inTextField, action) => {
    expect(shortcutFor(event, inTextField)).toBe(action);
  });
});
