// Furniture and fittings that several places share: windows on a side wall, doors,
// shelves of books, simple tables and chairs in perspective.
import { sidePlane, facePlane, flatPlane, box3d } from './perspective.mjs';
import { rain } from './light.mjs';
import { polygonPath } from '../../../tools/content/pictures/scene.mjs';

/** A window in a side wall with a cross of bars; `outside` paints what is seen through it. */
export function sideWindow(
  s,
  p,
  { x, y0, y1, w0, w1, frame = '#2a2e36', glass = '#0c1420', bars = 1, outside, raining = false },
) {
  const quad = sidePlane(p, x, y0, y1, w0, w1);
  s.poly(quad, { fill: glass });
  const clip = s.clip(() => s.poly(quad));
  if (outside) s.group({ clipPath: clip }, () => outside(quad));
  if (raining) {
    const xs = quad.map((q) => q[0]);
    const ys = quad.map((q) => q[1]);
    s.group({ clipPath: clip }, () =>
      rain(
        s,
        Math.min(...xs) - 40,
        Math.min(...ys),
        Math.max(...xs) - Math.min(...xs) + 40,
        Math.max(...ys) - Math.min(...ys),
        { count: 70, length: 30 },
      ),
    );
  }
  const edge = { stroke: frame, strokeWidth: 9 * p.scale((w0 + w1) / 2), fill: 'none', strokeLinejoin: 'round' };
  s.poly(quad, edge);
  for (let i = 1; i <= bars; i++) {
    const w = w0 + ((w1 - w0) * i) / (bars + 1);
    s.line(...p(x, y0, w), ...p(x, y1, w), edge);
  }
  const ym = (y0 + y1) / 2;
  s.line(...p(x, ym, w0), ...p(x, ym, w1), edge);
  return quad;
}

/** A door facing the viewer at depth w; returns the quads of its window (if any). */
export function frontDoor(s, p, { w, x0, y0, x1, y1, panel = '#2b2420', frame = '#14100e', window: win }) {
  s.poly(facePlane(p, w, x0 - 18, y0 - 18, x1 + 18, y1), { fill: frame });
  s.poly(facePlane(p, w, x0, y0, x1, y1), { fill: panel });
  let windowQuad = null;
  if (win) {
    windowQuad = facePlane(p, w, win.x0, win.y0, win.x1, win.y1);
    s.poly(windowQuad, { fill: win.glass ?? '#05070a', stroke: frame, strokeWidth: 6 * p.scale(w) });
  }
  const [hx, hy] = p(x1 - (x1 - x0) * 0.1, (y0 + y1) / 2, w);
  s.circle(hx, hy, 7 * p.scale(w), { fill: '#6a6058', opacity: 0.7 });
  return windowQuad;
}

/** A row of book spines standing on a shelf from (x, y) = bottom-left, facing the viewer. */
export function books(
  s,
  x,
  y,
  width,
  height,
  { palette = ['#3a2418', '#2a3020', '#40301c', '#1e2530', '#4a2020', '#3a3424'], gaps = [], lean = 0.15 } = {},
) {
  const r = s.rand;
  let cx = x;
  while (cx < x + width - 4) {
    const bw = r.range(8, 20);
    const bh = height * r.range(0.7, 1);
    const gap = gaps.find((g) => cx >= g[0] && cx < g[1]);
    if (gap) {
      cx = gap[1];
      continue;
    }
    const color = r.pick(palette);
    if (r.chance(lean)) {
      const d = polygonPath([
        [cx, y],
        [cx + bw, y],
        [cx + bw + bh * 0.35, y - bh * 0.94],
        [cx + bh * 0.35, y - bh * 0.94],
      ]);
      s.path(d, { fill: color, stroke: '#0a0706', strokeWidth: 1 });
      cx += bw + bh * 0.35;
    } else {
      s.rect(cx, y - bh, bw, bh, { fill: color, stroke: '#0a0706', strokeWidth: 1 });
      if (r.chance(0.6)) s.rect(cx + 2, y - bh * 0.8, bw - 4, 2.5, { fill: '#b09060', opacity: 0.35 });
      cx += bw + r.range(0, 2);
    }
  }
}

