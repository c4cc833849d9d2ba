export type Offset = { x: number; y: number };

/** Movement up to this far in both directions is still a press on the bubble. */
export const DRAG_THRESHOLD = 4;

export function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD;
}

/** The area the bubble's top-left corner may take, as offsets from its resting place. */
export type DragBounds = { minX: number; maxX: number; minY: number; maxY: number };

/**
 * Offsets that keep a bubble of `size` inside a window of `width` × `height` below `top` and no
 * lower than where it rests: `right` from the right edge and `bottom` above the bottom edge.
 */
export function dragBounds(
  window: { width: number; height: number },
  rest: { right: number; bottom: number; top: number },
  size: number,
): DragBounds {
  const restLeft = window.width - rest.right - size;
  const restTop = window.height - rest.bottom - size;
  return {
    minX: Math.min(0, -restLeft),
    maxX: Math.max(0, rest.right),
    minY: Math.min(0, rest.top - restTop),
    // Never below where it rests: lower down it would cover the tab bar.
    maxY: 0,
  };
}

export function clampOffset(offset: Offset, bounds: DragBounds): Offset {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return {
    x: clamp(offset.x, bounds.minX, bounds.maxX),
    y: clamp(offset.y, bounds.minY, bounds.maxY),
  };
}
