import type { Component } from './component';
import type { Vector2 } from './vector2';

export interface TapEvent {
  /** In the receiving component's own coordinates. */
  localPosition: Vector2;
  /** In world coordinates. */
  worldPosition: Vector2;
  /** When the pointer event happened, in milliseconds on the input's own clock; only differences mean anything. */
  timeStamp: number;
}

export interface DragUpdateEvent {
  /** Where the pointer was at the previous update, in the receiving component's coordinates. */
  localStartPosition: Vector2;
  /** Where it is now. */
  localEndPosition: Vector2;
}

/** A component that takes taps implements any of these. */
export interface TapCallbacks {
  onTapDown?(event: TapEvent): void;
  onTapUp?(event: TapEvent): void;
  onTapCancel?(): void;
}

export interface DragCallbacks {
  onDragStart?(): void;
  onDragUpdate?(event: DragUpdateEvent): void;
  onDragEnd?(): void;
}

export function isTappable(c: Component): c is Component & TapCallbacks {
  const t = c as Component & TapCallbacks;
  return typeof t.onTapDown === 'function' || typeof t.onTapUp === 'function';
}

export function isDraggable(c: Component): c is Component & DragCallbacks {
  return typeof (c as Component & DragCallbacks).onDragUpdate === 'function';
}
