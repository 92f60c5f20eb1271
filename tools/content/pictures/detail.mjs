// The close-up a stage's reveal cross-fades to: the part of the picture that the success zoom
// shows, drawn again from the scene at a higher resolution.

/** The detail is drawn at least this many times the stage's own resolution… */
export const DETAIL_SCALE = 4;
/** …and at least this wide: the zoomed frame is about 1170 device pixels on a phone at scale 3. */
const DETAIL_MIN_SIDE = 1200;
/** The game zooms onto the target's rectangle enlarged by this much about its centre. */
const HIT_SCALE = 1.3;

/**
 * The picture rectangle the zoom ends on, as the frame computes it: the hit rectangle clamped to
 * the picture, grown to a square (the frame is square) about its centre and pushed back inside.
 */
export function zoomView(rect, size) {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const hw = ((rect.right - rect.left) * HIT_SCALE) / 2;
  const hh = ((rect.bottom - rect.top) * HIT_SCALE) / 2;
  const l = Math.max(cx - hw, 0);
  const t = Math.max(cy - hh, 0);
  const r = Math.min(cx + hw, size);
  const b = Math.min(cy + hh, size);
  // In whole pixels: the game places the detail by this rectangle, so it need only be near the zoom's.
  const side = Math.min(size, Math.ceil(Math.max(r - l, b - t)));
  const left = Math.min(size - side, Math.max(0, Math.round((l + r) / 2 - side / 2)));
  const top = Math.min(size - side, Math.max(0, Math.round((t + b) / 2 - side / 2)));
  return { left, top, right: left + side, bottom: top + side };
}

/** Pixels of the detail picture's side for a view of `side` picture pixels. */
export function detailSide(side) {
  return Math.round(Math.max(DETAIL_MIN_SIDE, side * DETAIL_SCALE));
}

/** The detail's file name beside its stage's: story_chapter_1_01.webp → story_chapter_1_01_detail.webp. */
export const detailFileName = (stageFile) => stageFile.replace(/(\.\w+)$/, '_detail$1');
