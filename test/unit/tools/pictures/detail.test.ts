import { describe, expect, it } from 'vitest';
import { detailFileName, detailSide, zoomView } from '../../../../tools/content/pictures/detail.mjs';

describe('the close-up of a reveal', () => {
  it.each([
    // 100 × 100 grows 1.3 times about its centre (200, 200): 130 square.
    [
      'a square target in the open',
      { left: 150, top: 150, right: 250, bottom: 250 },
      { left: 135, top: 135, right: 265, bottom: 265 },
    ],
    // 60 × 200 becomes a square as tall as the grown target, 260.
    [
      'a tall target grows to a square',
      { left: 470, top: 400, right: 530, bottom: 600 },
      { left: 370, top: 370, right: 630, bottom: 630 },
    ],
    // Against the right and bottom edges the square is pushed back inside the picture.
    [
      'a target in the corner',
      { left: 980, top: 1000, right: 1080, bottom: 1080 },
      { left: 965, top: 965, right: 1080, bottom: 1080 },
    ],
  ])('%s covers what the zoom shows', (_name, rect, view) => {
    expect(zoomView(rect, 1080)).toEqual(view);
  });

  it('is drawn four times finer, and never narrower than a phone frame at scale 3', () => {
    expect([detailSide(130), detailSide(400)]).toEqual([1200, 1600]);
  });

  it('is named beside its stage picture', () => {
    expect(detailFileName('story_chapter_1_01.webp')).toBe('story_chapter_1_01_detail.webp');
  });
});
