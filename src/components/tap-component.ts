import type { Component } from '../engine/component';
import type { TapCallbacks, TapEvent } from '../engine/input';
import { PositionComponent } from '../engine/position-component';
import { Anchor, Vector2 } from '../engine/vector2';
import { host } from '../host/host';

/** A press held longer than this is not a tap. */
const tapMaxMs = 200;

/** A tappable rectangle; what it looks like comes from its children. */
export class TapComponent extends PositionComponent implements TapCallbacks {
  pressedCallback: ((component: TapComponent) => void) | undefined;
  /** Milliseconds since the epoch of the last tap down. */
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

  onTapDown(_event: TapEvent): void {
    this.tapDownTime = host().clock.inputNow();
  }

  onTapUp(event: TapEvent): void {
    if (host().clock.inputNow() - this.tapDownTime > tapMaxMs) return;
    this.onPressed(event);
  }

  onPressed(_event: TapEvent): void {
    this.pressedCallback?.(this);
  }
}
