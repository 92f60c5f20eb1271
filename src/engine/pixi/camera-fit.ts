import type { Anchor } from '../vector2';

/** Where the fixed world lands in the view, in CSS pixels. */
export interface CameraFit {
  /** CSS pixels per world unit. */
  scale: number;
  /** The visible world region; outside it are black bars. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Where world (0, 0) is drawn. */
  originX: number;
  originY: number;
}

/** Scales the world uniformly to fit the view, centres it, and puts world (0, 0) at the anchor of that region. */
export function fitCamera(
  viewWidth: number,
  viewHeight: number,
  worldWidth: number,
  worldHeight: number,
  anchor: Anchor,
): CameraFit {
  const scale = Math.min(viewWidth / worldWidth, viewHeight / worldHeight);
  const width = worldWidth * scale;
  const height = worldHeight * scale;
  const left = (viewWidth - width) / 2;
  const top = (viewHeight - height) / 2;
  return { scale, left, top, width, height, originX: left + anchor.x * width, originY: top + anchor.y * height };
}

/** A point in view CSS pixels (relative to the canvas' top-left) in world units. */
export function viewToWorld(fit: CameraFit, x: number, y: number): { x: number; y: number } {
  return { x: (x - fit.originX) / fit.scale, y: (y - fit.originY) / fit.scale };
}
