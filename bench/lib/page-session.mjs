// A measured page (the game or a reference page) in a fresh browser context, as a phone opens it:
// CPU slowed from the first request, optionally a slow network, the frame probe installed before
// the page's own scripts. A measured stretch reads the browser's own counters around it and the
// probe's frames once after it.
import { installFrameProbe } from './frame-probe.mjs';

/** A phone: 390 × 844 CSS pixels at three device pixels each. */
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

/** Frames the probe can hold: over five minutes at 60 Hz. */
const probeCapacity = 20_000;

/** Heap allocations are sampled every this many bytes; each sample stands for that much. */
const samplingInterval = 4096;

/** A slow phone network: 400 kbit/s each way, 400 ms round trip. */
export const slowNetwork = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/**
 * Opens `url`. `init` are functions run before the page's scripts (with their argument);
 * `network` slows the connection from the first request; `device` is the phone's by default.
 */
export async function openPage(ctx, url, { init = [], network, name = url, device = phone } = {}) {
  const context = await ctx.browser.newContext(device);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The software GL's notes on its own performance are the same for every page.
    if (message.text().includes('GL Driver Message')) return;
    console.log(`  [${name}] ${message.text()}`);
  });
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.addInitScript(installFrameProbe, probeCapacity);
  for (const [fn, arg] of init) await page.addInitScript(fn, arg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.throttle });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(url, { waitUntil: 'commit' });
  return new PageSession(context, page, cdp, errors);
}

async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

function sampledBytes(node) {
  return node.selfSize + node.children.reduce((sum, child) => sum + sampledBytes(child), 0);
}

export class PageSession {
  constructor(context, page, cdp, errors) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    this.errors = errors;
  }

  close() {
    return this.context.close();
  }

  /** Fails if the page has thrown since it opened. */
  check() {
    if (this.errors.length > 0) throw new Error(`The page threw: ${this.errors.map((e) => e.message).join('; ')}`);
  }

  /** Waits until the probe has seen a drawn frame; answers its time since navigation. */
  async firstDrawn(timeout = 120_000) {
    const handle = await this.page.waitForFunction(() => window.__benchProbe.firstDrawn(), null, {
      polling: 50,
      timeout,
    });
    return handle.jsonValue();
  }

  /**
   * Measures the stretch of `during()` (which must not reach into the page): frames, drawn and
   * skipped, main-thread and script time per frame from the browser's counters, allocation per
   * frame from the sampling heap profiler, and the heap after a full collection at its end.
   */
  async measure(during) {
    await this.page.evaluate(() => window.__benchProbe.begin());
    await this.cdp.send('HeapProfiler.enable');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const before = await counters(this.cdp);
    await this.cdp.send('HeapProfiler.startSampling', {
      samplingInterval,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const result = await during();
    const { profile } = await this.cdp.send('HeapProfiler.stopSampling');
    const after = await counters(this.cdp);
    const probe = await this.page.evaluate(() => window.__benchProbe.read());
    if (probe.full) throw new Error('The frame probe is full: the measured stretch is too long');
    const n = probe.starts.length;
    if (n < 2) throw new Error('Fewer than two frames in the measured stretch');
    const span = probe.starts[n - 1] - probe.starts[0];
    const meanInterval = span / (n - 1);
    // The counters' stretch and the probe's differ by the round trips between them: both are
    // turned into per-frame figures through the frame rate the probe saw.
    const countedMs = (after.Timestamp - before.Timestamp) * 1000;
    const framesCounted = countedMs / meanInterval;
    const intervals = [];
    for (let i = 0; i + 1 < n; i++) if (probe.drawn[i]) intervals.push(probe.starts[i + 1] - probe.starts[i]);
    const drawn = probe.drawn.filter(Boolean).length;
    return {
      result,
      frames: n,
      drawn,
      skipped: n - drawn,
      seconds: countedMs / 1000,
      mainMsPerFrame: ((after.TaskDuration - before.TaskDuration) * 1000) / framesCounted,
      scriptMsPerFrame: ((after.ScriptDuration - before.ScriptDuration) * 1000) / framesCounted,
      allocKBPerFrame: sampledBytes(profile.head) / 1000 / framesCounted,
      drawnIntervals: intervals,
      probeStart: probe.starts[0],
      heapMB: await this.heapMB(),
    };
  }

  /** JavaScript heap in use after a full collection, in MB. */
  async heapMB() {
    await this.cdp.send('HeapProfiler.enable');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  }

  /** Resources fetched by `until` (ms since navigation), the page itself included: count and bytes. */
  async fetchedBy(until) {
    return this.page.evaluate((t) => {
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      const by = entries.filter((e) => e.responseEnd <= t);
      return by.map((e) => ({ path: new URL(e.name).pathname, bytes: e.transferSize || e.encodedBodySize }));
    }, until);
  }

  /** The first paint of anything, in ms since navigation, or null. */
  firstPaint() {
    return this.page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const entry = paints.find((e) => e.name === 'first-contentful-paint') ?? paints[0];
      return entry ? entry.startTime : null;
    });
  }
}

/** Sleeps in the bench, not in the page. */
export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
