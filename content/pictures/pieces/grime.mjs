// Wear, clutter and the fall of light: what makes a place look lived in and searched.

/** Light falling off away from a lamp: clear inside `r0`, dark by `r1`. */
export function falloff(s, cx, cy, r0, r1, strength = 0.8, color = '#000') {
  const g = s.radial(
    [
      [0, color, 0],
      [r0 / r1, color, 0],
      [1, color, strength],
    ],
    cx,
    cy,
    r1,
  );
  s.rect(0, 0, s.width, s.height, { fill: g });
}

/** Haze thickening toward the far end of a room (its vanishing point). */
export function depthHaze(s, cx, cy, r, color, opacity = 0.35) {
  const g = s.radial(
    [
      [0, color, opacity],
      [0.5, color, opacity * 0.45],
      [1, color, 0],
    ],
    cx,
    cy,
    r,
  );
  s.rect(0, 0, s.width, s.height, { fill: g });
}

/** Short scratches and scuffs, a few lighter and a few darker than the surface. */
export function scuffs(s, x, y, w, h, { count = 60, light = '#fff', dark = '#000', opacity = 0.18, length = 18 } = {}) {
  const r = s.rand;
  let lightPath = '';
  let darkPath = '';
  for (let i = 0; i < count; i++) {
    const px = x + r.next() * w;
    const py = y + r.next() * h;
    const a = r.range(0, Math.PI);
    const len = length * r.range(0.3, 1);
    const seg = `M${px.toFixed(1)},${py.toFixed(1)}l${(Math.cos(a) * len).toFixed(1)},${(Math.sin(a) * len * 0.4).toFixed(1)}`;
    if (r.chance(0.5)) lightPath += seg;
    else darkPath += seg;
  }
  s.path(lightPath, { stroke: light, strokeWidth: 1, opacity, strokeLinecap: 'round' });
  s.path(darkPath, { stroke: dark, strokeWidth: 1.4, opacity: opacity * 1.5, strokeLinecap: 'round' });
}

/** Blotchy stains: soft-edged patches of a colour. */
export function stains(s, x, y, w, h, { count = 8, color = '#000', opacity = 0.25, size = 60 } = {}) {
  const r = s.rand;
  for (let i = 0; i < count; i++) {
    const rx = size * r.range(0.4, 1.2);
    s.ellipse(x + r.next() * w, y + r.next() * h, rx, rx * r.range(0.3, 0.8), {
      fill: color,
      opacity: opacity * r.range(0.4, 1),
      filter: s.blur(size * 0.25),
    });
  }
}

/** Streaks running down a wall from a line (damp, rust, soot). */
export function drips(s, x, y, w, { count = 14, length = 120, color = '#000', opacity = 0.25 } = {}) {
  const r = s.rand;
  for (let i = 0; i < count; i++) {
    const px = x + r.next() * w;
    s.rect(px, y, r.range(2, 7), length * r.range(0.3, 1), {
      fill: color,
      opacity: opacity * r.range(0.4, 1),
      filter: s.blur(2),
    });
  }
}

/** Sheets of paper dropped on a surface: small turned rectangles with a faint line or two. */
export function papers(
  s,
  x,
  y,
  w,
  h,
  { count = 10, colors = ['#c8c0a8', '#b8b098', '#d8d0b8'], size = 40, opacity = 0.8 } = {},
) {
  const r = s.rand;
  for (let i = 0; i < count; i++) {
    const px = x + r.next() * w;
    const py = y + r.next() * h;
    const pw = size * r.range(0.7, 1.1);
    const ph = pw * r.range(0.5, 0.75);
    const turn = r.range(-40, 40);
    s.group({ transform: `rotate(${turn.toFixed(1)} ${px.toFixed(1)} ${py.toFixed(1)})`, opacity }, () => {
      s.rect(px - pw / 2, py - ph / 2, pw, ph, { fill: r.pick(colors) });
      for (let l = 1; l < 4; l++)
        s.line(
          px - pw * 0.38,
          py - ph / 2 + (ph * l) / 4,
          px + pw * (0.1 + r.next() * 0.28),
          py - ph / 2 + (ph * l) / 4,
          {
            stroke: '#3a3428',
            strokeWidth: 1,
            opacity: 0.4,
          },
        );
    });
  }
}

/** A paper notice pinned to a wall, with unreadable lines of print. */
export function notice(s, x, y, w, h, { paper = '#b8b4a4', ink = '#2a2824', opacity = 0.7, turn = 0 } = {}) {
  s.group({ opacity, transform: `rotate(${turn} ${x + w / 2} ${y + h / 2})` }, () => {
    s.rect(x, y, w, h, { fill: paper });
    s.rect(x + w * 0.1, y + h * 0.1, w * 0.8, h * 0.12, { fill: ink, opacity: 0.6 });
    for (let l = 0; l < 5; l++)
      s.rect(x + w * 0.1, y + h * (0.32 + l * 0.12), w * s.rand.range(0.4, 0.8), Math.max(1, h * 0.04), {
        fill: ink,
        opacity: 0.35,
      });
    s.circle(x + w / 2, y + 4, 2.5, { fill: '#8a2a20' });
  });
}

/** A clock face showing 11:40 (every clock in her world has stopped there). */
export function stoppedClock(s, cx, cy, r, { rim = '#2a2a2a', dial = '#c8c4b8', hand = '#141414', opacity = 1 } = {}) {
  s.group({ opacity }, () => {
    s.circle(cx, cy, r, { fill: dial, stroke: rim, strokeWidth: Math.max(2, r * 0.14) });
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      s.line(
        cx + Math.sin(a) * r * 0.78,
        cy - Math.cos(a) * r * 0.78,
        cx + Math.sin(a) * r * 0.9,
        cy - Math.cos(a) * r * 0.9,
        {
          stroke: hand,
          strokeWidth: Math.max(1, r * 0.05),
        },
      );
    }
    const hour = ((11 + 40 / 60) / 12) * Math.PI * 2;
    const minute = (40 / 60) * Math.PI * 2;
    s.line(cx, cy, cx + Math.sin(hour) * r * 0.5, cy - Math.cos(hour) * r * 0.5, {
      stroke: hand,
      strokeWidth: Math.max(1.5, r * 0.09),
      strokeLinecap: 'round',
    });
    s.line(cx, cy, cx + Math.sin(minute) * r * 0.75, cy - Math.cos(minute) * r * 0.75, {
      stroke: hand,
      strokeWidth: Math.max(1, r * 0.06),
      strokeLinecap: 'round',
    });
  });
}

/** A dangling cable or wire: a sagging curve between two points. */
export function cable(s, [x0, y0], [x1, y1], sag, { color = '#0a0a0a', width = 3, opacity = 1 } = {}) {
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2 + sag;
  s.path(`M${x0},${y0} Q${mx},${my} ${x1},${y1}`, { stroke: color, strokeWidth: width, fill: 'none', opacity });
}

/** A glint of light along an edge: a thin bright line, blurred a little. */
export function edgeLight(s, points, color, { width = 2, opacity = 0.5 } = {}) {
  s.polyline(points, {
    stroke: color,
    strokeWidth: width,
    opacity,
    filter: s.blur(width * 0.6),
    strokeLinecap: 'round',
  });
}
