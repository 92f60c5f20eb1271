// Episode 2: it followed her home, into the flat, the lift and the streets nearby.
import { perspective, room, box3d, facePlane, sidePlane, flatPlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, grime, rain, droplets } from '../pieces/light.mjs';
import { face, hand, figure, eyePair } from '../pieces/people.mjs';
import { sideWindow, books, table, chair, floorLines } from '../pieces/furniture.mjs';
import { lettering } from '../pieces/strokes.mjs';
import { stains, streaks, crack, pool, haze, litter, cable, wallClock, segmentText } from '../pieces/wear.mjs';
import { castShadow } from '../../../tools/content/pictures/finish.mjs';

export const episode = 'story_chapter_2';

/** Her bedroom by laptop light; an eye in the gap between the closet doors. */
function bedroom(s) {
  const p = perspective(430, 500, 0.55);
  const [X0, X1, Y0, Y1] = [-200, 1160, -100, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#0e1222', ceiling: '#080a14', left: '#0d1120', right: '#0b0e1a', back: '#121830' },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 100, opacity: 0.35 });
  stains(s, 0, 0, 1080, 620, { count: 18, color: '#04060e', opacity: 0.35, size: 120 });
  // a round rug under the desk and the chair
  s.poly(flatPlane(p, Y1, 260, 900, 0.35, 0.75), { fill: '#2a2038', opacity: 0.7 });
  // posters and a window with the curtain drawn on the back wall
  for (const [x, y, w, h, tint] of [
    [-120, 80, 200, 280, '#3a2a4a'],
    [140, 140, 160, 220, '#2a3a4a'],
    [360, 60, 260, 180, '#4a2a30'],
  ]) {
    const q = facePlane(p, 1, x, y, x + w, y + h);
    s.poly(q, { fill: tint, opacity: 0.8 });
    const b = boundsOf(q);
    s.circle((b.left + b.right) / 2, b.top + (b.bottom - b.top) * 0.4, (b.right - b.left) * 0.22, {
      fill: '#8a8aa0',
      opacity: 0.25,
    });
    s.rect(b.left + 8, b.bottom - 22, b.right - b.left - 16, 6, { fill: '#a0a0c0', opacity: 0.25 });
  }
  s.poly(facePlane(p, 1, 700, 0, 1100, 560), { fill: '#1a2444' });
  for (let i = 0; i < 7; i++)
    s.poly(facePlane(p, 1, 700 + i * 58, 0, 730 + i * 58, 600), { fill: '#0c1226', opacity: 0.6 });
  // photo strips and notes pinned round the window, a clock above the posters
  for (let i = 0; i < 9; i++) {
    const q = facePlane(
      p,
      1,
      640 + (i % 3) * 30 - (i > 5 ? 560 : 0),
      300 + Math.floor(i / 3) * 70,
      668 + (i % 3) * 30 - (i > 5 ? 560 : 0),
      356 + Math.floor(i / 3) * 70,
    );
    s.poly(q, {
      fill: s.rand.pick(['#6a7090', '#8a8aa8', '#505878']),
      opacity: 0.5,
      transform: `rotate(${s.rand.jitter(8).toFixed(0)} ${boundsOf(q).left} ${boundsOf(q).top})`,
    });
  }
  const [clx, cly] = p(560, -20, 1);
  wallClock(s, clx, cly, 26, { face: '#5a6488', rim: '#1a2036', hands: '#0a0c18' });
  // the bed along the left wall
  box3d(
    s,
    p,
    { x0: X0, x1: 300, y0: 880, y1: Y1, w0: 0.35, w1: 0.95 },
    { front: '#1a2034', top: '#2a3350', side: '#141a2c' },
  );
  s.poly(flatPlane(p, 880, -150, 200, 0.8, 0.93), { fill: '#3a4466' });
  s.blob([p(-150, 870, 0.4), p(250, 860, 0.45), p(290, 880, 0.7), p(-150, 870, 0.78)], { fill: '#242c48' });
  // the desk, its laptop glowing
  table(s, p, {
    x0: 340,
    x1: 760,
    y: 760,
    w0: 0.7,
    w1: 0.95,
    floor: Y1,
    top: '#2a3048',
    side: '#141828',
    front: '#1a1f30',
    leg: '#0c0e18',
  });
  const base = flatPlane(p, 760, 460, 660, 0.78, 0.88);
  s.poly(base, { fill: '#5a6a8a' });
  const screen = facePlane(p, 0.88, 460, 590, 660, 760);
  s.poly(screen, { fill: '#9ac8ff' });
  const sb = boundsOf(screen);
  for (let i = 0; i < 5; i++)
    s.rect(sb.left + 10, sb.top + 12 + i * 14, (sb.right - sb.left) * s.rand.range(0.3, 0.8), 5, {
      fill: '#ffffff',
      opacity: 0.5,
    });
  glow(s, (sb.left + sb.right) / 2, (sb.top + sb.bottom) / 2, 520, '#3a78ff', 0.7);
  pool(s, 560, 1000, 420, 110, '#3a6adf', 0.35);
  books(s, 350, 614, 90, 60, { palette: ['#2a3050', '#3a2a40', '#20304a'] });
  // desk clutter: a mug, a phone face down, a lamp left off, a charger lead over the edge
  const [mgx, mgy] = p(700, 760, 0.8);
  s.rect(mgx - 14, mgy - 30, 28, 30, { fill: '#4a5478', rx: 3 });
  s.path(`M${mgx + 14},${mgy - 24} q12,2 0,16`, { stroke: '#4a5478', strokeWidth: 4, fill: 'none' });
  const [phx, phy] = p(400, 760, 0.76);
  s.rect(phx - 26, phy - 8, 52, 10, { fill: '#0c0e18', rx: 3 });
  const [lax, lay] = p(380, 760, 0.9);
  s.path(`M${lax},${lay} l10,-70 l40,-20`, { stroke: '#1a2036', strokeWidth: 6, fill: 'none' });
  s.path(`M${lax + 40},${lay - 100} l36,14 l-10,20 l-36,-14 z`, { fill: '#2a3250' });
  cable(s, [p(660, 760, 0.8), p(720, 770, 0.72), p(740, 900, 0.71), p(700, Y1, 0.62)], {
    color: '#06080e',
    width: 4,
    shine: '#5a78c8',
  });
  // clothes and a school bag dropped by the bed
  litter(s, 20, 960, 700, 110, { count: 16, palette: ['#1e2440', '#2a2a48', '#141a30'], paper: '#6a78a8', scale: 1.8 });
  s.blob(
    [
      [120, 1000],
      [220, 960],
      [300, 990],
      [280, 1060],
      [140, 1070],
    ],
    { fill: '#161c34' },
  );
  s.blob(
    [
      [620, 1010],
      [760, 990],
      [820, 1050],
      [700, 1075],
    ],
    { fill: '#20264a', opacity: 0.9 },
  );
  chair(s, p, {
    x0: 480,
    x1: 660,
    seat: 960,
    floor: Y1,
    back: 740,
    w0: 0.55,
    w1: 0.62,
    color: '#1a2036',
    dark: '#0c0f1a',
  });
  // the closet on the right wall, near the viewer: two sliding doors, a dark gap
  const wGap = 0.25;
  s.poly(sidePlane(p, X1, -60, Y1, 0.02, wGap - 0.034), { fill: '#22283e', stroke: '#0a0c14', strokeWidth: 4 });
  s.poly(sidePlane(p, X1, -60, Y1, wGap + 0.034, 0.5), { fill: '#1e2438', stroke: '#0a0c14', strokeWidth: 4 });
  const gap = sidePlane(p, X1, -60, Y1, wGap - 0.034, wGap + 0.034);
  s.poly(gap, { fill: '#020204' });
  const gb = boundsOf(gap);
  const [ex, ey] = p(X1, 300, wGap);
  const slit = s.clip(() => s.poly(gap));
  s.group({ clipPath: slit }, () => {
    s.ellipse(ex, ey + 40, 60, 140, { fill: '#5a6688', opacity: 0.8, filter: s.blur(8) });
    s.ellipse(ex, ey, 26, 15, { fill: '#d8e0f4' });
    s.circle(ex - 5, ey, 9, { fill: '#050508' });
    s.circle(ex - 8, ey - 3, 2.5, { fill: '#fff' });
    s.path(`M${ex - 28},${ey - 8} q28,-22 56,0`, { stroke: '#0a0a10', strokeWidth: 5, fill: 'none' });
  });
  for (const w of [0.08, 0.18, 0.34, 0.44]) {
    const [hx, hy] = p(X1, 520, w);
    s.rect(hx - 3, hy - 20, 6, 40, { fill: '#0a0c14' });
  }
  s.target({ left: gb.left - 16, top: ey - 110, right: gb.right + 16, bottom: ey + 120 });
  // the chair's shadow thrown back from the screen
  castShadow(s, [p(470, Y1, 0.56), p(670, Y1, 0.56), p(760, Y1, 0.3), p(420, Y1, 0.3)], {
    opacity: 0.45,
    softness: 14,
  });
  haze(s, '#1a2a60', 0.25, [430, 500], [430, 1080]);
  veil(s, '#0a1030', 0.3, 'multiply');
  vignette(s, { cx: 520, r: 0.35, strength: 0.85 });
}

/** A small bathroom in steam; a handprint smeared down the fogged mirror. */
function bathroom(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#2a2016' });
  // tiles
  let d = '';
  for (let x = 0; x <= 1080; x += 72) d += `M${x},0L${x},1080`;
  for (let y = 0; y <= 1080; y += 72) d += `M0,${y}L1080,${y}`;
  s.path(d, { stroke: '#140e08', strokeWidth: 2, opacity: 0.6 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.01, opacity: 0.35 });
  // the mirror, fogged, over the basin
  const [mx, my, mw, mh] = [230, 130, 520, 420];
  s.rect(mx - 14, my - 14, mw + 28, mh + 28, { fill: '#8a7a60', rx: 6 });
  s.rect(mx, my, mw, mh, { fill: '#1e1a16' });
  const glass = s.clip(() => s.rect(mx, my, mw, mh));
  s.group({ clipPath: glass }, () => {
    // the reflected room, dim: the door and the bulb
    s.rect(mx + 60, my + 80, 160, 360, { fill: '#120e0a' });
    s.circle(mx + 380, my + 40, 30, { fill: '#ffd890', opacity: 0.6 });
    // fog over it
    s.rect(mx, my, mw, mh, { fill: '#c8beae', opacity: 0.72 });
    grime(s, mx, my, mw, mh, { frequency: 0.02, opacity: 0.25, color: '#fff' });
    // the handprint, where the fog has been wiped: palm above, fingers down
    const hx = mx + mw - 110;
    const hy = my + 150;
    s.group({ opacity: 0.55, filter: s.blur(1.5) }, () => {
      hand(s, {
        x: hx,
        y: hy,
        angle: 180,
        scale: 1.05,
        curl: 0.03,
        spread: 0.09,
        skin: '#3a3026',
        outline: '#3a3026',
        nails: '#3a3026',
      });
      for (const [dx, len] of [
        [-20, 60],
        [-6, 90],
        [10, 70],
        [22, 40],
      ])
        s.path(`M${hx + dx},${hy + 90} q2,${len / 2} 0,${len}`, {
          stroke: '#3a3026',
          strokeWidth: 5,
          strokeLinecap: 'round',
          fill: 'none',
          opacity: 0.8,
        });
    });
    s.target({ left: hx - 58, top: hy - 52, right: hx + 62, bottom: hy + 186 });
    // under it, marks wiped into the steam that might have been letters, run into drips
    s.group({ opacity: 0.32, filter: s.blur(2.2) }, () => {
      for (let i = 0; i < 4; i++) {
        const x = hx - 160 + i * 40;
        const y = hy + 200 + s.rand.jitter(6);
        const marks = [0, 1, 2, 3].map(() => [x + s.rand.range(0, 26), y + s.rand.range(0, 34)]);
        s.polyline(marks, { stroke: '#3a3026', strokeWidth: 6, strokeLinecap: 'round', strokeLinejoin: 'round' });
        s.path(`M${x + 12},${y + 34} q2,20 0,${s.rand.range(30, 80).toFixed(0)}`, {
          stroke: '#3a3026',
          strokeWidth: 3,
          fill: 'none',
        });
      }
    });
  });
  s.rect(mx, my, mw, mh, { fill: 'none', stroke: '#2a2016', strokeWidth: 3, opacity: 0.6 });
  stains(s, mx, my + mh - 60, mw, 60, { count: 8, color: '#3a2a10', opacity: 0.35, size: 40 });
  // the basin and the bulb above the mirror
  s.path('M200,640 L780,640 L740,720 Q490,780 240,720 Z', { fill: '#d8d0c0' });
  s.ellipse(490, 650, 230, 24, { fill: '#8a8270' });
  s.rect(470, 600, 40, 40, { fill: '#a8a090' });
  s.rect(480, 720, 20, 360, { fill: '#8a8270' });
  castShadow(
    s,
    [
      [470, 760],
      [520, 760],
      [600, 1080],
      [500, 1080],
    ],
    { opacity: 0.5, softness: 12 },
  );
  // what stands on the basin: a cup of toothbrushes, a soap dish, bottles, a razor
  s.rect(280, 596, 34, 46, { fill: '#6a8a8a', rx: 4 });
  for (const [dx, c] of [
    [-6, '#c05040'],
    [4, '#4070a0'],
  ])
    s.line(297 + dx, 600, 297 + dx * 2.4, 548, { stroke: c, strokeWidth: 5, strokeLinecap: 'round' });
  s.ellipse(380, 640, 34, 8, { fill: '#a8a090' });
  s.ellipse(380, 634, 18, 6, { fill: '#e0d8b0' });
  for (const [bx, bh, c] of [
    [600, 70, '#3a6a50'],
    [636, 52, '#a86a3a'],
    [664, 86, '#d8d0c0'],
  ]) {
    s.rect(bx, 640 - bh, 26, bh, { fill: c, rx: 6 });
    s.rect(bx + 7, 640 - bh - 12, 12, 14, { fill: '#2a2420' });
  }
  s.line(700, 636, 740, 628, { stroke: '#3a3a40', strokeWidth: 5 });
  // grout gone dark with mould low down, a cracked tile, a mat and the drain
  stains(s, 0, 760, 780, 320, { count: 16, color: '#0c0804', opacity: 0.5, size: 70 });
  streaks(s, 0, 560, 200, { count: 8, color: '#1a1208', opacity: 0.4, length: 300 });
  crack(s, 120, 200, { length: 120, angle: 70, color: '#140e08', opacity: 0.7 });
  s.rect(560, 940, 200, 110, { fill: '#4a5a50', rx: 14, opacity: 0.85, transform: 'rotate(-6 660 995)' });
  s.ellipse(930, 1040, 18, 6, { fill: '#1a1610' });
  s.rect(460, 70, 60, 40, { fill: '#4a3a20' });
  s.circle(490, 118, 22, { fill: '#fff4d0' });
  glow(s, 490, 118, 520, '#ffb040', 0.6);
  // the bathtub with the half-drawn curtain on the right
  s.rect(780, 700, 300, 380, { fill: '#cfc6b4' });
  s.rect(780, 690, 300, 24, { rx: 10, fill: '#e8e0d0' });
  s.line(760, 80, 1080, 80, { stroke: '#8a8070', strokeWidth: 8 });
  s.path(`M870,84 L1080,84 L1080,900 Q980,920 880,880 Z`, { fill: '#6a7a80', opacity: 0.85 });
  for (let i = 0; i < 9; i++)
    s.line(890 + i * 22, 90, 884 + i * 22, 880, { stroke: '#3a4a50', strokeWidth: 5, opacity: 0.5 });
  // towel rack on the left
  s.rect(40, 420, 130, 10, { fill: '#8a8070' });
  s.path('M50,425 L160,425 L150,700 Q100,720 60,700 Z', { fill: '#6a3a30' });
  s.path('M60,440 L160,440 L150,690 Q100,705 60,690 Z', { fill: '#3a1a14', opacity: 0.5 });
  castShadow(
    s,
    [
      [160, 440],
      [200, 460],
      [190, 720],
      [150, 700],
    ],
    { opacity: 0.5, softness: 10 },
  );
  // steam
  for (let i = 0; i < 9; i++)
    s.ellipse(s.rand.range(0, 1080), s.rand.range(0, 900), s.rand.range(120, 260), s.rand.range(60, 120), {
      fill: '#e8e0d0',
      opacity: 0.08,
      filter: s.blur(40),
    });
  veil(s, '#3a2000', 0.18, 'multiply');
  vignette(s, { cx: 490, cy: 400, r: 0.35, strength: 0.8 });
}

/** The kitchen by the open fridge's light; a head peeks over the table's far end. */
function kitchen(s) {
  const p = perspective(600, 450, 0.5);
  const [X0, X1, Y0, Y1] = [-200, 1300, -150, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#15140f', ceiling: '#08080a', left: '#121210', right: '#10100e', back: '#16160f' },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 130, across: [0.2, 0.45, 0.75], opacity: 0.4 });
  // counter, sink and window on the back wall; the rice cooker
  box3d(
    s,
    p,
    { x0: -200, x1: 900, y0: 740, y1: Y1, w0: 0.86, w1: 1 },
    { front: '#22201a', top: '#3a3628', side: '#14130f' },
  );
  s.poly(facePlane(p, 1, 260, 180, 700, 560), { fill: '#0a1018', stroke: '#2a2a24', strokeWidth: 8 });
  s.line(...p(480, 180, 1), ...p(480, 560, 1), { stroke: '#2a2a24', strokeWidth: 6 });
  s.poly(flatPlane(p, 740, 330, 630, 0.9, 0.98), { fill: '#0e0e0c' });
  const [rx, ry] = p(-110, 740, 0.93);
  s.ellipse(rx, ry - 40, 50, 42, { fill: '#c8c4b8' });
  s.rect(rx - 50, ry - 44, 100, 44, { fill: '#c8c4b8' });
  segmentText(s, '11:40', rx - 24, ry - 30, 12, { color: '#ff4030', opacity: 0.85 });
  glow(s, rx, ry - 24, 40, '#ff4030', 0.5);
  // a drying rack of bowls by the sink, bottles and a kettle along the counter
  const [dkx, dky] = p(700, 740, 0.93);
  s.path(`M${dkx - 50},${dky} l0,-36 M${dkx + 50},${dky} l0,-36 M${dkx - 50},${dky - 18} h100`, {
    stroke: '#3a3a34',
    strokeWidth: 3,
  });
  for (let i = 0; i < 4; i++) s.ellipse(dkx - 36 + i * 24, dky - 22, 10, 18, { fill: '#8a887a', opacity: 0.7 });
  for (const [bx, h, c] of [
    [60, 60, '#2a4030'],
    [96, 44, '#5a3020'],
    [160, 50, '#3a3a30'],
  ]) {
    const [qx, qy] = p(bx, 740, 0.92);
    s.rect(qx - 9, qy - h, 18, h, { fill: c, rx: 4 });
  }
  const [ktx, kty] = p(820, 740, 0.93);
  s.path(`M${ktx - 30},${kty} l6,-50 h48 l6,50 z`, { fill: '#4a4a44' });
  s.path(`M${ktx + 30},${kty - 40} q24,-4 28,-20`, { stroke: '#4a4a44', strokeWidth: 6, fill: 'none' });
  stains(s, 0, 0, 1080, 600, { count: 14, color: '#000', opacity: 0.35, size: 110 });
  const [clx, cly] = p(100, 240, 1);
  wallClock(s, clx, cly, 22, { face: '#6a685a', rim: '#1a1a14', hands: '#0a0a08' });
  // the fridge on the right, open, the only light
  const fridge = { x0: 950, x1: 1280, y0: 100, y1: Y1, w0: 0.55, w1: 0.75 };
  box3d(s, p, fridge, { front: '#d8dcd8', top: '#c8ccc8', side: '#a8aca8' });
  const inside = facePlane(p, 0.55, 970, 130, 1260, 1160);
  s.poly(inside, { fill: '#f4f8ff' });
  const ib = boundsOf(inside);
  for (let i = 1; i < 5; i++)
    s.line(ib.left, ib.top + (i * (ib.bottom - ib.top)) / 5, ib.right, ib.top + (i * (ib.bottom - ib.top)) / 5, {
      stroke: '#b8c0c8',
      strokeWidth: 4,
    });
  for (let i = 0; i < 6; i++)
    s.rect(ib.left + 10 + (i % 3) * 40, ib.top + 40 + Math.floor(i / 3) * 90, 30, 44, {
      fill: s.rand.pick(['#c0a060', '#a0c080', '#d08060']),
      opacity: 0.8,
    });
  s.poly([p(950, 100, 0.55), p(950, Y1, 0.55), [ib.left - 200, 1080], [ib.left - 170, 0]], { fill: '#c0c4c0' });
  // mum's note stuck to the door, gone yellow, and a magnet or two
  s.poly(
    [
      [ib.left - 150, 330],
      [ib.left - 96, 326],
      [ib.left - 94, 400],
      [ib.left - 150, 406],
    ],
    { fill: '#c8b070' },
  );
  for (let i = 0; i < 4; i++)
    s.line(ib.left - 144, 344 + i * 14, ib.left - 104, 342 + i * 14, {
      stroke: '#5a4a30',
      strokeWidth: 2,
      opacity: 0.7,
    });
  s.circle(ib.left - 122, 330, 6, { fill: '#c04030' });
  s.circle(ib.left - 140, 520, 9, { fill: '#3a6ab0' });
  beam(
    s,
    [
      [ib.left, ib.top],
      [ib.left, ib.bottom],
      [0, 1080],
      [0, 700],
    ],
    '#e8f0ff',
    0.45,
    [ib.left, 700],
    [0, 900],
    20,
  );
  // the dining table with four chairs, seen along its length
  const ty = 780;
  chair(s, p, {
    x0: 160,
    x1: 340,
    seat: 900,
    floor: Y1,
    back: 640,
    w0: 0.62,
    w1: 0.68,
    color: '#2a2418',
    dark: '#141008',
  });
  chair(s, p, {
    x0: 520,
    x1: 700,
    seat: 900,
    floor: Y1,
    back: 640,
    w0: 0.62,
    w1: 0.68,
    color: '#2a2418',
    dark: '#141008',
  });
  table(s, p, {
    x0: 80,
    x1: 780,
    y: ty,
    w0: 0.2,
    w1: 0.58,
    floor: Y1,
    top: '#4a3a26',
    side: '#2a2016',
    front: '#32261a',
    leg: '#120e08',
    thick: 30,
  });
  // what was left on the table: a bowl with chopsticks, a cup, a folded newspaper
  const [bwx, bwy] = p(560, ty, 0.32);
  s.ellipse(bwx, bwy - 10, 34, 16, { fill: '#8a8474' });
  s.ellipse(bwx, bwy - 18, 28, 8, { fill: '#2a2418' });
  s.line(bwx - 30, bwy - 30, bwx + 34, bwy - 14, { stroke: '#6a5030', strokeWidth: 3 });
  const [cpx, cpy] = p(420, ty, 0.45);
  s.rect(cpx - 10, cpy - 22, 20, 22, { fill: '#6a6a62', rx: 3 });
  const [npx, npy] = p(650, ty, 0.5);
  s.poly(
    [
      [npx - 40, npy - 6],
      [npx + 36, npy - 10],
      [npx + 44, npy + 2],
      [npx - 34, npy + 6],
    ],
    { fill: '#7a766a' },
  );
  // the far end: a head and long hair rising just over the table's edge
  const [hx, hy] = p(240, ty, 0.585);
  s.group({}, () => {
    s.blob(
      [
        [hx - 62, hy + 8],
        [hx - 56, hy - 44],
        [hx - 20, hy - 74],
        [hx + 26, hy - 74],
        [hx + 60, hy - 42],
        [hx + 66, hy + 8],
      ],
      { fill: '#0a0a09' },
    );
    // strands catching the fridge light along the crown
    for (let i = 0; i < 7; i++)
      s.path(`M${hx - 30 + i * 10},${hy - 70 + Math.abs(i - 3) * 3} q${8 + i},20 ${14 + i * 2},${60 + i * 4}`, {
        stroke: '#3a3a34',
        strokeWidth: 1.5,
        fill: 'none',
        opacity: 0.6,
      });
    s.ellipse(hx + 4, hy - 18, 30, 18, { fill: '#4a463e', opacity: 0.45 });
    eyePair(s, { cx: hx + 4, cy: hy - 16, spacing: 26, size: 7, white: '#9a968a', lid: '#050505' });
    s.path(`M${hx - 40},${hy - 50} q30,-24 50,30 q10,-30 40,-34`, { stroke: '#050505', strokeWidth: 10, fill: 'none' });
  });
  // the near edge of the table hides everything below it
  s.target({ left: hx - 66, top: hy - 78, right: hx + 68, bottom: hy + 10 });
  chair(s, p, {
    x0: 140,
    x1: 360,
    seat: 920,
    floor: Y1,
    back: 700,
    w0: 0.08,
    w1: 0.16,
    color: '#2a2418',
    dark: '#141008',
  });
  chair(s, p, {
    x0: 500,
    x1: 720,
    seat: 920,
    floor: Y1,
    back: 700,
    w0: 0.08,
    w1: 0.16,
    color: '#2a2418',
    dark: '#141008',
  });
  // the fridge light spills across the floor; the chairs throw their legs' shadows away from it
  pool(s, 620, 1020, 520, 120, '#dfe8ff', 0.3);
  for (const x of [150, 330, 510, 690])
    castShadow(
      s,
      [
        [x + 200, 1080],
        [x + 214, 1080],
        [x - 160, 990],
        [x - 170, 996],
      ],
      { opacity: 0.5, softness: 4 },
    );
  litter(s, 100, 1000, 700, 70, { count: 10, palette: ['#1a1812', '#2a261c'], paper: '#5a5a50', scale: 1.6 });
  veil(s, '#0a0a14', 0.25, 'multiply');
  vignette(s, { cx: 700, r: 0.35, strength: 0.85 });
}

/** Inside the lift under green strip light; a second hand presses a button. */
function elevator(s) {
  const p = perspective(470, 520, 0.6);
  const [X0, X1, Y0, Y1] = [-160, 1200, -120, 1220];
  const steel = (a, b) =>
    s.linear(
      [
        [0, a],
        [0.5, b],
        [1, a],
      ],
      0,
      0,
      1080,
      0,
    );
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: '#1a1c18',
      ceiling: '#d8f0e0',
      left: steel('#2a302c', '#4a544e'),
      right: steel('#3a423c', '#2a302c'),
      back: '#3a423e',
    },
  );
  let d = '';
  for (let i = 0; i < 40; i++) {
    const y = Y0 + ((Y1 - Y0) * i) / 40;
    d += `M${p(X0, y, 0).join(',')}L${p(X0, y, 1).join(',')}M${p(X1, y, 0).join(',')}L${p(X1, y, 1).join(',')}`;
  }
  s.path(d, { stroke: '#9aa8a0', strokeWidth: 1, opacity: 0.12 });
  // the closed doors ahead, their seam, the floor display above
  s.poly(facePlane(p, 1, 40, 60, 760, Y1), { fill: '#4a544e', stroke: '#1a1e1c', strokeWidth: 4 });
  s.line(...p(400, 60, 1), ...p(400, Y1, 1), { stroke: '#101412', strokeWidth: 3 });
  const disp = facePlane(p, 1, 300, -60, 500, 20);
  s.poly(disp, { fill: '#0a0c0a' });
  const db = boundsOf(disp);
  s.rect(db.left + 20, db.top + 10, 22, 30, { fill: '#ff6030', opacity: 0.8 });
  s.rect(db.left + 50, db.top + 10, 22, 30, { fill: '#ff6030', opacity: 0.8 });
  // the mirror on the left wall, the viewer's dim shape in it
  const mirror = sidePlane(p, X0, 120, 880, 0.15, 0.85);
  s.poly(mirror, { fill: '#1e2622', stroke: '#5a645e', strokeWidth: 5 });
  s.group({ clipPath: s.clip(() => s.poly(mirror)) }, () => {
    s.poly(mirror, {
      fill: s.linear(
        [
          [0, '#3a4640'],
          [1, '#141a16'],
        ],
        0,
        0,
        300,
        0,
      ),
    });
    figure(s, {
      x: 130,
      y: 1000,
      height: 560,
      color: '#101412',
      hair: 'short',
      dress: 'coat',
      rim: '#4a6a58',
      opacity: 0.7,
    });
  });
  s.poly(sidePlane(p, X0, 700, 720, 0.05, 0.98), { fill: '#8a948e' });
  s.poly(sidePlane(p, X1, 700, 720, 0.05, 0.98), { fill: '#8a948e' });
  // the button panel beside the doors
  const panel = facePlane(p, 0.995, 860, 200, 1080, 900);
  const pb = boundsOf(panel);
  s.poly(panel, { fill: '#6a726c', stroke: '#2a2e2b', strokeWidth: 3 });
  const buttons = [];
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 2; c++) {
      const bx = pb.left + 36 + c * 60;
      const by = pb.top + 40 + r * 48;
      const lit = r === 2 && c === 1;
      s.circle(bx, by, 13, { fill: lit ? '#ffe6a0' : '#c8ccc8', stroke: '#2a2e2b', strokeWidth: 2 });
      s.circle(bx, by, 8, { fill: 'none', stroke: '#8a8e8a', strokeWidth: 1.5 });
      buttons.push([bx, by]);
      if (lit) glow(s, bx, by, 40, '#ffd060', 0.6);
    }
  }
  // the hand comes round the panel's right edge, from the wall behind it, and presses
  const [bx, by] = buttons[9];
  s.group({ clipPath: s.clip(() => s.rect(pb.left, 0, 1080, 1080)) }, () => {
    s.target(
      hand(s, {
        x: bx + 58,
        y: by + 4,
        angle: -84,
        scale: 0.95,
        curl: 0.1,
        spread: 0.05,
        skin: '#7e8a82',
        outline: '#2a322d',
        nails: '#6a766e',
        thumb: false,
      }),
    );
  });
  s.poly(
    [
      [pb.right, pb.top - 10],
      [pb.right + 16, pb.top - 6],
      [pb.right + 16, pb.bottom + 6],
      [pb.right, pb.bottom + 10],
    ],
    { fill: '#1a1e1c', opacity: 0.8 },
  );
  // the panel's edge throws its shade over the fingers
  castShadow(
    s,
    [
      [pb.right - 40, pb.top],
      [pb.right + 30, pb.top],
      [pb.right + 30, pb.bottom],
      [pb.right - 10, pb.bottom],
    ],
    { opacity: 0.35, softness: 16 },
  );
  // notices taped to the wall, scuffs and handprints on the steel, a dirty floor
  for (const [x, y, w, h] of [
    [-150, 200, 0.3, 0.42],
    [-150, 420, 0.5, 0.6],
  ]) {
    const q = sidePlane(p, X0, x + y, x + y + 150, w, h);
    s.poly(q, { fill: '#c8ccb8', opacity: 0.5 });
  }
  stains(s, 0, 0, 1080, 1080, { count: 22, color: '#0a100c', opacity: 0.3, size: 80 });
  for (let i = 0; i < 14; i++) {
    const x = s.rand.range(60, 760);
    const y = s.rand.range(680, 1000);
    s.line(x, y, x + s.rand.range(20, 60), y + s.rand.jitter(6), {
      stroke: '#c8d8cc',
      strokeWidth: 1.2,
      opacity: 0.25,
    });
  }
  litter(s, 60, 900, 900, 170, { count: 12, palette: ['#0e100e', '#2a2e2a'], paper: '#6a706a', scale: 1.6 });
  // the strip light
  glow(s, 470, 40, 700, '#b0ffcc', 0.35);
  veil(s, '#0a3018', 0.3, 'multiply');
  vignette(s, { r: 0.4, strength: 0.75 });
}

