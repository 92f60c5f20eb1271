// Hand-drawn strokes: slightly uneven lines, and the letters of the game's name.

/** Splits a polyline into short pieces and nudges each joint a little. */
export function roughen(rand, points, { step = 14, amount = 1.6 } = {}) {
  const out = [];
  // Each segment emits its start and inner joints but not its end, which the next segment
  // supplies; this avoids doubled corners. The final point is added after the loop.
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    // A 100-pixel segment at step 14 gives 7 pieces. The minimum of 1 keeps the joint of a segment
    // shorter than half a step, or of two equal points.
    const n = Math.max(1, Math.round(Math.hypot(x1 - x0, y1 - y0) / step));
    for (let j = 0; j < n; j++) {
      const t = j / n;
      out.push([x0 + (x1 - x0) * t + rand.jitter(amount), y0 + (y1 - y0) * t + rand.jitter(amount)]);
    }
  }
  // At least one point is required, as destructuring the last entry of an empty list throws. A
  // single point comes back as one nudged point.
  const [lx, ly] = points[points.length - 1];
  out.push([lx + rand.jitter(amount), ly + rand.jitter(amount)]);
  return out;
}

const pathOf = (points) => points.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`).join('');

/**
 * A pencil-like stroke: a main line and a fainter second pass beside it.
 * `shadow` draws a dark blurred halo first so the stroke reads on light ground too.
 */
export function roughStroke(
  s,
  points,
  { width = 6, color = '#e6dfcf', amount = 1.6, passes = 2, shadow = 0, opacity = 1 } = {},
) {
  const lines = [];
  // Every pass roughens the original points afresh, so the lines differ instead of lying on top of
  // each other. Later passes wander more: with amount 1.6 the second uses 2.56.
  for (let i = 0; i < passes; i++) lines.push(pathOf(roughen(s.rand, points, { amount: amount * (1 + i * 0.6) })));
  // The halo reuses the main line's path, so it follows the same wobble, and it needs at least one
  // pass. Before blurring it shows shadow / 2 beyond each side of the stroke.
  if (shadow)
    s.path(lines[0], {
      stroke: '#000',
      strokeWidth: width + shadow,
      opacity: 0.55 * opacity,
      fill: 'none',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      filter: s.blur(shadow * 0.6),
    });
  // Only the first pass has full width; at width 6 the others are 2.7 wide and about half as
  // strong.
  lines.forEach((d, i) =>
    s.path(d, {
      stroke: color,
      strokeWidth: i === 0 ? width : width * 0.45,
      opacity: (i === 0 ? 0.95 : 0.5) * opacity,
      fill: 'none',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
}

/** Points along a smooth curve through the given points (for letters and loops). */
export function curvePoints(points, perSegment = 8) {
  const out = [];
  const n = points.length;
  // Clamping the index repeats the first and last points, giving the end segments the outside
  // neighbours the formula needs.
  const at = (i) => points[Math.max(0, Math.min(n - 1, i))];
  for (let i = 0; i < n - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // At t = 0 the formula returns p1 exactly, so the curve passes through every given point.
    // Since t never reaches 1, the next segment supplies the shared point: 3 points at 8 per
    // segment give 17.
    for (let j = 0; j < perSegment; j++) {
      const t = j / perSegment;
      const t2 = t * t;
      const t3 = t2 * t;
      // This is the Catmull-Rom cubic, worked out for x and then y. Halfway along it equals (-p0 +
      // 9 p1 + 9 p2 - p3) / 16, so coordinates 0, 0, 10, 0 give 5.625.
      out.push(
        [0, 1].map(
          (c) =>
            0.5 *
            (2 * p1[c] +
              (-p0[c] + p2[c]) * t +
              (2 * p0[c] - 5 * p1[c] + 4 * p2[c] - p3[c]) * t2 +
              (-p0[c] + 3 * p1[c] - 3 * p2[c] + p3[c]) * t3),
        ),
      );
    }
  }
  // This entry is the caller's own point array, not a copy, so changing it in the result would
  // change the input.
  out.push(points[n - 1]);
  return out;
}

// Capital letters in a box one unit high: width and strokes; curved strokes are smoothed.
const LETTERS = {
  W: {
    width: 0.95,
    strokes: [
      [
        [0, 0],
        [0.22, 1],
        [0.47, 0.32],
        [0.72, 1],
        [0.95, 0],
      ],
    ],
  },
  H: {
    width: 0.62,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.62, 0],
        [0.62, 1],
      ],
      [
        [0, 0.52],
        [0.62, 0.5],
      ],
    ],
  },
  E: {
    width: 0.52,
    strokes: [
      [
        [0.54, 0],
        [0, 0],
        [0, 1],
        [0.54, 1],
      ],
      [
        [0, 0.5],
        [0.42, 0.5],
      ],
    ],
  },
  R: {
    width: 0.6,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.38, 0],
        [0.55, 0.1],
        [0.56, 0.36],
        [0.38, 0.5],
        [0, 0.5],
      ],
      [
        [0.26, 0.5],
        [0.62, 1],
      ],
    ],
  },
  I: {
    width: 0.22,
    strokes: [
      [
        [0.11, 0],
        [0.11, 1],
      ],
      [
        [0, 0],
        [0.22, 0],
      ],
      [
        [0, 1],
        [0.22, 1],
      ],
    ],
  },
  T: {
    width: 0.64,
    strokes: [
      [
        [0, 0],
        [0.64, 0],
      ],
      [
        [0.32, 0],
        [0.32, 1],
      ],
    ],
  },
  D: {
    width: 0.62,
    smooth: true,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0, 0],
        [0.3, 0.01],
        [0.55, 0.2],
        [0.62, 0.5],
        [0.55, 0.8],
        [0.3, 0.99],
        [0, 1],
      ],
    ],
  },
  S: {
    width: 0.56,
    smooth: true,
    strokes: [
      [
        [0.54, 0.12],
        [0.38, 0],
        [0.14, 0.01],
        [0.02, 0.17],
        [0.08, 0.38],
        [0.3, 0.5],
        [0.52, 0.62],
        [0.57, 0.84],
        [0.42, 0.99],
        [0.14, 1],
        [0, 0.88],
      ],
    ],
  },
  1: {
    width: 0.34,
    strokes: [
      [
        [0, 0.2],
        [0.22, 0],
        [0.22, 1],
      ],
      [
        [0, 1],
        [0.34, 1],
      ],
    ],
  },
  2: {
    width: 0.5,
    smooth: true,
    strokes: [
      [
        [0.02, 0.2],
        [0.2, 0.02],
        [0.42, 0.06],
        [0.48, 0.28],
        [0.3, 0.55],
        [0, 1],
        [0.5, 1],
      ],
    ],
  },
  3: {
    width: 0.5,
    smooth: true,
    strokes: [
      [
        [0.02, 0.12],
        [0.25, 0],
        [0.46, 0.12],
        [0.44, 0.36],
        [0.2, 0.48],
        [0.46, 0.62],
        [0.48, 0.86],
        [0.25, 1],
        [0, 0.88],
      ],
    ],
  },
  4: {
    width: 0.55,
    strokes: [
      [
        [0.4, 1],
        [0.4, 0],
        [0, 0.7],
        [0.55, 0.7],
      ],
    ],
  },
  5: {
    width: 0.5,
    smooth: true,
    strokes: [
      [
        [0.48, 0],
        [0.06, 0],
        [0.02, 0.45],
        [0.3, 0.4],
        [0.48, 0.6],
        [0.44, 0.88],
        [0.22, 1],
        [0, 0.9],
      ],
    ],
  },
  6: {
    width: 0.5,
    smooth: true,
    strokes: [
      [
        [0.44, 0.04],
        [0.2, 0.1],
        [0.04, 0.45],
        [0.06, 0.85],
        [0.25, 1],
        [0.46, 0.86],
        [0.44, 0.6],
        [0.24, 0.5],
        [0.04, 0.62],
      ],
    ],
  },
  7: {
    width: 0.5,
    strokes: [
      [
        [0, 0],
        [0.5, 0],
        [0.16, 1],
      ],
    ],
  },
};

/** Width of a line of capitals at the given height (spaces are 0.45 high). */
export function letteringWidth(text, height, spacing = 0.22) {
  let w = 0;
  // A space has no letter gap added. Any other character must have an entry in LETTERS, otherwise
  // reading its width throws; lower-case letters have none.
  for (const ch of text) w += (ch === ' ' ? 0.45 : LETTERS[ch].width + spacing) * height;
  // Removes the gap after the last letter. At height 100, HI adds 84 and 44, then loses 22, giving
  // 106. Empty text therefore gives a negative width.
  return w - spacing * height;
}

/** Writes capitals from (x, y) = top-left, `height` tall. */
export function lettering(s, text, x, y, height, style, spacing = 0.22) {
  let cx = x;
  for (const ch of text) {
    if (ch === ' ') {
      // The advance here and after each letter must match letteringWidth, or text placed by its
      // measured width will shift.
      cx += 0.45 * height;
      continue;
    }
    const letter = LETTERS[ch];
    // Drawn once per letter so that all its strokes lean together.
    const slant = s.rand.jitter(0.03);
    for (const stroke of letter.strokes) {
      // The lean grows toward the top: v = 1 at the foot stays in place, while v = 0 moves by the
      // whole slant, 3 pixels for 0.03 at height 100.
      const placed = stroke.map(([u, v]) => [
        cx + (u + slant * (1 - v)) * height,
        y + v * height + s.rand.jitter(height * 0.015),
      ]);
      // Two-point strokes stay straight even in smooth letters, which keeps the upright of D stiff
      // while its 7-point bowl becomes 37 points. Smoothing comes before roughening so that the
      // wobble is not smoothed away.
      roughStroke(s, letter.smooth && stroke.length > 2 ? curvePoints(placed, 6) : placed, style);
    }
    // The slant is left out of the advance, so one letter's lean never pushes the next one along.
    cx += (letter.width + spacing) * height;
  }
}
