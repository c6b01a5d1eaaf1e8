/*
 * Feeds parseChangeLog a hand-made text that covers its line rules, then the real CHANGE_LOG, so
 * an edit to the shipped text that breaks its format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_LOG } from './change-log-text.js';
import { parseChangeLog } from './changelog.js';

describe('change log', () => {
  it('skips lines before the first release, opens unlabelled and labelled groups, keeps a label alone', () => {
    // One line ends in \r\n, which splitting on \n leaves with a trailing \r that the parser must
    // trim away.
    const text = 'Preamble\n- stray item\n\n## Tallowby Ostrel 2.0 — May 2026\r\n- First item\r\nFixed\n-   Trimmed item  \n\nA sentence on its own.\n## Old — 2024\nNew\n- Old item';
    expect(parseChangeLog(text)).toEqual([
      {
        version: 'Tallowby Ostrel 2.0 — May 2026',
        groups: [
          { label: null, items: ['First item'] },
          { label: 'Fixed', items: ['Trimmed item'] },
          { label: 'A sentence on its own.', items: [] },
        ],
      },
      { version: 'Old — 2024', groups: [{ label: 'New', items: ['Old item'] }] },
    ]);
  });

  it('ships five releases, newest first, with 30 items in all', () => {
    const releases = parseChangeLog(CHANGE_LOG);
    // These totals are tied to the shipped text, so adding a release or an item means changing
    // them too.
    expect(releases).toHaveLength(5);
    expect(releases.flatMap((release) => release.groups.flatMap((group) => group.items))).toHaveLength(30);
    expect(releases[4].version).toMatch(/^Tallowby Brevin /);
  });
});
