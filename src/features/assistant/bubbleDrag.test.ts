import { BubbleDrag } from './bubbleDrag';
import { dragBounds } from './drag';

const current = (drag: BubbleDrag) =>
  (drag.offset as unknown as { __getValue: () => { x: number; y: number } }).__getValue();

/** What the responder sees of one gesture: the moves, then the release. */
function gesture(drag: BubbleDrag, moves: [number, number][]) {
  let granted = false;
  for (const [dx, dy] of moves) {
    if (!granted) {
      granted = drag.shouldDrag({ dx, dy });
      continue;
    }
    drag.move({ dx, dy });
  }
  return granted;
}

describe('BubbleDrag', () => {
  it('leaves a touch of 3 in each direction as a press', () => {
    const drag = new BubbleDrag();
    expect(
      gesture(drag, [
        [1, 1],
        [3, 3],
        [-3, 3],
      ]),
    ).toBe(false);
    expect(drag.takePress()).toBe(true);
    expect(current(drag)).toEqual({ x: 0, y: 0 });
  });

  it('follows the finger from where the drag began, including the way to the threshold', () => {
    const drag = new BubbleDrag();
    // The responder counts from the moment it takes over: 6 away, then 20 and 40 more.
    expect(drag.shouldDrag({ dx: -6, dy: 0 })).toBe(true);
    drag.move({ dx: -20, dy: -40 });
    expect(current(drag)).toEqual({ x: -26, y: -40 });
    drag.end({ dx: -24, dy: -50 });
    expect(drag.position).toEqual({ x: -30, y: -50 });
    // The click that the browser sends at the end of the drag is not a press; a later one is.
    expect(drag.takePress()).toBe(false);
    expect(drag.takePress()).toBe(true);
  });

  it('adds a second drag to the first', () => {
    const drag = new BubbleDrag();
    drag.shouldDrag({ dx: 10, dy: 0 });
    drag.end({ dx: 0, dy: 0 });
    drag.shouldDrag({ dx: 0, dy: -10 });
    drag.end({ dx: 0, dy: -5 });
    expect(drag.position).toEqual({ x: 10, y: -15 });
  });

  it('keeps the bubble inside the window, also after the window shrinks', () => {
    const drag = new BubbleDrag();
    const rest = { right: 16, bottom: 112, top: 0 };
    drag.keepWithin(dragBounds({ width: 412, height: 915 }, rest, 56));
    drag.shouldDrag({ dx: -1000, dy: -1000 });
    drag.end({ dx: 0, dy: 0 });
    // Left edge at 0, top edge at 0.
    expect(drag.position).toEqual({ x: -(412 - 16 - 56), y: -(915 - 112 - 56) });
    drag.keepWithin(dragBounds({ width: 320, height: 600 }, rest, 56));
    expect(drag.position).toEqual({ x: -(320 - 16 - 56), y: -(600 - 112 - 56) });
  });
});
