// `npm run bench [-- filter] [--cpu-throttle=N]`: builds the bench pages, runs every case (or those
// whose name contains the filter) in headless Chromium with the CPU slowed N times (default 4, a
// mid-range phone), prints one table and writes it to bench/results/latest.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/lib/chromium.mjs';
import { serveDirectory } from '../test/browser/lib/static-server.mjs';
import { cases } from './cases/index.mjs';
import { serveBenchPages } from './lib/bench-pages.mjs';
import { summarise } from './lib/stats.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

function parseArgs(argv) {
  const options = { filter: '', throttle: 4 };
  for (const arg of argv) {
    const throttle = /^--cpu-throttle=(\d+(?:\.\d+)?)$/.exec(arg);
    if (throttle) options.throttle = Number(throttle[1]);
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else options.filter = arg;
  }
  return options;
}

/** Opens a bench page on a fresh page, slows its CPU and answers the series of its `window.bench.run()`. */
async function runPage(browser, baseURL, throttle, file) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') console.log(`  [${file}] ${message.text()}`);
    });
    const failed = new Promise((_, reject) => page.on('pageerror', (error) => reject(new Error(`${file}: ${error.message}`))));
    await page.goto(new URL(file, baseURL).href);
    await Promise.race([page.waitForFunction(() => window.bench !== undefined), failed]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await Promise.race([page.evaluate(() => window.bench.run()), failed]);
  } finally {
    await context.close();
  }
}

function formatNumber(value) {
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(3);
}

function printTable(rows, throttle) {
  const header = ['case', 'median', 'p95', 'worst', 'unit'];
  const cells = rows.map((r) => [r.case, formatNumber(r.median), formatNumber(r.p95), formatNumber(r.worst), r.unit]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 || i === 4 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(`\nHeadless Chromium, CPU slowed ×${throttle}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const { filter, throttle } = parseArgs(process.argv.slice(2));
  const chosen = cases.filter((c) => c.name.includes(filter));
  if (chosen.length === 0) throw new Error(`No bench case matches "${filter}"`);
  const pages = await serveBenchPages();
  const gameDir = join(root, 'dist');
  const game = existsSync(join(gameDir, 'index.html')) ? await serveDirectory(gameDir) : undefined;
  const browser = await launchChromium();
  const rows = [];
  try {
    const ctx = {
      browser,
      runPage: (file) => runPage(browser, pages.url, throttle, file),
      get gameURL() {
        if (!game) throw new Error('dist/ holds no build: run `npm run build` first');
        return game.url;
      },
    };
    for (const benchCase of chosen) {
      console.log(`running ${benchCase.name}…`);
      for (const series of await benchCase.run(ctx)) rows.push({ case: series.case, ...summarise(series.samples), unit: series.unit });
    }
  } finally {
    await browser.close();
    await game?.close();
    await pages.close();
  }
  printTable(rows, throttle);
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  const result = { date: new Date().toISOString(), cpuThrottle: throttle, rows };
  writeFileSync(join(out, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwritten to ${join('bench', 'results', 'latest.json')}`);
}

main().then(() => process.exit(0), (error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
