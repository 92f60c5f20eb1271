// The title picture: a door left ajar at the end of a dark hall, something looking
// out through the gap, and the game's name scratched above it.
import { perspective, room, facePlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, grime } from '../pieces/light.mjs';
import { hand } from '../pieces/people.mjs';
import { lettering, letteringWidth } from '../pieces/strokes.mjs';
import { floorLines } from '../pieces/furniture.mjs';

/**
 * Paints from back to front, so the order of calls is the layering: hall, prints, door, eye,
 * light, darkening, then the name on top.
 */
function titlePicture(s) {
  const p = perspective(540, 640, 0.3);
  const [X0, X1, Y0, Y1] = [-100, 1180, -200, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#140c0a', ceiling: '#060404', left: '#120a09', right: '#100908', back: '#1a100c' },
  );
  grime(s, 0, 0, 1080, 1080, { frequency: 0.01, opacity: 0.35 });
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 110, opacity: 0.5 });
  // handprints smeared along the left wall
  for (const [i, w] of [0.2, 0.38, 0.55].entries()) {
    const [hx, hy] = p(X0, 620 + i * 40, w);
    // Skin, outline and nails share one colour, so the hand reads as a flat print. Its scale
    // follows the depth w, like its position.
    hand(s, {
      x: hx,
      y: hy,
      angle: -20 + i * 15,
      scale: p.scale(w) * 1.1,
      curl: 0.05,
      spread: 0.12,
      skin: '#4a1210',
      outline: '#4a1210',
      nails: '#4a1210',
      opacity: 0.45,
    });
  }
  // the door at the end, open a hand's width; warm light and an eye in the gap
  const door = facePlane(p, 1, 300, 280, 780, Y1);
  const db = boundsOf(door);
  // The surround is 30 larger than the door at the top and sides, and painted first, so only its
  // margin stays visible.
  s.poly(facePlane(p, 1, 270, 250, 810, Y1), { fill: '#0a0605' });
  s.poly(door, { fill: '#ffcf8a' });
  // The whole opening was filled with light; two dark panels now cover it except for a strip 20
  // wide. With edges at 400 and 600, the strip runs from 512 to 532.
  const gapX = db.left + (db.right - db.left) * 0.56;
  s.rect(db.left, db.top, gapX - db.left, db.bottom - db.top, { fill: '#2a1a12' });
  s.poly(
    [
      [gapX + 20, db.top - 4],
      [db.right + 30, db.top - 16],
      [db.right + 30, db.bottom + 18],
      [gapX + 20, db.bottom],
    ],
    { fill: '#1e120c' },
  );
  const eyeY = db.top + (db.bottom - db.top) * 0.36;
  const eyeX = gapX + 10;
  // The eye is centred in the strip and 18 wide, so it just fits. The lid line is 24 wide and
  // overlaps both panels, so it must come after them.
  s.ellipse(eyeX, eyeY, 9, 6, { fill: '#f4ece0' });
  s.circle(eyeX - 1, eyeY, 3.6, { fill: '#1a0604' });
  s.path(`M${eyeX - 12},${eyeY - 3} q12,-10 24,0`, { stroke: '#0a0404', strokeWidth: 2.5, fill: 'none' });
  const spill = [
    [gapX, db.bottom],
    [gapX + 20, db.bottom],
    [760, 1080],
    [470, 1080],
  ];
  beam(s, spill, '#ffb060', 0.35, [gapX, db.bottom], [600, 1080], 10);
  glow(s, gapX + 10, (db.top + db.bottom) / 2, 260, '#ff9a40', 0.4);
  // The veil and the vignette come before the lettering, which would otherwise be tinted and
  // darkened with the hall.
  veil(s, '#2a0804', 0.25, 'multiply');
  vignette(s, { cx: 540, cy: 620, r: 0.32, strength: 0.9 });
  // the name, scratched in bone white above the hall
  const style = { width: 9, color: '#e8e1d0', amount: 2.2, passes: 2, shadow: 10 };
  const line1 = 'WHERE IT';
  const line2 = 'HIDES';
  const h1 = 112;
  const h2 = 150;
  // Centred on x = 540: the width must be measured at the height the line is drawn in, or the text
  // shifts sideways.
  lettering(s, line1, 540 - letteringWidth(line1, h1) / 2, 96, h1, style);
  lettering(s, line2, 540 - letteringWidth(line2, h2) / 2, 250, h2, { ...style, width: 11 });
  s.path('M300,430 q240,18 480,-6', {
    stroke: '#8a1a14',
    strokeWidth: 5,
    fill: 'none',
    opacity: 0.8,
    strokeLinecap: 'round',
  });
  // The drips start at y = 433, close to the underline's curve, so that they seem to hang from it.
  for (const [x, len] of [
    [380, 40],
    [520, 70],
    [690, 30],
  ])
    s.path(`M${x},433 q2,${len / 2} 0,${len}`, {
      stroke: '#8a1a14',
      strokeWidth: 4,
      fill: 'none',
      opacity: 0.7,
      strokeLinecap: 'round',
    });
}

export const pictures = [{ file: 'image.png', width: 1080, height: 1080, draw: titlePicture }];
