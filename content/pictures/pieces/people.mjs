// Faces, eyes, hands and figures: the things that hide.

/** Bounding box of local points after translate(x, y) rotate(deg) scale(k). */
function placedBounds(points, x, y, deg, k) {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  // Scaling and rotation come before the offset, in the order an SVG transform list written
  // translate, rotate, scale applies them. Since y grows downward, a positive angle turns
  // clockwise: with deg 90 and k 2, the point (0, -10) above the origin lands at (x + 20, y), to
  // its right.
  const placed = points.map(([px, py]) => [x + k * (px * c - py * sn), y + k * (px * sn + py * c)]);
  const xs = placed.map((q) => q[0]);
  const ys = placed.map((q) => q[1]);
  // With no points, Math.min and Math.max return Infinity and -Infinity, so the caller must pass
  // at least one for a finite box.
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function ovalPoints(cx, cy, rx, ry, chin = 0.18, n = 16) {
  const points = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    // Zero over the upper half and rising to 1 at the lowest point, so only the lower half is
    // reshaped into a chin.
    const down = Math.max(0, Math.sin(t));
    // With chin 0.18, the sides at 45 degrees below centre shrink to 0.91 of their width, while
    // the lowest point drops to 1.054 times ry.
    points.push([cx + Math.cos(t) * rx * (1 - chin * down * down), cy + Math.sin(t) * ry * (1 + chin * 0.3 * down)]);
  }
  return points;
}

/**
 * A face, front on. eyes: 'stare' (white, small pupils), 'hollow' (dark pits),
 * 'closed'; mouth: 'closed', 'open', 'grin'. hair: none, or a colour for long hair.
 * Returns its bounding box.
 */
