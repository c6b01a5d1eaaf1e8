/*
 * Checks how stored settings become a usable appearance, and measures the accent text colours
 * against the surfaces they sit on. The contrast is worked out here from the hex values with the
 * WCAG formula, so a palette change that makes text hard to read fails without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { ACCENT_PALETTES, ACCENTS, resolveAppearance } from './appearance.js';

describe('resolveAppearance', () => {
  it.each([
    [{}, { theme: 'light', accent: 'brick', radius: 'regular' }, false],
    [{ theme: 'dark', accent: 'green', radius: 'sharp' }, { theme: 'dark', accent: 'green', radius: 'sharp' }, false],
    [{ accent: 'rust' }, { theme: 'light', accent: 'brick', radius: 'regular' }, true],
    [{ accent: 'mono' }, { theme: 'light', accent: 'mono', radius: 'regular' }, false],
    [{ theme: 'sepia', accent: 'teal', radius: 'round' }, { theme: 'light', accent: 'brick', radius: 'regular' }, false],
    [{ theme: '', accent: null, radius: '' }, { theme: 'light', accent: 'brick', radius: 'regular' }, false],
  ])('%o -> %o (rewrite %s)', (settings, appearance, rewrite) => {
    // The old value rust and the unknown value teal both end as brick, but rust alone asks for a
    // rewrite.
    expect(resolveAppearance(settings)).toEqual({ appearance, rewriteAccent: rewrite });
  });
});

describe('accent text', () => {
  // Reads #RRGGBB as three shares from 0 to 1; the short form and rgba() would not parse.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const luminance = (hex: string) => {
    // Undoes the sRGB curve, since luminance is defined on linear light.
    const [r, g, b] = channels(hex).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // The lighter colour goes first, so the order of the arguments does not matter.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    // White on black gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (hi + 0.05) / (lo + 0.05);
  };
  // The page, the sidebar and raised surfaces of each scheme.
  const grounds = { light: ['#FFFFFF', '#F6F5F3', '#FAFAF9'], dark: ['#141415', '#0F0F10', '#1C1C1F'] };

  it.each(ACCENTS)('%s reads at 4.5:1 or more on every surface of both schemes', (accent) => {
    for (const theme of ['light', 'dark'] as const) {
      // Only the text colour is measured; the accent fill is not held to this ratio.
      for (const ground of grounds[theme]) expect(contrast(ACCENT_PALETTES[accent][theme].text, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
