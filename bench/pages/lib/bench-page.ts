/** One measured series: the samples of one case, in one unit. */
export interface BenchSeries {
  case: string;
  unit: string;
  samples: number[];
  /** A budget on one statistic of the samples. */
  target?: { stat: 'p95'; max: number };
}

declare global {
  interface Window {
    bench?: { run(): Promise<BenchSeries[]> };
  }
}

/** Offers the page's cases to bench/run.mjs, which calls `window.bench.run()` and summarises the samples. */
export function publishBench(run: () => Promise<BenchSeries[]>): void {
  if (!window.crossOriginIsolated) console.warn('Not cross-origin isolated: performance.now() is coarse (100 µs)');
  window.bench = { run };
}

/** Waits for the font faces a text needs, so that the first measurements are the real ones. */
export async function loadFonts(fonts: readonly string[], text: string): Promise<void> {
  await Promise.all(fonts.map((font) => document.fonts.load(font, text)));
  const missing = fonts.filter((font) => !document.fonts.check(font, text));
  if (missing.length > 0) throw new Error(`Fonts not loaded: ${missing.join(', ')}`);
}