export function face(
  s,
  {
    cx,
    cy,
    w,
    h,
    skin = '#d8cfc0',
    shade = '#3b3430',
    eyes = 'stare',
    mouth = 'closed',
    hair,
    hairLength = 1.6,
    look = 0,
    opacity = 1,
    glint = '#fff',
  },
) {
  const rx = w / 2;
  const ry = h / 2;
  let bounds = { left: cx - rx, top: cy - ry, right: cx + rx, bottom: cy + ry };
  // Opacity is set on the group, so the overlapping layers fade as one picture instead of showing
  // through each other.
  s.group({ opacity }, () => {
    // The mass of hair goes first so that the face covers its middle; the fringe is a separate
    // shape painted last.
    if (hair) {
      const hw = rx * 1.35;
      const bottom = cy + ry * hairLength;
      s.blob(
        [
          [cx, cy - ry * 1.18],
          [cx + hw * 0.85, cy - ry * 0.85],
          [cx + hw, cy + ry * 0.2],
          [cx + hw * 1.05, bottom],
          [cx + rx * 0.55, bottom - ry * 0.1],
          [cx - rx * 0.55, bottom - ry * 0.12],
          [cx - hw * 1.05, bottom],
          [cx - hw, cy + ry * 0.2],
          [cx - hw * 0.85, cy - ry * 0.85],
        ],
        { fill: hair },
      );
      // The hair is wider and taller than the oval, so its box replaces the face's. The factors
      // 1.08 and 1.2 sit just outside the outermost hair points at 1.05 and 1.18.
      bounds = { left: cx - hw * 1.08, top: cy - ry * 1.2, right: cx + hw * 1.08, bottom };
    }
    // The gradient's centre is moved up and to the left, so the shade colour gathers toward the
    // lower right. Skin stays flat for the first 0.7 of the radius.
    const skinFill = s.radial(
      [
        [0, skin, 1],
        [0.7, skin, 1],
        [1, shade, 1],
      ],
      cx - rx * 0.15,
      cy - ry * 0.25,
      Math.max(rx, ry) * 1.25,
    );
    s.blob(ovalPoints(cx, cy, rx, ry), { fill: skinFill });
    // brow shadow and sockets
    const ey = cy - ry * 0.12;
    const ex = rx * 0.42;
    const er = rx * 0.26;
    // Side is -1 for the left eye and 1 for the right, mirroring every offset from cx.
    for (const side of [-1, 1]) {
      s.ellipse(cx + side * ex, ey, er * 1.25, er * 0.85, {
        fill: shade,
        opacity: 0.75,
        filter: s.blur(Math.max(1, er * 0.25)),
      });
      if (eyes === 'stare') {
        s.ellipse(cx + side * ex, ey, er * 0.9, er * 0.55, { fill: '#e9e4da' });
        // At look 1 the pupil's far edge is at 0.4 + 0.24 = 0.64 er, still inside the white's
        // half-width of 0.9 er. Values beyond -1 to 1 bring it closer to the rim. Only the staring
        // eye uses look.
        s.circle(cx + side * ex + look * er * 0.4, ey, er * 0.24, { fill: '#0b0908' });
        s.circle(cx + side * ex + look * er * 0.4 - er * 0.1, ey - er * 0.1, er * 0.07, { fill: glint });
      } else if (eyes === 'hollow') {
        s.ellipse(cx + side * ex, ey, er * 0.85, er * 0.6, { fill: '#050404' });
        s.circle(cx + side * ex, ey, er * 0.08, { fill: glint, opacity: 0.8 });
      } else {
        // Any other value of eyes ends up here as a closed lid. The control point lies 0.35 er
        // down, so the curve itself sags half of that.
        s.path(`M${cx + side * ex - er * 0.8},${ey} q${er * 0.8},${er * 0.35} ${er * 1.6},0`, {
          stroke: '#1a1412',
          strokeWidth: Math.max(1.2, er * 0.18),
          fill: 'none',
        });
      }
    }
    // nose shadow
    s.path(`M${cx + rx * 0.04},${cy - ry * 0.02} q${rx * 0.1},${ry * 0.22} ${-rx * 0.05},${ry * 0.28}`, {
      stroke: shade,
      strokeWidth: Math.max(1, rx * 0.06),
      fill: 'none',
      opacity: 0.6,
    });
    const my = cy + ry * 0.5;
    if (mouth === 'open') {
      s.ellipse(cx, my, rx * 0.17, ry * 0.13, { fill: '#0a0606' });
    } else if (mouth === 'grin') {
      // Two curves share the same corners: the first is the lower edge, the second returns along
      // the upper one. At the middle they lie 0.08 and 0.01 ry below my, leaving a crescent 0.07
      // ry thick.
      s.path(
        `M${cx - rx * 0.45},${my - ry * 0.06} Q${cx},${my + ry * 0.22} ${cx + rx * 0.45},${my - ry * 0.06} Q${cx},${my + ry * 0.08} ${cx - rx * 0.45},${my - ry * 0.06}Z`,
        {
          fill: '#120808',
        },
      );
    } else {
      s.path(`M${cx - rx * 0.25},${my} q${rx * 0.25},${ry * 0.04} ${rx * 0.5},0`, {
        stroke: '#2a1e1c',
        strokeWidth: Math.max(1, rx * 0.06),
        fill: 'none',
      });
    }
    // Painted after the features so it overlaps the forehead; its lowest inner point, 0.45 ry
    // above centre, stays above the eye line at 0.12 ry.
    if (hair) {
      // fringe over the forehead
      s.blob(
        [
          [cx - rx * 1.05, cy - ry * 0.2],
          [cx - rx * 0.9, cy - ry * 1.0],
          [cx, cy - ry * 1.17],
          [cx + rx * 0.9, cy - ry * 1.0],
          [cx + rx * 1.05, cy - ry * 0.2],
          [cx + rx * 0.6, cy - ry * 0.55],
          [cx + rx * 0.1, cy - ry * 0.45],
          [cx - rx * 0.4, cy - ry * 0.58],
        ],
        { fill: hair },
      );
    }
  });
  return bounds;
}

