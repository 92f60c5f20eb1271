// The painted finish shared by every stage: light that falls off, cast shadows and depth haze
// for the scene files to lay in, and a fine film grain the pipeline puts over the pixels.

/**
 * A pool of light: the picture darkens from the pool's centre outwards, as a lamp's light
 * falls off with distance. `reach` is where the dark is full; `strength` how dark it gets.
 */
export function falloff(s, cx, cy, reach, { strength = 0.8, inner = 0.15, color = '#000' } = {}) {
  const g = s.radial(
    [
      [0, color, 0],
      [inner, color, 0],
      [0.6, color, strength * 0.6],
      [1, color, strength],
    ],
    cx,
    cy,
    reach,
  );
  s.rect(0, 0, s.width, s.height, { fill: g });
}

/** A soft shadow cast onto a surface: the polygon, blurred and darkened. */
export function castShadow(s, points, { opacity = 0.55, softness = 10, color = '#000' } = {}) {
  s.poly(points, { fill: color, opacity, filter: s.blur(softness) });
}

/**
 * Depth haze: the air between the eye and what is far, thickest about the vanishing point
 * (`cx`, `cy`) and thinning towards the picture's edges, which are near.
 */
export function haze(s, cx, cy, reach, { color = '#8a96a8', opacity = 0.22 } = {}) {
  const g = s.radial(
    [
      [0, color, opacity],
      [0.45, color, opacity * 0.55],
      [1, color, 0],
    ],
    cx,
    cy,
    reach,
  );
  s.rect(0, 0, s.width, s.height, { fill: g, blend: 'screen' });
}

/**
 * Fine monochrome grain over RGBA pixels, in place: a seeded triangular noise of about
 * `amount` levels, kept out of the deepest blacks so that shadows stay clean.
 */
export function grain({ pixels }, rand, amount = 4) {
  for (let i = 0; i < pixels.length; i += 4) {
    const level = (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
    const n = (rand.next() - rand.next()) * amount * Math.min(1, level / 24);
    for (let c = 0; c < 3; c++) pixels[i + c] = Math.max(0, Math.min(255, Math.round(pixels[i + c] + n)));
  }
}
