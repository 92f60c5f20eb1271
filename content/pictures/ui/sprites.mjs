// The two marks of a stage: a red brush circle that draws itself around the found spot,
// and a scratched X that appears where a tap missed and then crumbles.
import { roughen } from '../pieces/strokes.mjs';

const OK_CELL = 490;
const OK_FRAMES = 20;
/**
 * The loop is whole at frame 13, where (13 + 1) / 14 = 1; the frames after it are for settling.
 * Keep this below OK_FRAMES: equal, it would make settled 0 / 0.
 */
const OK_DRAWN_BY = 14;
const FAIL_CELL = 160;
const FAIL_FRAMES = 17;
const PER_ROW = 6;

/**
 * Frames run left to right, then down: frame 8 of the OK sheet is column 2, row 1, so [980, 490].
 */
const cellOrigin = (i, cell) => [(i % PER_ROW) * cell, Math.floor(i / PER_ROW) * cell];
const easeOut = (t) => 1 - (1 - t) * (1 - t);

/** The brush loop: a little over one turn, its radius wavering like a hand's. */
function loopPoints(rand) {
  const points = [];
  const start = -2.3;
  // The extra 0.55 radians carry the end past the start. The radius has shrunk by nearly 16 by
  // then, so, wavering aside, the tail passes inside the head.
  const turn = Math.PI * 2 + 0.55;
  const wobble = rand.range(0, Math.PI);
  const n = 150;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const a = start + turn * t;
    const r = 168 + 9 * Math.sin(a * 1.7 + wobble) - 16 * t + rand.jitter(1.2);
    points.push([245 + Math.cos(a) * r * 1.04, 245 + Math.sin(a) * r * 0.94]);
  }
  return points;
}

/** Outline of a brush stroke along the points, its width swelling then tapering. */
function brushPolygon(points, maxWidth) {
  const n = points.length;
  const left = [];
  const right = [];
  for (let i = 0; i < n; i++) {
    // Direction is taken between a point's two neighbours; the clamped index lets an end point
    // stand in for its missing one. Coincident neighbours have length 0, hence the fallback to 1.
    const [x0, y0] = points[Math.max(0, i - 1)];
    const [x1, y1] = points[Math.min(n - 1, i + 1)];
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = -(y1 - y0) / len;
    const ny = (x1 - x0) / len;
    const t = n > 1 ? i / (n - 1) : 1;
    // Half width is 35% at the start, full near t = 0.43 and 35% again from t = 0.87: with
    // maxWidth 20, that is 3.5, 10 and 3.5. The cap at 1 keeps the sine from going negative, whose
    // fractional power is NaN.
    const w = (maxWidth / 2) * (0.35 + 0.65 * Math.sin(Math.min(1, t * 1.15) * Math.PI) ** 0.6);
    left.push([points[i][0] + nx * w, points[i][1] + ny * w]);
    right.push([points[i][0] - nx * w, points[i][1] - ny * w]);
  }
  return [...left, ...right.reverse()];
}

/**
 * Loop and splatter are made once, before the frames, so that each frame shows more of the same
 * stroke. Random values drawn per frame would make it shimmer.
 */
function drawOk(s) {
  const loop = loopPoints(s.rand);
  const splatter = Array.from({ length: 7 }, () => ({
    a: s.rand.range(-0.9, 0.2),
    d: s.rand.range(150, 205),
    r: s.rand.range(2, 6),
  }));
  for (let i = 0; i < OK_FRAMES; i++) {
    const [ox, oy] = cellOrigin(i, OK_CELL);
    const drawn = easeOut(Math.min(1, (i + 1) / OK_DRAWN_BY));
    // Frame 0 eases 1/14 to about 0.138, which gives 21 of the 151 points; frame 6 eases 0.5 to
    // 0.75, which gives 113.
    const count = Math.max(3, Math.round(loop.length * drawn));
    const part = loop.slice(0, count);
    const settled = Math.max(0, i - OK_DRAWN_BY + 1) / (OK_FRAMES - OK_DRAWN_BY);
    const glowStrength = 0.35 + 0.45 * drawn + 0.2 * Math.sin(settled * Math.PI);
    s.group({ transform: `translate(${ox} ${oy})` }, () => {
      s.poly(brushPolygon(part, 46), { fill: '#ff2a2a', opacity: glowStrength * 0.55, filter: s.blur(14) });
      // A dark rim under the red keeps the loop readable where the picture is pale.
      s.poly(brushPolygon(part, 30), { fill: '#000', opacity: 0.7, filter: s.blur(2) });
      s.poly(brushPolygon(part, 20), { fill: '#b0101a' });
      s.poly(brushPolygon(part, 9), { fill: '#ff4a3a', opacity: 0.75 });
      if (settled > 0) {
        for (const dot of splatter) {
          const [ex, ey] = [245 + Math.cos(dot.a) * dot.d, 245 + Math.sin(dot.a) * dot.d];
          s.circle(ex, ey, dot.r * Math.min(1, settled * 2), { fill: '#b0101a' });
        }
      }
    });
  }
}

