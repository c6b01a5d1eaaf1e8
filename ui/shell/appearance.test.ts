/*
 * Checks how stored settings become a usable appearance, one table row per case: missing, valid
 * and unknown values, and the one accent that asks for a rewrite.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppearance } from './appearance.js';

describe('resolveAppearance', () => {
  // 'rust' and 'teal' both end as brick, but only 'rust' sets the rewrite flag.
  it.each([
    [{}, { theme: 'light', accent: 'brick', radius: 'regular' }, false],
    [{ theme: 'dark', accent: 'green', radius: 'sharp' }, { theme: 'dark', accent: 'green', radius: 'sharp' }, false],
    [{ accent: 'rust' }, { theme: 'light', accent: 'brick', radius: 'regular' }, true],
    [{ accent: 'mono' }, { theme: 'light', accent: 'mono', radius: 'regular' }, false],
    [{ theme: 'sepia', accent: 'teal', radius: 'round' }, { theme: 'light', accent: 'brick', radius: 'regular' }, false],
    [{ theme: '', accent: null, radius: '' }, { theme: 'light', accent: 'brick', radius: 'regular' }, false],
  ])('%o -> %o (rewrite %s)', (settings, appearance, rewrite) => {
    expect(resolveAppearance(settings)).toEqual({ appearance, rewriteAccent: rewrite });
  });
});
