/**
 * Bounds in picture pixels; the check throws when they fail.
 */
export interface TargetRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export function checkTarget(file: string, rect: TargetRect | null, size: number): void;