function drawFail(s) {
  const strokes = [
    [
      [40, 40],
      [121, 122],
    ],
    [
      [119, 37],
      [39, 121],
    ],
  ].map((line) =>
    [0, 1, 2].map((pass) =>
      roughen(
        s.rand,
        line.map(([x, y]) => [x + s.rand.jitter(4), y + s.rand.jitter(4)]),
        { step: 9, amount: 2.2 + pass },
      ),
    ),
  );
  // The pieces are cut from the same roughened points, so the crumbling starts from the lines
  // already drawn. Each takes three points but steps by two, sharing an end with the next to leave
  // no gap: six points give 0–2, 2–4 and 4–5.
  const pieces = strokes
    .flatMap((passes) => passes.map((pts, pass) => ({ pts, pass })))
    .flatMap(({ pts, pass }) => {
      const out = [];
      for (let i = 0; i < pts.length - 1; i += 2) {
        out.push({
          pts: pts.slice(i, i + 3),
          pass,
          falls: s.rand.chance(0.6),
          drop: s.rand.range(14, 34),
          spin: s.rand.jitter(40),
          drift: s.rand.jitter(6),
        });
      }
      return out;
    });
  for (let i = 0; i < FAIL_FRAMES; i++) {
    const [ox, oy] = cellOrigin(i, FAIL_CELL);
    // The first stroke grows over frames 0 to 3 and the second over 4 to 7; both stand whole until
    // 10. Then crumble climbs from 1/6 at frame 11 to 1 at frame 16.
    const first = Math.min(1, (i + 1) / 4);
    const second = Math.min(1, Math.max(0, (i - 3) / 4));
    const crumble = Math.max(0, (i - 10) / (FAIL_FRAMES - 11));
    s.group({ transform: `translate(${ox} ${oy})` }, () => {
      strokes.forEach((passes, k) => {
        const shown = k === 0 ? first : second;
        if (shown <= 0) return;
        passes.forEach((pts, pass) => {
          const line = pts.slice(0, Math.max(2, Math.round(pts.length * shown)));
          if (crumble === 0) {
            const d = line.map(([x, y], j) => `${j ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`).join('');
            s.path(d, {
              stroke: '#000',
              strokeWidth: 15 - pass * 3,
              opacity: 0.85,
              fill: 'none',
              strokeLinecap: 'round',
              filter: s.blur(1.5),
            });
            s.path(d, {
              stroke: '#f2eadb',
              strokeWidth: pass === 0 ? 8 : 3,
              opacity: pass === 0 ? 1 : 0.7,
              fill: 'none',
              strokeLinecap: 'round',
            });
            // A red core, between the dark rim and the pale stroke, reads on any ground.
            if (pass === 0) s.path(d, { stroke: '#e0303c', strokeWidth: 3.5, fill: 'none', strokeLinecap: 'round' });
          }
        });
      });
      if (crumble > 0) {
        for (const piece of pieces) {
          // Squared, the fall starts slowly: at frame 11 a drop of 18 has moved a piece by only
          // 0.5. Pieces that don't fall keep their place and full opacity to the end.
          const fall = piece.falls ? crumble * crumble : 0;
          const [cx, cy] = piece.pts[0];
          const d = piece.pts.map(([x, y], j) => `${j ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`).join('');
          s.group(
            {
              transform: `translate(${(piece.drift * fall).toFixed(1)} ${(piece.drop * fall).toFixed(1)}) rotate(${(piece.spin * fall).toFixed(1)} ${cx.toFixed(1)} ${cy.toFixed(1)})`,
              opacity: piece.falls ? 1 - 0.75 * crumble : 1,
            },
            () => {
              // These layers repeat the widths and colours of the whole strokes; if they differed,
              // the mark would change its look at frame 11.
              s.path(d, {
                stroke: '#000',
                strokeWidth: 15 - piece.pass * 3,
                opacity: 0.85,
                fill: 'none',
                strokeLinecap: 'round',
                filter: s.blur(1.5),
              });
              s.path(d, {
                stroke: '#f2eadb',
                strokeWidth: piece.pass === 0 ? 8 : 3,
                opacity: piece.pass === 0 ? 1 : 0.7,
                fill: 'none',
                strokeLinecap: 'round',
              });
              if (piece.pass === 0)
                s.path(d, { stroke: '#e0303c', strokeWidth: 3.5, fill: 'none', strokeLinecap: 'round' });
            },
          );
        }
      }
    });
  }
}

/**
 * The row counts are written by hand: 20 frames at six a row need 4 rows, 17 need 3. Adding frames
 * beyond 24 or 18 needs a taller sheet.
 */
export const pictures = [
  { file: 'sprite_ok.png', width: OK_CELL * PER_ROW, height: OK_CELL * 4, draw: drawOk },
  { file: 'sprite_fail.png', width: FAIL_CELL * PER_ROW, height: FAIL_CELL * 3, draw: drawFail },
];
