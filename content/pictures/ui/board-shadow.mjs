// The smoky shadow strip that hangs from a curtain's edge: opaque black at the bottom,
// fading upward along an uneven edge. Every wave has a whole number of periods across
// the width, so the strip tiles seamlessly as it scrolls.

const WIDTH = 1200;
const HEIGHT = 120;

const smoothstep = (a, b, x) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

function waves(rand, count, minPeriods, maxPeriods) {
  return Array.from({ length: count }, (_, i) => ({
    periods: minPeriods + rand.int(maxPeriods - minPeriods + 1),
    phase: rand.next() * Math.PI * 2,
    weight: 1 / (i + 1.5),
    vertical: rand.range(0.8, 2.6),
    shift: rand.next() * Math.PI * 2,
  }));
}

export function boardShadow(rand) {
  const edge = waves(rand, 7, 1, 14);
  const smoke = waves(rand, 9, 3, 22);
  const edgeSum = edge.reduce((a, w) => a + w.weight, 0);
  const smokeSum = smoke.reduce((a, w) => a + w.weight, 0);
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let x = 0; x < WIDTH; x++) {
    const u = (x / WIDTH) * Math.PI * 2;
    const e = edge.reduce((a, w) => a + w.weight * Math.sin(w.periods * u + w.phase), 0) / edgeSum;
    const reach = HEIGHT * (0.62 + 0.28 * e);
    for (let y = 0; y < HEIGHT; y++) {
      const d = HEIGHT - 1 - y;
      const v = (d / HEIGHT) * Math.PI * 2;
      const m =
        smoke.reduce(
          (a, w) => a + w.weight * Math.sin(w.periods * u + w.phase) * Math.cos(w.vertical * v + w.shift),
          0,
        ) / smokeSum;
      let alpha = 1 - smoothstep(0, 1.05, d / reach + 0.3 * m);
      alpha *= 1 - smoothstep(HEIGHT * 0.8, HEIGHT - 1, d);
      if (d < 4) alpha = 1;
      pixels[(y * WIDTH + x) * 4 + 3] = Math.round(alpha * 255);
    }
  }
  return { width: WIDTH, height: HEIGHT, pixels };
}

export const pictures = [{ file: 'board_shadow.png', width: WIDTH, height: HEIGHT, exact: true, raster: boardShadow }];
