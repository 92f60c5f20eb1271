// Light and air: glows, beams, darkness, grime, rain and dust.

/** Darkens the picture's edges; `r` is the fraction of the diagonal left clear. */
export function vignette(s, { cx = 540, cy = 540, r = 0.45, strength = 0.85, color = '#000' } = {}) {
  const g = s.radial(
    [
      [0, color, 0],
      [r, color, 0],
      [1, color, strength],
    ],
    cx,
    cy,
    780,
  );
  s.rect(0, 0, s.width, s.height, { fill: g });
}

/** A soft round light, added to what is below it. */
export function glow(s, cx, cy, r, color, opacity = 1) {
  const g = s.radial(
    [
      [0, color, opacity],
      [0.35, color, opacity * 0.45],
      [1, color, 0],
    ],
    cx,
    cy,
    r,
  );
  s.circle(cx, cy, r, { fill: g, blend: 'screen' });
}

/** A beam of light through the polygon, fading from `from` to `to` (picture points). */
export function beam(s, points, color, opacity, from, to, softness = 14) {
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
  s.poly(points, { fill: g, filter: s.blur(softness), blend: 'screen' });
}

/** A flat veil over the whole picture (night, haze, colour cast). */
export function veil(s, color, opacity, blend) {
  s.rect(0, 0, s.width, s.height, { fill: color, opacity, blend });
}

/** Darkness that is thick at the gradient's end: a shadow falling over a region. */
export function shadowFall(s, x, y, w, h, from, to, strength = 0.9) {
  const g = s.linear(
    [
      [0, '#000', 0],
      [1, '#000', strength],
    ],
    from[0],
    from[1],
    to[0],
    to[1],
  );
  s.rect(x, y, w, h, { fill: g });
}

/** Stains and grime over a rectangle, clipped by an optional clip path. */
export function grime(s, x, y, w, h, { frequency = 0.012, opacity = 0.5, color = '#000', clipPath } = {}) {
  s.rect(x, y, w, h, { fill: '#fff', filter: s.noise({ x, y, w, h }, frequency, opacity, color), clipPath });
}

/** Slanted rain streaks inside a rectangle. */
export function rain(
  s,
  x,
  y,
  w,
  h,
  { count = 120, length = 40, slant = 0.25, color = '#c8d4e0', opacity = 0.35 } = {},
) {
  const r = s.rand;
  let d = '';
  for (let i = 0; i < count; i++) {
    const px = x + r.next() * w;
    const py = y + r.next() * h;
    const len = length * r.range(0.5, 1.2);
    d += `M${px.toFixed(1)},${py.toFixed(1)}l${(len * slant).toFixed(1)},${len.toFixed(1)}`;
  }
  s.path(d, { stroke: color, strokeWidth: 1.4, opacity, strokeLinecap: 'round' });
}

/** Drops running down a window pane. */
export function droplets(s, x, y, w, h, { count = 60, color = '#9fb2c4', opacity = 0.5 } = {}) {
  const r = s.rand;
  for (let i = 0; i < count; i++) {
    const px = x + r.next() * w;
    const py = y + r.next() * h;
    const size = r.range(1.5, 4);
    s.ellipse(px, py, size * 0.8, size, { fill: color, opacity: opacity * r.range(0.4, 1) });
    if (r.chance(0.35))
      s.line(px, py - size, px + r.jitter(2), py - size - r.range(8, 30), {
        stroke: color,
        strokeWidth: 1,
        opacity: opacity * 0.5,
      });
  }
}

/** Specks of dust lit in a beam. */
export function dust(s, x, y, w, h, { count = 80, color = '#fff2d0', opacity = 0.5, size = 2 } = {}) {
  const r = s.rand;
  for (let i = 0; i < count; i++) {
    s.circle(x + r.next() * w, y + r.next() * h, size * r.range(0.4, 1.2), {
      fill: color,
      opacity: opacity * r.range(0.2, 1),
    });
  }
}