/** A table or desk: a top slab and four legs, in perspective. */
export function table(
  s,
  p,
  {
    x0,
    x1,
    y,
    w0,
    w1,
    floor,
    thick = 22,
    top = '#3a2c20',
    side = '#22190f',
    front = '#2c2118',
    leg = '#16100a',
    legWidth = 18,
  },
) {
  const legs = [
    [x0 + 6, w1],
    [x1 - 6 - legWidth, w1],
    [x0 + 6, w0],
    [x1 - 6 - legWidth, w0],
  ];
  for (const [lx, lw] of legs)
    box3d(
      s,
      p,
      { x0: lx, x1: lx + legWidth, y0: y + thick, y1: floor, w0: lw - 0.01, w1: lw },
      { front: leg, top: leg, side: leg },
    );
  box3d(s, p, { x0, x1, y0: y, y1: y + thick, w0, w1 }, { front, top, side, bottom: '#0c0806' });
}

/** A chair: seat, back and legs; the back stands at the far edge (w1). */
export function chair(s, p, { x0, x1, seat, floor, back, w0, w1, color = '#2a2420', dark = '#141010' }) {
  for (const lx of [x0 + 4, x1 - 16]) {
    for (const lw of [w0, w1])
      box3d(
        s,
        p,
        { x0: lx, x1: lx + 12, y0: seat, y1: floor, w0: lw - 0.008, w1: lw },
        { front: dark, top: dark, side: dark },
      );
  }
  box3d(
    s,
    p,
    { x0: x0 + 4, x1: x0 + 16, y0: back, y1: seat, w0: w1 - 0.008, w1 },
    { front: dark, top: dark, side: dark },
  );
  box3d(
    s,
    p,
    { x0: x1 - 16, x1: x1 - 4, y0: back, y1: seat, w0: w1 - 0.008, w1 },
    { front: dark, top: dark, side: dark },
  );
  box3d(
    s,
    p,
    { x0, x1, y0: back, y1: back + (seat - back) * 0.4, w0: w1 - 0.01, w1 },
    { front: color, top: color, side: dark },
  );
  box3d(s, p, { x0, x1, y0: seat, y1: seat + 12, w0, w1 }, { front: dark, top: color, side: dark });
}

/** Floor boards or tiles: lines running into the depth and across it. */
export function floorLines(s, p, { y, x0, x1, step, across = [], color = '#000', opacity = 0.4, width = 1.5 }) {
  let d = '';
  for (let x = x0; x <= x1; x += step) {
    const [ax, ay] = p(x, y, 0);
    const [bx, by] = p(x, y, 1);
    d += `M${ax.toFixed(1)},${ay.toFixed(1)}L${bx.toFixed(1)},${by.toFixed(1)}`;
  }
  for (const w of across) {
    const [ax, ay] = p(x0, y, w);
    const [bx, by] = p(x1, y, w);
    d += `M${ax.toFixed(1)},${ay.toFixed(1)}L${bx.toFixed(1)},${by.toFixed(1)}`;
  }
  s.path(d, { stroke: color, strokeWidth: width, opacity });
}

/** Ceiling light panels; `lit` marks which glow. Returns the centres of the lit ones. */
export function ceilingLights(s, p, { y, xs, ws, size = [160, 0.05], lit = [], on = '#dceaff', off = '#232830' }) {
  const centres = [];
  xs.forEach((x, i) => {
    ws.forEach((w, j) => {
      const isLit = lit.some(([a, b]) => a === i && b === j);
      s.poly(flatPlane(p, y, x - size[0] / 2, x + size[0] / 2, w, w + size[1]), { fill: isLit ? on : off });
      if (isLit) centres.push(p(x, y, w + size[1] / 2));
    });
  });
  return centres;
}
