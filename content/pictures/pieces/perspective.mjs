// One-point perspective: a point is given by its place (x, y) on the front plane, in
// picture pixels, and its depth w (0 at the front plane, 1 at the far wall, whose
// size is k times the front). Rooms, corridors and furniture are built from it.

export function perspective(vx, vy, k) {
  const scale = (w) => 1 / (1 + w * (1 / k - 1));
  const p = (x, y, w) => {
    const s = scale(w);
    return [vx + (x - vx) * s, vy + (y - vy) * s];
  };
  p.vx = vx;
  p.vy = vy;
  p.scale = scale;
  return p;
}

/** Plane at constant x (a side wall), between heights y0..y1 and depths w0..w1. */
export const sidePlane = (p, x, y0, y1, w0, w1) => [p(x, y0, w0), p(x, y0, w1), p(x, y1, w1), p(x, y1, w0)];

/** Plane at constant y (floor or ceiling). */
export const flatPlane = (p, y, x0, x1, w0, w1) => [p(x0, y, w0), p(x1, y, w0), p(x1, y, w1), p(x0, y, w1)];

/** Plane facing the viewer at depth w. */
export const facePlane = (p, w, x0, y0, x1, y1) => [p(x0, y0, w), p(x1, y0, w), p(x1, y1, w), p(x0, y1, w)];

/** Bounding box of projected points. */
export function boundsOf(points) {
  const xs = points.map((q) => q[0]);
  const ys = points.map((q) => q[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * The room around the viewer: floor, ceiling, both walls and the far wall, for the
 * front-plane rectangle (x0, y0)–(x1, y1) at depths 0..1. Fills are colours or urls.
 */
export function room(s, p, { x0 = -60, y0 = -60, x1 = 1140, y1 = 1140 } = {}, fills) {
  s.poly(flatPlane(p, y1, x0, x1, 0, 1), { fill: fills.floor });
  s.poly(flatPlane(p, y0, x0, x1, 0, 1), { fill: fills.ceiling });
  s.poly(sidePlane(p, x0, y0, y1, 0, 1), { fill: fills.left });
  s.poly(sidePlane(p, x1, y0, y1, 0, 1), { fill: fills.right });
  s.poly(facePlane(p, 1, x0, y0, x1, y1), { fill: fills.back });
}

/**
 * A solid box: the faces a viewer at the vanishing point can see, far faces first.
 * `fills` gives front, top, side and (optionally) bottom; `stroke` outlines edges.
 */
export function box3d(s, p, { x0, x1, y0, y1, w0, w1 }, fills, stroke) {
  const edge = stroke ? { stroke, strokeWidth: 1.2, strokeLinejoin: 'round' } : {};
  if (p.vx < x0) s.poly(sidePlane(p, x0, y0, y1, w0, w1), { fill: fills.side, ...edge });
  if (p.vx > x1) s.poly(sidePlane(p, x1, y0, y1, w0, w1), { fill: fills.side, ...edge });
  if (p.vy < y0) s.poly(flatPlane(p, y0, x0, x1, w0, w1), { fill: fills.top, ...edge });
  if (p.vy > y1 && fills.bottom) s.poly(flatPlane(p, y1, x0, x1, w0, w1), { fill: fills.bottom, ...edge });
  s.poly(facePlane(p, w0, x0, y0, x1, y1), { fill: fills.front, ...edge });
}
