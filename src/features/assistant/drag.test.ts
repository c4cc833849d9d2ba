/*
 * Checks the drag arithmetic with plain numbers: when a movement counts as a drag, and how far an
 * offset may go in a given window.
 */
import { clampOffset, dragBounds, isDrag } from './drag';

describe('isDrag', () => {
  // The threshold itself is still a press: 4 in either direction gives false, 4.5 gives true, and
  // one axis is enough.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, -4, false],
    [-4, 4, false],
    [4.5, 0, true],
    [0, -5, true],
    [-30, 2, true],
  ])('a move of (%d, %d) is a drag: %s', (dx, dy, drag) => {
    expect(isDrag(dx, dy)).toBe(drag);
  });
});

describe('keeping the bubble on screen', () => {
  const rest = { right: 16, bottom: 138, top: 0 };
  // The resting corner is 390 - 16 - 56 = 318 from the left and 844 - 138 - 56 = 650 from the top,
  // so x may run from -318 to 16 and y from -650 to 0.
  const phone = dragBounds({ width: 390, height: 844 }, rest, 56);

  it.each([
    ['inside', { x: -100, y: -200 }, { x: -100, y: -200 }],
    ['past the left edge', { x: -500, y: 0 }, { x: -318, y: 0 }],
    ['past the right edge', { x: 40, y: 0 }, { x: 16, y: 0 }],
    ['above the top', { x: 0, y: -900 }, { x: 0, y: -650 }],
    ['below its resting line, over the tab bar', { x: 0, y: 300 }, { x: 0, y: 0 }],
  ])('%s', (_name, offset, kept) => {
    expect(clampOffset(offset, phone)).toEqual(kept);
  });

  it('pulls a bubble back into a window that became smaller', () => {
    const moved = { x: -700, y: -700 };
    // Here the resting corner is at 288 and 446, so the offset of -700 on both axes is cut to -288
    // and -446.
    const small = dragBounds({ width: 360, height: 640 }, rest, 56);
    const kept = clampOffset(moved, small);
    // The bubble's left and top edges, measured from the window's corner.
    expect(360 - 16 - 56 + kept.x).toBe(0);
    expect(640 - 138 - 56 + kept.y).toBe(0);
  });
});
