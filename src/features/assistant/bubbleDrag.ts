import { Animated, PanResponder, type PanResponderGestureState } from 'react-native';

import { clampOffset, isDrag, type DragBounds, type Offset } from './drag';

type Move = Pick<PanResponderGestureState, 'dx' | 'dy'>;

/**
 * Where the assistant's bubble has been dragged to. Owned by the assistant rather than the
 * bubble, so the place survives the bubble being hidden while the panel is open.
 */
export class BubbleDrag {
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private base: Offset = { x: 0, y: 0 };
  private bounds: DragBounds | null = null;

  // The way the finger went before the threshold was passed: the responder counts its
  // movement from the moment it takes over, and the bubble should stay under the finger.
  private lead: Offset = { x: 0, y: 0 };

  // The browser still sends a click when a drag ends over the bubble; that click is no press.
  private dragged = false;

  // Once a drag has begun, the button inside loses the touch, so a drag never opens the panel.
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      this.dragged = false;
      return false;
    },
    // Capture, so a touch that starts as a press on the button inside can still become a drag.
    onMoveShouldSetPanResponderCapture: (_event, g) => this.shouldDrag(g),
    onMoveShouldSetPanResponder: (_event, g) => this.shouldDrag(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, g) => this.move(g),
    onPanResponderRelease: (_event, g) => this.end(g),
    onPanResponderTerminate: (_event, g) => this.end(g),
  });

  get position(): Offset {
    return this.base;
  }

  shouldDrag(g: Move): boolean {
    if (!isDrag(g.dx, g.dy)) return false;
    this.lead = { x: g.dx, y: g.dy };
    this.dragged = true;
    return true;
  }

  move(g: Move): void {
    this.offset.setValue(this.moved(g));
  }

  end(g: Move): void {
    this.place(this.moved(g));
    this.lead = { x: 0, y: 0 };
  }

  /** True for a press of the vendor's, false for the click that ends a drag (asked once). */
  takePress(): boolean {
    const wasDrag = this.dragged;
    this.dragged = false;
    return !wasDrag;
  }

  private moved(g: Move): Offset {
    return { x: this.base.x + this.lead.x + g.dx, y: this.base.y + this.lead.y + g.dy };
  }

  /** Keeps the bubble inside the window it is drawn in, now and after every later drag. */
  keepWithin(bounds: DragBounds): void {
    this.bounds = bounds;
    this.place(this.base);
  }

  private place(offset: Offset): void {
    this.base = this.bounds ? clampOffset(offset, this.bounds) : offset;
    this.offset.setValue(this.base);
  }
}