/** Looking down the stairwell over the rail; far below, a face looks up between the flights. */
function stairwell(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#040404' });
  const vx = 560;
  const vy = 1180;
  const levels = 7;
  const at = (k, x, y) => [vx + (x - vx) * k, vy + (y - vy) * k];
  const litLevel = 2;
  const shade = (i, v) => {
    const light = i === litLevel ? 1 : i < litLevel ? 0.55 : Math.max(0.04, 0.75 - (i - litLevel) * 0.2);
    const c = Math.round(16 + 100 * light * v);
    return `rgb(${c},${c},${Math.round(c * 0.93)})`;
  };
  const kOf = (i) => Math.pow(0.72, i);
  let faceAt;
  for (let i = levels; i >= 0; i--) {
    const k = kOf(i);
    const k2 = kOf(i + 1);
    // the concrete walls of this storey, a floor number painted on the left
    s.poly([at(k, -200, -100), at(k, 1300, -100), at(k2, 1300, -100), at(k2, -200, -100)], { fill: shade(i, 0.25) });
    s.poly([at(k, -200, -100), at(k2, -200, -100), at(k2, -200, 2200), at(k, -200, 2200)], { fill: shade(i, 0.35) });
    s.poly([at(k, 1300, -100), at(k2, 1300, -100), at(k2, 1300, 2200), at(k, 1300, 2200)], { fill: shade(i, 0.3) });
    // a flight down on each side of the well, steps as lines
    for (const [x0, x1] of [
      [-200, 380],
      [740, 1300],
    ]) {
      s.poly([at(k, x0, 300), at(k, x1, 300), at(k2, x1, 300), at(k2, x0, 300)], { fill: shade(i, 0.6) });
      for (let j = 1; j < 9; j++) {
        const kk = k + ((k2 - k) * j) / 9;
        s.line(...at(kk, x0, 300), ...at(kk, x1, 300), { stroke: shade(i, 0.2), strokeWidth: 3 * kk + 0.5 });
      }
      // the rail along the well edge with its balusters
      const edge = x0 < 0 ? x1 : x0;
      s.line(...at(k, edge, 300), ...at(k2, edge, 300), { stroke: shade(i, 1.3), strokeWidth: 10 * k + 1 });
      for (let j = 0; j <= 8; j++) {
        const kk = k + ((k2 - k) * j) / 8;
        const [bx, by] = at(kk, edge, 300);
        s.line(bx, by, bx, by - 120 * kk, { stroke: shade(i, 1), strokeWidth: 4 * kk + 0.5 });
      }
      s.line(...at(k, edge, 180), ...at(k2, edge, 180), { stroke: shade(i, 1.5), strokeWidth: 8 * k + 1 });
    }
    if (i < 6) {
      const [nx, ny] = at((k + k2) / 2, -60, 60);
      const size = 160 * ((k + k2) / 2);
      s.group({ opacity: 0.7 }, () =>
        lettering(s, String(7 - i), nx, ny, size, { width: 12 * k + 1, color: shade(i, 2.2), amount: 0.6, passes: 1 }),
      );
    }
    if (i === litLevel) {
      const [lx, ly] = at(k, 1100, -60);
      s.circle(lx, ly, 14, { fill: '#ffe8b0' });
      glow(s, lx, ly, 520, '#ffd890', 0.45);
    }
    if (i === 5) faceAt = at((k + k2) / 2, vx, 300);
    // damp and flaking paint on this storey's walls, rubbish on its landing
    const [wx0, wy0] = at(k, -200, -100);
    const [wx1, wy1] = at(k2, -200, 300);
    stains(s, wx0, wy0, wx1 - wx0 + 40, wy1 - wy0, { count: 5, color: '#000', opacity: 0.45, size: 60 * k + 8 });
    const [rx0, ry0] = at(k, 760, 300);
    const [rx1, ry1] = at(k2, 1300, 300);
    if (i > 0)
      litter(s, rx0, Math.min(ry0, ry1), rx1 - rx0, Math.abs(ry1 - ry0), {
        count: 4,
        palette: ['#1a1a18', '#3a3a34'],
        paper: shade(i, 1.4),
        scale: k * 1.5,
      });
  }
  crack(s, 60, 120, { length: 200, angle: 80, color: '#000', opacity: 0.5 });
  crack(s, 1000, 260, { length: 160, angle: 100, color: '#000', opacity: 0.5 });
  // the face in the well, between the lowest rails, looking up
  s.target(
    face(s, {
      cx: faceAt[0] - 4,
      cy: faceAt[1] - 70,
      w: 74,
      h: 92,
      skin: '#4a4842',
      shade: '#0a0a08',
      eyes: 'stare',
      mouth: 'open',
      hair: '#050505',
      hairLength: 1.2,
      opacity: 0.36,
    }),
  );
  // a bin bag and a broom left on the nearest landing, the bulb's cable
  s.blob(
    [
      [40, 900],
      [150, 860],
      [230, 920],
      [210, 1040],
      [60, 1050],
    ],
    { fill: '#0c0c0c' },
  );
  s.path('M90,880 q30,-30 60,-20', { stroke: '#3a3a34', strokeWidth: 2, fill: 'none', opacity: 0.6 });
  s.line(900, 1080, 1010, 620, { stroke: '#2a2418', strokeWidth: 8 });
  haze(s, '#000', 0.6, [vx, 1080], [vx, 760], { y: 700, h: 380 });
  vignette(s, { cx: vx, cy: 700, r: 0.3, strength: 0.85 });
}

