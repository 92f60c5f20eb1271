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
import { phone } from './lib/game-session.mjs';
import { summarise } from './lib/stats.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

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
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') console.log(`  [${file}] ${message.text()}`);
    });
    const failed = new Promise((_, reject) =>
      page.on('pageerror', (error) => reject(new Error(`${file}: ${error.message}`))),
    );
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

/** A series' row: its summary, frames over one 60 Hz frame, heap, and its target if it has one. */
function toRow(series) {
  const row = { case: series.case, ...summarise(series.samples), unit: series.unit };
  if (series.frames) row.over16_7ms = series.samples.filter((ms) => ms > FRAME_MS).length;
  if (series.heapMB !== undefined) row.heapMB = series.heapMB;
  if (series.target) row.target = { ...series.target, met: row[series.target.stat] <= series.target.max };
  if (series.detail) row.detail = series.detail;
  return row;
}

const columns = [
  { title: 'case', cell: (r) => r.case, left: true },
  { title: 'median', cell: (r) => formatNumber(r.median) },
  { title: 'p95', cell: (r) => (r.count > 1 ? formatNumber(r.p95) : '') },
  { title: 'worst', cell: (r) => (r.count > 1 ? formatNumber(r.worst) : '') },
  { title: 'n', cell: (r) => String(r.count) },
  { title: '>16.7ms', cell: (r) => (r.over16_7ms === undefined ? '' : String(r.over16_7ms)) },
  { title: 'heap MB', cell: (r) => (r.heapMB === undefined ? '' : r.heapMB.toFixed(1)) },
  { title: 'unit', cell: (r) => r.unit, left: true },
  {
    title: 'target',
    cell: (r) =>
      r.target
        ? `${r.target.stat === 'p95' && r.count > 1 ? 'p95 ' : ''}≤ ${r.target.max} ${r.target.met ? 'met' : 'MISSED'}`
        : '',
    left: true,
  },
];

function printTable(rows, throttle) {
  const cells = rows.map((r) => columns.map((c) => c.cell(r)));
  const widths = columns.map((c, i) => Math.max(c.title.length, ...cells.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((v, i) => (columns[i].left ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(`\nHeadless Chromium, CPU slowed ×${throttle}`);
  console.log(line(columns.map((c) => c.title)));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells) console.log(line(row));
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
      throttle,
      gameDir,
      runPage: (file) => runPage(browser, pages.url, throttle, file),
      get gameURL() {
        if (!game) throw new Error('dist/ holds no build: run `npm run build` first');
        return game.url;
      },
    };
    for (const benchCase of chosen) {
      console.log(`running ${benchCase.name}…`);
      for (const series of await benchCase.run(ctx)) rows.push(toRow(series));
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

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  },
);
