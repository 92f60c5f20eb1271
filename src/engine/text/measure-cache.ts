import { textMeasurer, type ResolvedTextStyle, type TextMetrics } from './text-measurer';

// Typing text lays the same words out again on every typed character; the browser's
// measuring is the slow part, so each (font, text) is measured once. Bounded, oldest
// entries go first, so growing prefixes of long texts cannot pile up.
const maxEntries = 4096;
const cache = new Map<string, TextMetrics>();
let cachedFor: unknown;
let enabled = true;

/** Turns the cache on or off (the benchmark compares both); either way it starts empty. */
export function setMeasureCacheEnabled(on: boolean): void {
  enabled = on;
  cache.clear();
}

/** Metrics of one line of text through the installed measurer; the result is shared, do not change it. */
export function measureText(text: string, style: ResolvedTextStyle): TextMetrics {
  const measurer = textMeasurer();
  if (!enabled) return measurer.measure(text, style);
  if (measurer !== cachedFor) {
    cache.clear();
    cachedFor = measurer;
  }
  // Colour does not change metrics, so it stays out of the key.
  const key = `${style.fontWeight}|${style.fontSize}|${style.fontFamily}\u0000${text}`;
  let metrics = cache.get(key);
  if (!metrics) {
    metrics = measurer.measure(text, style);
    if (cache.size >= maxEntries) cache.delete(cache.keys().next().value as string);
    cache.set(key, metrics);
  }
  return metrics;
}