/** Two eyes seen in the dark: whites (or glints) with pupils. Returns their box. */
export function eyePair(
  s,
  { cx, cy, spacing, size, white = '#d9d2c4', pupil = '#0a0808', lid = '#1a1513', look = 0, glow: glowColor },
) {
  for (const side of [-1, 1]) {
    // Spacing runs between the two eye centres, and size is half the width of one white.
    const x = cx + (side * spacing) / 2;
    if (glowColor)
      s.ellipse(x, cy, size * 1.6, size * 1.1, { fill: glowColor, opacity: 0.35, filter: s.blur(size * 0.6) });
    s.ellipse(x, cy, size, size * 0.55, { fill: white });
    // The pupil and its highlight share the look offset so they move together; at look 1 the pupil
    // reaches 0.68 of size and stays within the white.
    s.circle(x + look * size * 0.35, cy, size * 0.33, { fill: pupil });
    s.circle(x + look * size * 0.35 - size * 0.12, cy - size * 0.12, size * 0.08, { fill: '#fff' });
    // The curve peaks halfway between its ends and its control point, at 0.55 size above centre,
    // which is exactly the top of the white.
    s.path(`M${x - size * 1.1},${cy - size * 0.15} Q${x},${cy - size * 0.95} ${x + size * 1.1},${cy - size * 0.15}`, {
      stroke: lid,
      strokeWidth: size * 0.22,
      fill: 'none',
      strokeLinecap: 'round',
    });
  }
  // The box is sized to the whites and lids; the optional halo spreads wider and is not counted.
  return {
    left: cx - spacing / 2 - size * 1.2,
    top: cy - size * 0.8,
    right: cx + spacing / 2 + size * 1.2,
    bottom: cy + size * 0.6,
  };
}

/**
 * Each entry is base x, base y and length in the hand's local units, ordered left to right. The
 * order matters: a smaller finger count keeps the leftmost ones, and the index sets how far each
 * leans.
 */
const FINGER_BASES = [
  [-21, -26, 58],
  [-7, -31, 68],
  [7, -30, 64],
  [20, -25, 50],
];

function fingerPoints(bx, by, length, curl, spread) {
  const points = [[bx, by]];
  // Straight up is -90 degrees because y grows downward; a positive spread leans the finger to the
  // right.
  let angle = -Math.PI / 2 + spread;
  let x = bx;
  let y = by;
  // The shares add up to 1, so the three segments together are as long as the finger.
  const parts = [0.42, 0.33, 0.25];
  for (const part of parts) {
    // Curl builds up from joint to joint: at 0.15 the segments lean 0.15, 0.30 and 0.45 radians,
    // so the tip is turned about 26 degrees.
    angle += curl;
    x += Math.cos(angle) * length * part;
    y += Math.sin(angle) * length * part;
    points.push([x, y]);
  }
  return points;
}

/**
 * A hand, fingers pointing up before rotation (`angle` in degrees), its palm centre at
 * (x, y); `scale` 1 is a palm 60 px wide. curl bends the fingers at each joint
 * (radians). palm: false draws only the fingers (a hand behind an edge).
 * Returns its box.
 */