/** A convenience store at night from the rainy street; a girl stands beside you in the glass. */
function convenienceStore(s) {
  // the bright store behind the glass
  s.rect(0, 0, 1080, 1080, { fill: '#e8f0ec' });
  const p = perspective(560, 520, 0.45);
  room(
    s,
    p,
    { x0: -80, y0: 60, x1: 1160, y1: 1000 },
    { floor: '#c8ccc4', ceiling: '#f8fffa', left: '#d8e0dc', right: '#d0d8d4', back: '#e0e8e4' },
  );
  // fridge wall at the back
  for (let i = 0; i < 6; i++) {
    const q = facePlane(p, 1, -60 + i * 200, 160, 120 + i * 200, 860);
    s.poly(q, { fill: '#a8d0d8', stroke: '#6a7a80', strokeWidth: 4 });
    const b = boundsOf(q);
    for (let r = 0; r < 5; r++)
      for (let c = 0; c < 4; c++)
        s.rect(
          b.left + 6 + c * ((b.right - b.left - 12) / 4),
          b.top + 10 + r * ((b.bottom - b.top) / 5),
          (b.right - b.left - 20) / 4,
          (b.bottom - b.top) / 6,
          { rx: 3, fill: s.rand.pick(['#d04040', '#40a060', '#e0a030', '#4060c0', '#f0f0f0']), opacity: 0.7 },
        );
  }
  // shelves in aisles
  for (const [x0, x1] of [
    [-40, 240],
    [420, 700],
  ]) {
    for (let r = 0; r < 4; r++) {
      const w = 0.2 + r * 0.003;
      box3d(
        s,
        p,
        { x0, x1, y0: 600, y1: 1000, w0: w + 0.1, w1: w + 0.5 },
        { front: '#8a9090', top: '#b0b8b8', side: '#a0a8a8' },
      );
    }
    const q = facePlane(p, 0.3, x0, 620, x1, 1000);
    const b = boundsOf(q);
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 9; c++)
        s.rect(
          b.left + 4 + c * ((b.right - b.left) / 9),
          b.top + 8 + r * ((b.bottom - b.top) / 4),
          (b.right - b.left) / 11,
          (b.bottom - b.top) / 5.5,
          { fill: s.rand.pick(['#e05040', '#f0c040', '#4080d0', '#60b060', '#f0f0e0', '#a060c0']), opacity: 0.85 },
        );
  }
  // the counter on the right with the till
  box3d(
    s,
    p,
    { x0: 800, x1: 1160, y0: 640, y1: 1000, w0: 0.15, w1: 0.5 },
    { front: '#5a6a7a', top: '#8a9aaa', side: '#4a5a6a' },
  );
  const [tx, ty] = p(950, 640, 0.3);
  s.rect(tx - 50, ty - 70, 100, 70, { fill: '#2a3038' });
  // the window frame and the wet glass
  s.rect(0, 0, 1080, 1080, { fill: '#0a1420', opacity: 0.35 });
  s.rect(0, 0, 1080, 40, { fill: '#101418' });
  s.rect(520, 0, 24, 1080, { fill: '#101418' });
  s.rect(0, 860, 1080, 220, { fill: '#0c1014' });
  // reflections in the glass: the street behind, and her
  s.group({ opacity: 0.4 }, () => {
    s.rect(0, 40, 520, 820, { fill: '#050a12', opacity: 0.55 });
    for (let i = 0; i < 4; i++) s.rect(40 + i * 130, 300, 8, 560, { fill: '#0a0e14' });
    glow(s, 120, 250, 120, '#ffb060', 0.5);
    // her own reflection, and the umbrella stand by the door
    figure(s, {
      x: 170,
      y: 905,
      height: 580,
      color: '#04070c',
      hair: 'short',
      dress: 'coat',
      rim: '#6a7a90',
      rimSide: 1,
    });
    const g = figure(s, {
      x: 300,
      y: 900,
      height: 560,
      color: '#04070c',
      hair: 'long',
      dress: 'skirt',
      rim: '#7a8aa0',
      rimSide: -1,
    });
    face(s, {
      cx: 300,
      cy: 900 - 560 * 0.925,
      w: 60,
      h: 80,
      skin: '#4a525c',
      shade: '#0a0e14',
      eyes: 'hollow',
      mouth: 'closed',
      opacity: 0.7,
    });
    s.target({ left: g.left, top: g.top, right: g.right, bottom: 860 });
  });
  // posters and an opening-hours sticker on the glass, a bin and a stand of umbrellas outside
  s.rect(600, 90, 190, 250, { fill: '#c84030', opacity: 0.75 });
  s.rect(620, 110, 150, 110, { fill: '#f0d070', opacity: 0.8 });
  for (let i = 0; i < 3; i++) s.rect(620, 240 + i * 26, 150 - i * 30, 12, { fill: '#f4f0e8', opacity: 0.7 });
  s.rect(820, 100, 160, 120, { fill: '#2a70b0', opacity: 0.7 });
  s.rect(840, 130, 60, 60, { fill: '#f4f4f4', opacity: 0.7 });
  s.rect(430, 120, 70, 70, { fill: '#f0f0f0', opacity: 0.55 });
  segmentText(s, '24', 444, 136, 36, { color: '#c82020', opacity: 0.7 });
  s.rect(880, 740, 110, 140, { fill: '#1a2428', rx: 8 });
  s.rect(880, 740, 110, 22, { fill: '#2a3a40', rx: 6 });
  for (const [x, c] of [
    [60, '#1a1a2a'],
    [84, '#3a1a1a'],
    [104, '#1a2a1a'],
  ])
    s.line(x, 880, x + 10, 720, { stroke: c, strokeWidth: 12, strokeLinecap: 'round' });
  s.rect(40, 820, 90, 70, { fill: '#0a1014', opacity: 0.9 });
  litter(s, 0, 900, 1080, 170, { count: 18, palette: ['#1a2028', '#3a3a40'], paper: '#4a5058', scale: 0.9 });
  // wet pavement: the store's light lying in it in long streaks
  for (let i = 0; i < 16; i++)
    s.rect(s.rand.range(560, 1040), s.rand.range(900, 1070), s.rand.range(6, 14), s.rand.range(40, 120), {
      fill: '#c8e0e8',
      opacity: 0.12,
      filter: s.blur(4),
    });
  rain(s, 0, 0, 1080, 1080, { count: 260, length: 50, slant: 0.12, color: '#c8d8e8', opacity: 0.3 });
  droplets(s, 0, 40, 1080, 820, { count: 160, color: '#dde8f0', opacity: 0.35 });
  veil(s, '#102030', 0.35, 'multiply');
  vignette(s, { r: 0.4, strength: 0.8 });
}

