// `npm run bench [-- filter] [--cpu-throttle=N]`: builds the bench pages, runs every case (or those
// whose name contains the filter) in headless Chromium with the CPU slowed N times (default 4, a
// mid-range phone), prints one table and writes it to bench/results/latest.json. The compared
// cases measure the 2D canvas floor, the least PixiJS page and the game in the same run.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/lib/chromium.mjs';
import { serveDirectory } from '../test/browser/lib/static-server.mjs';
import { cases } from './cases/index.mjs';
import { serveBenchPages } from './lib/bench-pages.mjs';
import { phone } from './lib/page-session.mjs';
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
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    page.on('console', (message) => {
      const shown = message.type() === 'error' || message.type() === 'warning';
      if (shown && !message.text().includes('GL Driver Message')) console.log(`  [${file}] ${message.text()}`);
    });
    const failed = new Promise((_, reject) =>
      page.on('pageerror', (error) => reject(new Error(`${file}: ${error.message}`))),
    );
    await page.goto(new URL(file, baseURL).href);
    await Promise.race([page.waitForFunction(() => window.bench !== undefined), failed]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const series = await Promise.race([page.evaluate(() => window.bench.run()), failed]);
    return series.map(seriesRow);
  } finally {
    await context.close();
  }
}

/** A bench page's series as a row: its 95th percentile (or its one sample) as the game's figure. */
function seriesRow(series) {
  const summary = summarise(series.samples);
  const one = summary.count === 1;
  return {
    case: one ? series.case : `${series.case}, p95`,
    unit: series.unit,
    values: { game: one ? series.samples[0] : summary.p95 },
    target: series.target ? { max: series.target.max } : undefined,
    detail: summary,
  };
}

function formatNumber(value) {
  if (value === undefined) return '';
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** Judges each row's target: a ratio to the least PixiJS page (or another row's figure), or a bound. */
function judge(rows) {
  for (const row of rows) {
    const { game, pixi } = row.values;
    if (game !== undefined && pixi !== undefined && pixi > 0) row.ratio = game / pixi;
    const target = row.target;
    if (!target || game === undefined) continue;
    if (target.max !== undefined) {
      target.met = game <= target.max;
      target.text = `≤ ${target.max}`;
    } else if (target.of) {
      const other = rows.find((r) => r.case === target.of.case)?.values[target.of.key];
      if (other === undefined) continue;
      target.met = game <= other * target.ratio;
      target.text = `≤ ${target.ratio}× ${target.of.label} (${formatNumber(other * target.ratio)})`;
    } else if (row.ratio !== undefined) {
      target.met = row.ratio <= target.ratio;
      target.text = `≤ ${target.ratio}×`;
    }
  }
  return rows;
}

const columns = [
  { title: 'case', cell: (r) => r.case, left: true },
  { title: 'floor', cell: (r) => formatNumber(r.values.floor) },
  { title: 'least PixiJS', cell: (r) => formatNumber(r.values.pixi) },
  { title: 'game', cell: (r) => formatNumber(r.values.game) },
  { title: 'game/PixiJS', cell: (r) => (r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`) },
  { title: 'unit', cell: (r) => r.unit, left: true },
  {
    title: 'target',
    cell: (r) => (r.target?.text ? `${r.target.text} ${r.target.met ? 'met' : 'MISSED'}` : ''),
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
  console.log(`\nHeadless Chromium, SwiftShader, phone 390 × 844 at ×3, CPU slowed ×${throttle}, text served gzipped`);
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
  // The game and the reference pages are served alike, text gzipped as a static host sends it.
  const game = existsSync(join(gameDir, 'index.html')) ? await serveDirectory(gameDir, { gzip: true }) : undefined;
  const referenceDir = join(here, 'dist');
  const references = await serveDirectory(referenceDir, { gzip: true });
  const rows = [];
  const failures = [];
  try {
    const ctx = {
      browser: undefined,
      throttle,
      gameDir,
      referenceDir,
      referenceURL: references.url,
      runPage: (file) => runPage(ctx.browser, pages.url, throttle, file),
      get gameURL() {
        if (!game) throw new Error('dist/ holds no build: run `npm run build` first');
        return game.url;
      },
    };
    // A browser of its own for each case: what one case left in the shared GPU process (software
    // WebGL) must not slow or stall the next. A failed case is reported and the others still run.
    for (const benchCase of chosen) {
      console.log(`running ${benchCase.name}…`);
      ctx.browser = await launchChromium();
      try {
        rows.push(...(await benchCase.run(ctx)));
      } catch (error) {
        console.error(error?.stack ?? error);
        failures.push(`${benchCase.name}: ${error?.message ?? error}`);
      } finally {
        await ctx.browser.close();
      }
    }
  } finally {
    await game?.close();
    await references.close();
    await pages.close();
  }
  judge(rows);
  printTable(rows, throttle);
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  const result = { date: new Date().toISOString(), cpuThrottle: throttle, rows, failures };
  writeFileSync(join(out, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwritten to ${join('bench', 'results', 'latest.json')}`);
  if (failures.length > 0) throw new Error(`${failures.length} case(s) failed:\n${failures.join('\n')}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  },
);