export function hand(
  s,
  {
    x,
    y,
    angle = 0,
    scale = 1,
    curl = 0.15,
    spread = 0.08,
    skin = '#cbbfae',
    outline = '#2a2220',
    palm = true,
    thumb = true,
    nails = '#a89886',
    fingers = 4,
    opacity = 1,
  },
) {
  const local = [];
  const strokes = [];
  FINGER_BASES.slice(0, fingers).forEach(([bx, by, len], i) => {
    // Leans are centred between the middle two of four fingers: spread 0.08 gives -0.12, -0.04,
    // 0.04 and 0.12 radians. The centre stays at 1.5 even when fewer fingers are drawn.
    const pts = fingerPoints(bx, by, len, curl, (i - 1.5) * spread);
    strokes.push(pts);
    local.push(...pts.map(([px, py]) => [px, py]));
  });
  if (thumb) {
    const pts = [
      [-26, 4],
      [-40, -8],
      [-48, -22],
      [-50, -34],
    ];
    // The thumb is added after the fingers, so the slice that draws nails and creases can leave it
    // out. Its shape is fixed and ignores curl and spread.
    strokes.push(pts);
    local.push(...pts);
  }
  const palmPoints = [
    [-30, -30],
    [30, -28],
    [28, 10],
    [20, 34],
    [-18, 36],
    [-30, 10],
  ];
  if (palm) local.push(...palmPoints);
  // Slightly more than half the 17-unit outline stroke, and added before scaling because the
  // stroke widths scale with the hand too.
  const pad = 9;
  const box = placedBounds(
    local.flatMap(([px, py]) => [
      [px - pad, py - pad],
      [px + pad, py + pad],
    ]),
    x,
    y,
    angle,
    scale,
  );
  // This transform must stay in step with the values given to placedBounds, or the returned box no
  // longer matches the drawing.
  s.group({ transform: `translate(${x} ${y}) rotate(${angle}) scale(${scale})`, opacity }, () => {
    const d = strokes
      .map((pts) => pts.map(([px, py], i) => `${i ? 'L' : 'M'}${px.toFixed(1)},${py.toFixed(1)}`).join(''))
      .join('');
    // Both outlines are laid down before either skin layer, so no dark line cuts across where the
    // fingers join the palm. The 17 and 12.5 widths leave a rim of 2.25 units on each side.
    if (palm) s.blob(palmPoints, { fill: outline, stroke: outline, strokeWidth: 5 });
    s.path(d, { stroke: outline, strokeWidth: 17, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' });
    if (palm) s.blob(palmPoints, { fill: skin });
    s.path(d, { stroke: skin, strokeWidth: 12.5, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' });
    // knuckle creases and nails
    for (const pts of strokes.slice(0, fingers)) {
      const [tx, ty] = pts[pts.length - 1];
      const [px, py] = pts[pts.length - 2];
      // The nail sits 22% of the way back from the tip. Its rotation adds 90 degrees because a
      // finger pointing up has an angle of -90 and needs no turn.
      s.ellipse(tx + (px - tx) * 0.22, ty + (py - ty) * 0.22, 3.4, 4, {
        fill: nails,
        opacity: 0.55,
        transform: `rotate(${((Math.atan2(ty - py, tx - px) * 180) / Math.PI + 90).toFixed(1)} ${(tx + (px - tx) * 0.22).toFixed(1)} ${(ty + (py - ty) * 0.22).toFixed(1)})`,
      });
      const [kx, ky] = pts[1];
      s.path(`M${(kx - 4).toFixed(1)},${ky.toFixed(1)}l8,0`, { stroke: outline, strokeWidth: 1.2, opacity: 0.35 });
    }
  });
  return box;
}

/**
 * A standing figure seen as a dark shape, feet at (x, y), `height` in pixels.
 * hair: 'long' | 'short' | 'none'; dress: 'skirt' | 'gown' | 'coat'.
 * rim: a light colour catching one edge. Returns its box.
 */
export function figure(
  s,
  {
    x,
    y,
    height,
    color = '#0d0b0c',
    hair = 'long',
    dress = 'skirt',
    rim,
    rimSide = 1,
    skin,
    opacity = 1,
    arms = 'down',
    headTilt = 0,
  },
) {
  const k = height;
  // Body points are fractions of the height measured from the feet, with negative y going up: for
  // height 400 and y 900, -0.85 becomes 560.
  const P = (px, py) => [x + px * k, y + py * k];
  // Any dress other than gown or coat gets the skirt's hem, 0.3 of the height above the floor.
  const hem = dress === 'gown' ? -0.04 : dress === 'coat' ? -0.2 : -0.3;
  const hemW = dress === 'gown' ? 0.12 : 0.13;
  // The outline runs down the right side, along the right leg, up to the gap just under the hem,
  // then back up the left. Moving the hem therefore also changes how much leg shows.
  const body = [
    P(-0.028, -0.85),
    P(0.028, -0.85),
    P(0.11, -0.81),
    P(0.125, -0.72),
    P(0.09, -0.55),
    P(hemW, hem),
    P(0.045, hem + 0.005),
    P(0.04, -0.01),
    P(0.055, 0),
    P(0.005, 0),
    P(0, hem + 0.02),
    P(-0.005, 0),
    P(-0.055, 0),
    P(-0.04, -0.01),
    P(-0.045, hem + 0.005),
    P(-hemW, hem),
    P(-0.09, -0.55),
    P(-0.125, -0.72),
    P(-0.11, -0.81),
  ];
  // Tilt slides the head and hair sideways by 3% of the height per unit; it does not rotate them.
  const headX = x + headTilt * k * 0.03;
  const paint = () => {
    s.poly(body, { fill: color, stroke: color, strokeWidth: k * 0.01, strokeLinejoin: 'round' });
    // Any value other than down or raised draws no arms.
    if (arms === 'down') {
      for (const side of [-1, 1]) {
        s.polyline([P(side * 0.11, -0.78), P(side * 0.14, -0.62), P(side * 0.135, -0.46)], {
          stroke: color,
          strokeWidth: k * 0.045,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        });
      }
    } else if (arms === 'raised') {
      for (const side of [-1, 1]) {
        // The elbow points outward and the hand folds back to just below the head, which is
        // painted afterwards.
        s.polyline([P(side * 0.11, -0.78), P(side * 0.16, -0.66), P(side * 0.04, -0.82)], {
          stroke: color,
          strokeWidth: k * 0.04,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        });
      }
    }
    s.ellipse(headX, y - 0.925 * k, 0.062 * k, 0.078 * k, { fill: skin ?? color });
    if (hair !== 'none') {
      // Every style except long and none is cut short, ending near the chin at 0.86 of the height
      // instead of below the shoulders at 0.68.
      const long = hair === 'long';
      s.blob(
        [
          [headX, y - 1.01 * k],
          [headX + 0.075 * k, y - 0.96 * k],
          [headX + 0.08 * k, y - (long ? 0.74 : 0.88) * k],
          [headX + 0.06 * k, y - (long ? 0.68 : 0.86) * k],
          [headX + 0.058 * k, y - 0.9 * k],
          [headX, y - 0.975 * k],
          [headX - 0.058 * k, y - 0.9 * k],
          [headX - 0.06 * k, y - (long ? 0.68 : 0.86) * k],
          [headX - 0.08 * k, y - (long ? 0.74 : 0.88) * k],
          [headX - 0.075 * k, y - 0.96 * k],
        ],
        { fill: color },
      );
    }
  };
  s.group({ opacity }, () => {
    paint();
    if (rim) {
      // Drawn over the finished figure, with its opacity multiplied by the figure's own. The blur
      // is at least 1 so the light stays soft on small figures.
      s.group({ opacity: 0.55, filter: s.blur(Math.max(1, k * 0.006)) }, () => {
        s.polyline(
          [
            P(rimSide * 0.06, -1.0),
            P(rimSide * 0.08, -0.93),
            P(rimSide * 0.12, -0.8),
            P(rimSide * 0.13, -0.7),
            P(rimSide * 0.09, -0.55),
            P(rimSide * hemW, hem),
          ],
          { stroke: rim, strokeWidth: Math.max(1.2, k * 0.008), strokeLinecap: 'round' },
        );
      });
    }
  });
  // The box follows from height alone, whatever the pose or dress: a height of 500 gives 150 by
  // 510.
  return { left: x - 0.15 * k, top: y - 1.02 * k, right: x + 0.15 * k, bottom: y };
}