/** A bus stop at night, sodium lights in a row; someone waits where the light stops. */
function busStop(s) {
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#05060c'],
        [0.55, '#12101a'],
        [1, '#0a0806'],
      ],
      0,
      0,
      0,
      1080,
    ),
  });
  const p = perspective(300, 520, 0.06);
  // the road running away to the left, its centre line
  s.poly([p(-600, 1100, 0), p(1400, 1100, 0), p(1400, 1100, 1), p(-600, 1100, 1)], { fill: '#151310' });
  s.poly([p(1400, 1100, 0), p(2400, 1100, 0), p(2400, 1100, 1), p(1400, 1100, 1)], { fill: '#1e1a16' });
  for (let i = 0; i < 14; i++) {
    const w = i * 0.07;
    s.poly([p(390, 1100, w), p(410, 1100, w), p(410, 1100, w + 0.03), p(390, 1100, w + 0.03)], {
      fill: '#c8b060',
      opacity: 0.5,
    });
  }
  // the streetlights along the pavement, the last one dead
  const lamps = [0.01, 0.06, 0.13, 0.24, 0.4];
  for (const [i, w] of lamps.entries()) {
    const [bx, by] = p(1500, 1100, w);
    const [tx, ty] = p(1500, -300, w);
    const [hx] = p(1300, -300, w);
    const sc = p.scale(w);
    s.line(bx, by, tx, ty, { stroke: '#1a1814', strokeWidth: 18 * sc + 1 });
    s.line(tx, ty, hx, ty, { stroke: '#1a1814', strokeWidth: 12 * sc + 1 });
    const dead = i === lamps.length - 1;
    if (!dead) {
      s.ellipse(hx, ty + 8 * sc, 40 * sc + 2, 12 * sc + 1, { fill: '#ffd080' });
      glow(s, hx, ty, 500 * sc + 40, '#ff9a30', 0.6);
      const [lx, ly] = p(1300, 1100, w);
      s.ellipse(lx, ly, 520 * sc + 10, 120 * sc + 4, { fill: '#ff9a30', opacity: 0.2, filter: s.blur(20 * sc + 3) });
    }
  }
  // the figure under the dead lamp, at the edge of the last light
  const [fx, fy] = p(1380, 1100, 0.4);
  const height = 1700 * p.scale(0.4);
  s.target(
    figure(s, {
      x: fx,
      y: fy,
      height,
      color: '#040404',
      hair: 'long',
      dress: 'coat',
      rim: '#4a3420',
      rimSide: -1,
      opacity: 0.72,
    }),
  );
  // the shelter in front, its advertisement board glowing
  s.rect(560, 260, 20, 760, { fill: '#2a2824' });
  s.rect(1040, 260, 20, 760, { fill: '#2a2824' });
  s.rect(540, 240, 540, 30, { fill: '#2a2824' });
  s.rect(600, 280, 430, 600, { fill: '#1a2030', opacity: 0.5 });
  s.rect(620, 320, 380, 460, { fill: '#d8e0e8' });
  s.rect(640, 340, 340, 240, { fill: '#8aa0c0' });
  s.circle(810, 450, 70, { fill: '#e8ecf0', opacity: 0.8 });
  for (let i = 0; i < 4; i++) s.rect(660, 610 + i * 36, 300 - i * 40, 16, { fill: '#4a5060', opacity: 0.7 });
  glow(s, 810, 550, 500, '#c8dcff', 0.4);
  // the timetable pasted beside the ad: empty rows and one time
  s.rect(1000, 420, 30, 300, { fill: '#c8ccc4', opacity: 0.8 });
  s.rect(560, 420, 50, 300, { fill: '#d8dcd0', opacity: 0.85 });
  for (let i = 0; i < 9; i++) s.rect(566, 440 + i * 22, 38, 4, { fill: '#6a6e68', opacity: 0.5 });
  segmentText(s, '11:40', 566, 650, 14, { color: '#2a2420' });
  s.rect(600, 860, 420, 30, { fill: '#3a3630' });
  s.rect(620, 890, 14, 120, { fill: '#2a2824' });
  s.rect(986, 890, 14, 120, { fill: '#2a2824' });
  s.rect(0, 1010, 1080, 70, { fill: '#1a1612' });
  // a bin at the shelter, leaves and puddles along the kerb holding the lamps' light
  s.rect(470, 900, 60, 110, { fill: '#1a1a16', rx: 6 });
  s.rect(464, 896, 72, 14, { fill: '#2a2824', rx: 4 });
  for (const w of [0.02, 0.07, 0.14]) {
    const [lx, ly] = p(1300, 1100, w);
    s.ellipse(lx - 120 * p.scale(w), ly + 6, 160 * p.scale(w) + 6, 18 * p.scale(w) + 2, {
      fill: '#ffb060',
      opacity: 0.18,
      filter: s.blur(3),
    });
  }
  litter(s, 0, 1014, 1080, 60, { count: 26, palette: ['#3a2410', '#5a3414', '#2a1a0c'], paper: '#6a5a40', scale: 1.3 });
  stains(s, 560, 240, 520, 800, { count: 10, color: '#000', opacity: 0.35, size: 60 });
  veil(s, '#1a0c00', 0.2, 'multiply');
  vignette(s, { cx: 560, r: 0.35, strength: 0.85 });
}

