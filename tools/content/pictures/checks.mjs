// What a stage's hidden-thing rectangle must satisfy to be fair to the player.

const MIN_TARGET_SHARE = 0.01;
const MAX_TARGET_SHARE = 0.08;

/** Throws, naming the file, when the rectangle is missing, outside the picture or out of size. */
export function checkTarget(file, rect, size) {
  if (!rect) throw new Error(`${file}: the scene placed no hidden thing (call s.target)`);
  const { left, top, right, bottom } = rect;
  if (!(left >= 0 && top >= 0 && right <= size && bottom <= size && left < right && top < bottom)) {
    throw new Error(`${file}: target ${JSON.stringify(rect)} lies outside the picture`);
  }
  const share = ((right - left) * (bottom - top)) / (size * size);
  if (share < MIN_TARGET_SHARE || share > MAX_TARGET_SHARE) {
    throw new Error(
      `${file}: target ${JSON.stringify(rect)} covers ${(share * 100).toFixed(2)} % of the picture (1–8 % allowed)`,
    );
  }
}
