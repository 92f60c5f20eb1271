import type { Component } from '../engine/component';
import type { TapCallbacks, TapEvent } from '../engine/input';
import { PositionComponent } from '../engine/position-component';
import { Anchor, Vector2 } from '../engine/vector2';

/**
 * A press held longer than this is not a tap. No control has a long-press action, and a busy
 * phone stretches ordinary presses well past 200 ms.
 */
const tapMaxMs = 500;
/** How a held control is drawn, so the player sees the press was taken. */
const heldOpacity = 0.6;

/** A tappable rectangle; what it looks like comes from its children. */
export class TapComponent extends PositionComponent implements TapCallbacks {
  pressedCallback: ((component: TapComponent) => void) | undefined;
  /** The time stamp of the last tap down, in the pointer events' milliseconds. */
  tapDownTime = 0;

  constructor(options: {
    pressedCallback?: (component: TapComponent) => void;
    size: Vector2;
    anchor?: Anchor;
    children?: Component[];
    position?: Vector2;
  }) {
    super({
      size: options.size,
      anchor: options.anchor ?? Anchor.topLeft,
      children: options.children,
      position: options.position ?? new Vector2(0, 0),
    });
    this.pressedCallback = options.pressedCallback;
  }

  onTapDown(event: TapEvent): void {
    this.tapDownTime = event.timeStamp;
    this.decorator.dim = heldOpacity;
  }

  onTapUp(event: TapEvent): void {
    this.decorator.dim = 1;
    if (event.timeStamp - this.tapDownTime > tapMaxMs) return;
    this.onPressed(event);
  }

  onTapCancel(): void {
    this.decorator.dim = 1;
  }

  onPressed(_event: TapEvent): void {
    this.pressedCallback?.(this);
  }
}
