// `node bench/typed-page-screenshots.mjs`: a typed story screen in English, Korean and Japanese,
// rendered by Pixi in headless Chromium on a phone-sized page, saved as
// test-results/screenshots/typed-page-<locale>.png to be looked at; the same pages stopped
// mid-line, typed-page-<locale>-<characters>.png; and skipped to their end, every line drawn
// whole, typed-page-<locale>-whole.png, with how far each typed page differs from it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/lib/chromium.mjs';
import { decodePng } from '../test/browser/lib/png.mjs';
import { PHONE } from '../test/browser/lib/test-context.mjs';
import { serveBenchPages } from './lib/bench-pages.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'test-results', 'screenshots');
/** Pages stopped mid-line as well, where typed characters meet what was typed before them. */
const partial = [40, 75];

/** How two screenshots of one size differ: mean and largest difference per channel, pixels off by more than 8. */
function difference(a, b) {
  const pa = decodePng(a);
  const pb = decodePng(b);
  if (pa.width !== pb.width || pa.height !== pb.height) throw new Error('Screenshots of different sizes');
  let sum = 0;
  let max = 0;
  let pixels = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    let off = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(pa.data[i + c] - pb.data[i + c]);
      sum += d;
      max = Math.max(max, d);
      off = Math.max(off, d);
    }
    if (off > 8) pixels++;
  }
  return { mean: sum / ((pa.data.length / 4) * 3), max, pixels };
}

async function main() {
  const pages = await serveBenchPages();
  const browser = await launchChromium();
  mkdirSync(out, { recursive: true });
  try {
    const shots = new Map();
    const kinds = [[''], ['whole', 'whole=1'], ...partial.map((n) => [String(n), `chars=${n}`])];
    for (const [locale, [kind, extra]] of ['en', 'ko', 'ja'].flatMap((l) => kinds.map((k) => [l, k]))) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const query = extra === undefined ? `locale=${locale}` : `locale=${locale}&${extra}`;
      await page.goto(new URL(`typed-page.html?${query}`, pages.url).href);
      await page
        .waitForFunction(() => window.typedPage !== undefined, null, { timeout: 30_000 })
        .catch((error) => {
          throw new Error(`${locale}: ${errors.join('; ') || error.message}`);
        });
      if (errors.length > 0) throw new Error(`${locale}: ${errors.join('; ')}`);
      const lines = await page.evaluate(() => window.typedPage.lines);
      const file = join(out, `typed-page-${locale}${kind === '' ? '' : `-${kind}`}.png`);
      const shot = await page.screenshot();
      shots.set(`${locale}-${kind}`, shot);
      writeFileSync(file, shot);
      console.log(`${file}\n  ${lines.map((line) => JSON.stringify(line)).join('\n  ')}`);
      if (kind === 'whole') {
        const { mean, max, pixels } = difference(shots.get(`${locale}-`), shot);
        console.log(
          `  typed page against the page drawn whole: mean ${mean.toFixed(4)}, largest ${max} per channel; ${pixels} pixels off by more than 8`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  },
);
