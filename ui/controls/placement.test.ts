/*
 * Checks popover and context menu positions against one fixed window, with plain numbers and no
 * DOM. The popover rows cover alignment, gap, side clamping and the choice between below and
 * above; the menu cases cover free space and a corner.
 */
import { describe, expect, it } from 'vitest';
import { placeContextMenu, placePopover } from './placement.js';

const viewport = { width: 1000, height: 700 };
const panel = { width: 240, height: 200 };

describe('placePopover', () => {
  // End alignment puts left at 500 + 100 - 240 = 360, and below is 100 + 30 + 4 = 134. With top
  // 458 the panel ends at 692, exactly 700 - 8, and stays; 459 ends at 693 and flips to 459 - 4 -
  // 200 = 255.
  it.each([
    ['end-aligned below', { left: 500, top: 100, width: 100, height: 30 }, {}, { left: 360, top: 134 }],
    ['start-aligned below', { left: 500, top: 100, width: 100, height: 30 }, { align: 'start' as const }, { left: 500, top: 134 }],
    ['custom gap', { left: 500, top: 100, width: 100, height: 30 }, { gap: 10 }, { left: 360, top: 140 }],
    ['clamped from the left edge', { left: 10, top: 100, width: 40, height: 30 }, {}, { left: 8, top: 134 }],
    ['clamped from the right edge', { left: 900, top: 100, width: 40, height: 30 }, { align: 'start' as const }, { left: 752, top: 134 }],
    ['flipped above near the bottom', { left: 500, top: 600, width: 100, height: 30 }, {}, { left: 360, top: 396 }],
    // The panel may end exactly 8 px above the bottom; one pixel further and it goes above.
    ['kept below with exactly the margin to spare', { left: 500, top: 458, width: 100, height: 30 }, {}, { left: 360, top: 492 }],
    ['flipped with less than the margin to spare', { left: 500, top: 459, width: 100, height: 30 }, {}, { left: 360, top: 255 }],
    ['kept below when above would leave the top', { left: 500, top: 150, width: 100, height: 400 }, {}, { left: 360, top: 554 }],
  ])('%s', (_case, anchor, options, expected) => {
    expect(placePopover(anchor, panel, viewport, options)).toEqual(expected);
  });
});

describe('placeContextMenu', () => {
  it('opens at the pointer when there is room', () => {
    expect(placeContextMenu({ left: 100, top: 100 }, 3, viewport)).toEqual({ left: 100, top: 100 });
  });

  // Left is capped at 1000 - 200 - 8 = 792 and top at 700 - 136 - 8 = 556.
  it('moves up and left near the bottom right corner', () => {
    // 4 items: 4 × 32 + 8 = 136 px high.
    expect(placeContextMenu({ left: 990, top: 690 }, 4, viewport)).toEqual({ left: 792, top: 556 });
  });
});
