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

export interface ScaleUpdateEvent {
  /** The point between the two fingers (or under the wheel), in the receiving component's coordinates. */
  localFocalPoint: Vector2;
  /** Where that point was at the previous update; a two-finger pan moves it. */
  localPreviousFocalPoint: Vector2;
  /** How much the fingers' distance grew since the previous update, as a factor (above 1: apart). */
  scale: number;
}

/** A component that takes pinches and wheel turns implements `onScaleUpdate`. */
export interface ScaleCallbacks {
  onScaleStart?(): void;
  onScaleUpdate?(event: ScaleUpdateEvent): void;
  onScaleEnd?(): void;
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

export function isScalable(c: Component): c is Component & ScaleCallbacks {
  return typeof (c as Component & ScaleCallbacks).onScaleUpdate === 'function';
}
