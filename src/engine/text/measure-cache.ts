import { textMeasurer, type ResolvedTextStyle, type TextMeasurer, type TextMetrics } from './text-measurer';

// Typing text lays the same words out again on every typed character; the browser's
// measuring is the slow part, so each (font, text) is measured once. Bounded per font, oldest
// entries go first, so growing prefixes of long texts cannot pile up, and emptied when a page
// visit begins: the texts laid out again are the visit's own. Texts are kept by family, weight
// and size in turn, so that a look-up makes no key string.
const maxEntriesPerFont = 4096;
const cache = new Map<string, Map<number, Map<number, Map<string, TextMetrics>>>>();
let cachedFor: TextMeasurer | undefined;
let enabled = true;

/** Turns the cache on or off (the benchmark compares both); either way it starts empty. */
export function setMeasureCacheEnabled(on: boolean): void {
  enabled = on;
  cache.clear();
}

/** Metrics of one line of text through the installed measurer; the result is shared, do not change it. */
export function measureText(text: string, style: ResolvedTextStyle): TextMetrics {
  const measurer = textMeasurer();
  if (measurer !== cachedFor) {
    cache.clear();
    cachedFor = measurer;
  }
  if (!enabled) return measurer.measure(text, style);
  // Colour does not change metrics, so it stays out of the key.
  const texts = within(within(within(cache, style.fontFamily), style.fontWeight), style.fontSize);
  let metrics = texts.get(text);
  if (!metrics) {
    metrics = measurer.measure(text, style);
    if (texts.size >= maxEntriesPerFont) texts.delete(texts.keys().next().value as string);
    texts.set(text, metrics);
  }
  return metrics;
}

/**
 * Forgets every measurement, the measurer's own included: what is laid out again from now on
 * is measured again.
 */
export function forgetMeasurements(): void {
  cache.clear();
  cachedFor?.forget?.();
}

/** The map under `key`, made empty on first use. */
function within<K, V extends Map<unknown, unknown>>(map: Map<K, V>, key: K): V {
  let found = map.get(key);
  if (!found) {
    found = new Map() as V;
    map.set(key, found);
  }
  return found;
}