/** The living room lit by a TV full of static; a small girl stands inside the static. */
function livingRoom(s) {
  const p = perspective(540, 480, 0.55);
  const [X0, X1, Y0, Y1] = [-200, 1300, -120, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#141414', ceiling: '#0a0a0a', left: '#161618', right: '#131315', back: '#1a1a1c' },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 90, opacity: 0.4 });
  // the balcony door on the left wall, the night outside
  sideWindow(s, p, {
    x: X0,
    y0: 80,
    y1: Y1 - 40,
    w0: 0.2,
    w1: 0.7,
    frame: '#2a2a2c',
    glass: '#0a0e18',
    bars: 1,
    outside: () => {
      // the blocks across the road, a few windows still lit
      for (let i = 0; i < 40; i++) {
        const [wx, wy] = p(X0, s.rand.range(120, 700), s.rand.range(0.22, 0.68));
        s.rect(wx, wy, 9, 12, { fill: s.rand.pick(['#c8a860', '#8aa0c8', '#1a2030']), opacity: 0.7 });
      }
    },
  });
  stains(s, 0, 0, 1080, 700, { count: 16, color: '#000', opacity: 0.35, size: 110 });
  const [clx, cly] = p(980, 120, 1);
  wallClock(s, clx, cly, 30, { face: '#6a6a70', rim: '#1a1a1c', hands: '#080808' });
  // a tall plant in the corner by the cabinet
  for (let i = 0; i < 9; i++) {
    const a = -Math.PI / 2 + s.rand.jitter(0.9);
    const [px, py] = p(1000, 1100, 0.9);
    s.path(
      `M${px},${py - 60} q${(Math.cos(a) * 60).toFixed(0)},${(Math.sin(a) * 90).toFixed(0)} ${(Math.cos(a) * 110).toFixed(0)},${(Math.sin(a) * 200).toFixed(0)}`,
      {
        stroke: '#1a2418',
        strokeWidth: 10,
        fill: 'none',
        strokeLinecap: 'round',
      },
    );
  }
  // the shelf with family photos on the back wall
  const shelf = facePlane(p, 1, -100, 300, 260, 320);
  s.poly(shelf, { fill: '#3a3026' });
  for (let i = 0; i < 4; i++) {
    const q = facePlane(p, 0.99, -80 + i * 90, 200 + (i % 2) * 20, -20 + i * 90, 300);
    s.poly(q, { fill: '#5a5046', stroke: '#2a2620', strokeWidth: 3 });
    const b = boundsOf(q);
    s.circle((b.left + b.right) / 2, b.top + (b.bottom - b.top) * 0.45, (b.right - b.left) * 0.22, { fill: '#2a2620' });
  }
  // the TV on a low cabinet
  box3d(
    s,
    p,
    { x0: 280, x1: 860, y0: 820, y1: Y1, w0: 0.82, w1: 0.98 },
    { front: '#1e1a16', top: '#2a2520', side: '#14110e' },
  );
  const tv = facePlane(p, 0.86, 300, 380, 840, 800);
  const tb = boundsOf(tv);
  s.poly(facePlane(p, 0.86, 280, 360, 860, 820), { fill: '#0a0a0a' });
  s.poly(tv, { fill: '#5a5a5a' });
  const screen = s.clip(() => s.poly(tv));
  let target;
  s.group({ clipPath: screen }, () => {
    // static: short grey dashes on every scan line
    for (let y = tb.top; y < tb.bottom; y += 3) {
      let dash = '';
      for (let x = tb.left; x < tb.right;) {
        const len = s.rand.range(3, 18);
        if (s.rand.chance(0.5)) dash += `M${x.toFixed(0)},${y.toFixed(0)}h${len.toFixed(0)}`;
        x += len;
      }
      s.path(dash, { stroke: s.rand.pick(['#7a7a7a', '#6e6e6e', '#868686']), strokeWidth: 3 });
    }
    for (let i = 0; i < 10; i++)
      s.rect(tb.left, tb.top + s.rand.next() * (tb.bottom - tb.top), tb.right - tb.left, s.rand.range(4, 12), {
        fill: '#a0a0a0',
        opacity: 0.3,
      });
    // the girl in the static: a darker, steadier shape on a roof's edge, its fence behind her
    const gx = tb.left + (tb.right - tb.left) * 0.58;
    const fy = tb.top + (tb.bottom - tb.top) * 0.55;
    s.group({ opacity: 0.22 }, () => {
      s.line(tb.left, fy, tb.right, fy, { stroke: '#303030', strokeWidth: 4 });
      for (let x = tb.left + 10; x < tb.right; x += 26)
        s.line(x, fy, x, tb.bottom, { stroke: '#303030', strokeWidth: 3 });
    });
    const g = figure(s, {
      x: gx,
      y: tb.bottom + 4,
      height: (tb.bottom - tb.top) * 0.9,
      color: '#383838',
      hair: 'long',
      dress: 'skirt',
      opacity: 0.3,
    });
    target = { ...g, bottom: Math.min(g.bottom, tb.bottom) };
  });
  s.target(target);
  glow(s, (tb.left + tb.right) / 2, (tb.top + tb.bottom) / 2, 620, '#c8d0d8', 0.45);
  // the sofa and the low table in front of it, seen from behind the sofa
  table(s, p, {
    x0: 300,
    x1: 800,
    y: 980,
    w0: 0.45,
    w1: 0.6,
    floor: Y1,
    top: '#2a241e',
    side: '#16120e',
    front: '#1e1a14',
    leg: '#0e0c0a',
    thick: 26,
  });
  box3d(
    s,
    p,
    { x0: 100, x1: 1000, y0: 860, y1: Y1, w0: 0.06, w1: 0.2 },
    { front: '#18161a', top: '#2a2830', side: '#100e12' },
  );
  box3d(
    s,
    p,
    { x0: 100, x1: 1000, y0: 700, y1: 860, w0: 0.02, w1: 0.06 },
    { front: '#141216', top: '#2e2c34', side: '#0c0a0e' },
  );
  // on the low table: cups, the remote, a spread of papers; cushions and a blanket on the sofa
  const [ctx, cty] = p(400, 980, 0.5);
  s.rect(ctx - 12, cty - 26, 24, 26, { fill: '#5a5a60', rx: 3 });
  s.rect(ctx + 40, cty - 20, 22, 20, { fill: '#4a4a50', rx: 3 });
  s.rect(ctx + 120, cty - 8, 60, 12, { fill: '#0a0a0a', rx: 3, transform: `rotate(-12 ${ctx + 150} ${cty})` });
  litter(s, ctx + 150, cty - 20, 220, 30, { count: 6, palette: ['#2a2a2e'], paper: '#6a6a70', scale: 1.2 });
  for (const [x, c] of [
    [200, '#2a2436'],
    [320, '#24242c'],
    [820, '#302a2a'],
  ])
    s.blob(
      [
        [x, 730],
        [x + 70, 700],
        [x + 120, 740],
        [x + 100, 830],
        [x + 10, 830],
      ],
      { fill: c },
    );
  s.blob(
    [
      [560, 700],
      [760, 690],
      [820, 760],
      [900, 880],
      [600, 880],
    ],
    { fill: '#201c24', opacity: 0.9 },
  );
  // the screen's light flickers over the room and throws the sofa's shadow toward us
  pool(s, 560, 1000, 560, 140, '#b8c0c8', 0.18);
  castShadow(
    s,
    [
      [100, 860],
      [1000, 860],
      [1080, 1080],
      [0, 1080],
    ],
    { opacity: 0.35, softness: 20 },
  );
  veil(s, '#101418', 0.2, 'multiply');
  vignette(s, { r: 0.35, strength: 0.85 });
}

export const stages = [bedroom, bathroom, kitchen, elevator, stairwell, convenienceStore, busStop, livingRoom];
