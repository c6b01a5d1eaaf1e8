// The contrast ratio of an element's text against what is drawn behind it, for browser tests
// of the 4.5:1 rule. Translucent backgrounds are laid over the ones below them.
import type { Locator } from './test-page.js';

/**
 * The callback runs inside the page, where nothing of this module's scope can be reached, so its
 * helpers are declared within it.
 */
export function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
    };
    const layers: Rgba[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      // Nothing below an opaque background shows through, so the walk ends there.
      if (colour[3] >= 1) break;
    }
    let background: Rgba = [255, 255, 255, 1];
    // Layers were collected from the element outwards; reversed, they are laid from the bottom up
    // on white. Black at half opacity over white gives 127.5 in each channel.
    for (const layer of layers.reverse()) background = over(layer, background);
    const text = over(parse(getComputedStyle(element).color), background);
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // The lighter value goes on top whichever it is, so the ratio is at least 1; black on white
    // gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}
