import { Vector2 } from './engine/vector2';

/** The world the camera always shows whole, in world units: a 9:16 portrait. */
export const worldWidth = 1080;
export const worldHeight = 1920;

/** A new vector of the world's size (vectors are mutable, so each caller gets its own). */
export function worldSize(): Vector2 {
  return new Vector2(worldWidth, worldHeight);
}
