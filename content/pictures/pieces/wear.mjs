// Wear and air that make a place look lived in: stains, water streaks, cracks, litter,
// cast shadows, pools of light and depth haze; and the clocks that all stopped at 11:40.
import { smoothPath } from '../../../tools/content/pictures/scene.mjs';

/** Soft blotches of damp or dirt over a rectangle, optionally clipped to a wall. */
export function stains(s, x, y, w, h, { count = 14, color = '#000', opacity = 0.25, size = 90, clipPath } = {}) {
  const r = s.rand;
  s.group({ clipPath }, () =>
    s.group({ filter: s.blur(size * 0.22), opacity }, () => {
      for (let i = 0; i < count; i++) {
        const rx = size * r.range(0.3, 1.2);
        s.ellipse(x + r.next() * w, y + r.next() * h, rx, rx * r.range(0.4, 1), {
          fill: color,
          opacity: r.range(0.3, 1),
        });
      }
    }),
  );
}

/** Streaks run down from a top edge, where water has found its way for years. */
export function streaks(s, x, y, w, { count = 12, length = 260, color = '#000', opacity = 0.3, clipPath } = {}) {
  const r = s.rand;
  let d = '';
  for (let i = 0; i < count; i++) {
    const px = x + r.next() * w;
    const len = length * r.range(0.3, 1.1);
    d += `M${px.toFixed(1)},${y}q${r.jitter(6).toFixed(1)},${(len / 2).toFixed(1)} ${r.jitter(4).toFixed(1)},${len.toFixed(1)}`;
  }
  s.group({ clipPath, filter: s.blur(2.5) }, () =>
    s.path(d, { stroke: color, strokeWidth: 7, opacity, fill: 'none', strokeLinecap: 'round' }),
  );
}

/** A thin crack wandering from (x, y), with one branch. */
export function crack(s, x, y, { length = 160, angle = 90, color = '#000', width = 2, opacity = 0.6 } = {}) {
  const r = s.rand;
  const walk = (x0, y0, a0, len) => {
    const points = [[x0, y0]];
    let [cx, cy, a] = [x0, y0, (a0 * Math.PI) / 180];
    for (let d = 0; d < len; d += 14) {
      a += r.jitter(0.5);
      cx += Math.cos(a) * 14;
      cy += Math.sin(a) * 14;
      points.push([cx, cy]);
    }
    return points;
  };
  const main = walk(x, y, angle, length);
  const fork = main[Math.floor(main.length / 2)] ?? [x, y];
  const branch = walk(fork[0], fork[1], angle + r.pick([-40, 40]), length * 0.4);
  for (const [points, k] of [
    [main, 1],
    [branch, 0.6],
  ])
    s.path(smoothPath(points, false), {
      stroke: color,
      strokeWidth: width * k,
      opacity,
      fill: 'none',
      strokeLinecap: 'round',
    });
}

/** A pool of light with a soft edge (an ellipse, e.g. on a floor), added to what is below. */
export function pool(s, cx, cy, rx, ry, color, opacity = 0.5) {
  const g = s.radial(
    [
      [0, color, opacity],
      [0.5, color, opacity * 0.45],
      [1, color, 0],
    ],
    0.5,
    0.5,
    0.5,
    true,
  );
  s.ellipse(cx, cy, rx, ry, { fill: g, blend: 'screen' });
}

/** Air thickening with distance: a band of colour fading from `from` to `to` (picture points). */
export function haze(s, color, opacity, from, to, { x = 0, y = 0, w = s.width, h = s.height } = {}) {
  const g = s.linear(
    [
      [0, color, opacity],
      [1, color, 0],
    ],
    from[0],
    from[1],
    to[0],
    to[1],
  );
  s.rect(x, y, w, h, { fill: g });
}

/**
 * Small things dropped over a floor or a surface: sheets of paper, cans, bottle caps,
 * wrappers and crumbs, in the place's own colours. `y` grows toward the viewer, so
 * nearer things are drawn larger.
 */
