// Years of use laid over a drawn place in one call: damp on the walls, scuffed and littered
// floors, a fine mottle on every surface, and air that holds the light.
import { stains, streaks, crack, litter } from './wear.mjs';
import { scuffs } from './grime.mjs';
import { grime, dust } from './light.mjs';

/**
 * `wall` and `floor` are the rectangles (x, y, w, h) the wear goes on; `palette` the place's
 * own colours for what lies about; `dark` the colour of its dirt. Leave a part out with null.
 */
export function wornPlace(
  s,
  {
    wall = [0, 0, 1080, 640],
    floor = [0, 760, 1080, 320],
    dark = '#000',
    light = '#fff',
    palette,
    paper,
    litterCount = 26,
    cracks = 2,
    motes = '#d8d4c8',
  } = {},
) {
  if (wall) {
    const [x, y, w, h] = wall;
    stains(s, x, y, w, h, { count: 16, color: dark, opacity: 0.3, size: 110 });
    streaks(s, x, y, w, { count: 14, length: h * 0.7, color: dark, opacity: 0.22 });
    for (let i = 0; i < cracks; i++)
      crack(s, x + s.rand.next() * w, y + s.rand.range(0.1, 0.6) * h, {
        length: s.rand.range(90, 200),
        angle: s.rand.range(60, 120),
        color: dark,
        opacity: 0.5,
      });
  }
  if (floor) {
    const [x, y, w, h] = floor;
    scuffs(s, x, y, w, h, { count: 90, light, dark, opacity: 0.12, length: 26 });
    stains(s, x, y, w, h, { count: 10, color: dark, opacity: 0.28, size: 80 });
    if (litterCount) litter(s, x, y + h * 0.15, w, h * 0.85, { count: litterCount, palette, paper });
  }
  grime(s, 0, 0, s.width, s.height, { frequency: 0.035, opacity: 0.3, color: dark });
  grime(s, 0, 0, s.width, s.height, { frequency: 0.35, opacity: 0.14, color: dark });
  if (motes) dust(s, 0, 0, s.width, s.height, { count: 70, color: motes, opacity: 0.18, size: 1.6 });
}