export function litter(
  s,
  x,
  y,
  w,
  h,
  { count = 30, palette = ['#3a3630', '#2a2824', '#4a4238'], paper = '#8a8478', scale = 1, opacity = 1 } = {},
) {
  const r = s.rand;
  const items = [];
  for (let i = 0; i < count; i++) items.push([x + r.next() * w, y + r.next() * h]);
  items.sort((a, b) => a[1] - b[1]);
  s.group({ opacity }, () => {
    for (const [px, py] of items) {
      const k = scale * (0.6 + (0.6 * (py - y)) / Math.max(1, h));
      const kind = r.int(5);
      const turn = r.jitter(60);
      const at = `rotate(${turn.toFixed(0)} ${px.toFixed(1)} ${py.toFixed(1)})`;
      if (kind === 0) {
        s.rect(px - 26 * k, py - 9 * k, 52 * k, 18 * k, { fill: paper, opacity: 0.55, transform: at });
        s.line(px - 20 * k, py - 3 * k, px + 14 * k, py - 3 * k, {
          stroke: '#000',
          strokeWidth: 1,
          opacity: 0.25,
          transform: at,
        });
      } else if (kind === 1) {
        s.rect(px - 6 * k, py - 16 * k, 12 * k, 16 * k, { fill: r.pick(palette), transform: at });
        s.ellipse(px, py - 16 * k, 6 * k, 2.4 * k, { fill: '#000', opacity: 0.3, transform: at });
      } else if (kind === 2) {
        s.circle(px, py, 3.5 * k, { fill: r.pick(palette) });
      } else if (kind === 3) {
        s.blob(
          [
            [px - 12 * k, py],
            [px - 4 * k, py - 8 * k],
            [px + 10 * k, py - 5 * k],
            [px + 12 * k, py + 4 * k],
            [px, py + 6 * k],
          ],
          { fill: r.pick(palette), opacity: 0.9 },
        );
      } else {
        s.ellipse(px, py, 2 * k, 1.4 * k, { fill: paper, opacity: 0.4 });
        s.ellipse(px + 6 * k, py + 2 * k, 1.6 * k, 1.1 * k, { fill: paper, opacity: 0.3 });
      }
    }
  });
}

/** A cable or hose lying along the points, with a faint highlight along its top. */
export function cable(s, points, { color = '#080808', width = 5, shine = '#5a5a5a' } = {}) {
  const d = smoothPath(points, false);
  s.path(d, { stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round' });
  s.path(d, {
    stroke: shine,
    strokeWidth: width * 0.25,
    fill: 'none',
    opacity: 0.35,
    transform: `translate(0 ${(-width * 0.25).toFixed(1)})`,
  });
}

/** A round wall clock whose hands stand at 11:40. */
export function wallClock(s, cx, cy, r, { face = '#b8b0a0', rim = '#2a2420', hands = '#0a0808', opacity = 1 } = {}) {
  const hand = (turns, length, width) => {
    const a = turns * Math.PI * 2 - Math.PI / 2;
    s.line(cx, cy, cx + Math.cos(a) * length, cy + Math.sin(a) * length, {
      stroke: hands,
      strokeWidth: width,
      strokeLinecap: 'round',
    });
  };
  s.group({ opacity }, () => {
    s.circle(cx, cy, r, { fill: face, stroke: rim, strokeWidth: r * 0.14 });
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      s.line(
        cx + Math.cos(a) * r * 0.78,
        cy + Math.sin(a) * r * 0.78,
        cx + Math.cos(a) * r * 0.9,
        cy + Math.sin(a) * r * 0.9,
        {
          stroke: hands,
          strokeWidth: Math.max(1, r * 0.05),
          opacity: 0.7,
        },
      );
    }
    hand((11 + 40 / 60) / 12, r * 0.5, r * 0.1);
    hand(40 / 60, r * 0.78, r * 0.06);
    s.circle(cx, cy, r * 0.07, { fill: hands });
  });
}

// Seven-segment digits: which of the segments a–g each one lights.
const SEGMENTS = {
  0: 'abcdef',
  1: 'bc',
  2: 'abdeg',
  3: 'abcdg',
  4: 'bcfg',
  5: 'acdfg',
  6: 'acdefg',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
};

/** A digital read-out such as "11:40", `h` tall from (x, y) = top-left. Returns its width. */
export function segmentText(s, text, x, y, h, { color = '#ff4030', opacity = 1 } = {}) {
  const w = h * 0.5;
  const t = h * 0.12;
  const bars = {
    a: [0, 0, w, t],
    b: [w - t, 0, t, h / 2],
    c: [w - t, h / 2, t, h / 2],
    d: [0, h - t, w, t],
    e: [0, h / 2, t, h / 2],
    f: [0, 0, t, h / 2],
    g: [0, h / 2 - t / 2, w, t],
  };
  let cx = x;
  s.group({ opacity }, () => {
    for (const ch of text) {
      if (ch === ':') {
        s.rect(cx, y + h * 0.25, t, t, { fill: color });
        s.rect(cx, y + h * 0.65, t, t, { fill: color });
        cx += t * 3;
        continue;
      }
      for (const seg of SEGMENTS[ch] ?? '') {
        const [bx, by, bw, bh] = bars[seg];
        s.rect(cx + bx, y + by, bw, bh, { fill: color });
      }
      cx += w + t * 2;
    }
  });
  return cx - x;
}
