// `node bench/typed-page-screenshots.mjs`: a typed story screen in English, Korean and Japanese,
// rendered by Pixi in headless Chromium on a phone-sized page, saved as
// test-results/screenshots/typed-page-<locale>.png to be looked at; and the same pages stopped
// mid-line, typed-page-<locale>-<characters>.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/browser/lib/chromium.mjs';
import { PHONE } from '../test/browser/lib/test-context.mjs';
import { serveBenchPages } from './lib/bench-pages.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'test-results', 'screenshots');
/** Pages stopped mid-line as well, where typed characters meet what was typed before them. */
const partial = [40, 75];

async function main() {
  const pages = await serveBenchPages();
  const browser = await launchChromium();
  mkdirSync(out, { recursive: true });
  try {
    for (const [locale, chars] of ['en', 'ko', 'ja'].flatMap((l) => [[l, undefined], ...partial.map((n) => [l, n])])) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const query = chars === undefined ? `locale=${locale}` : `locale=${locale}&chars=${chars}`;
      await page.goto(new URL(`typed-page.html?${query}`, pages.url).href);
      await page
        .waitForFunction(() => window.typedPage !== undefined, null, { timeout: 30_000 })
        .catch((error) => {
          throw new Error(`${locale}: ${errors.join('; ') || error.message}`);
        });
      if (errors.length > 0) throw new Error(`${locale}: ${errors.join('; ')}`);
      const lines = await page.evaluate(() => window.typedPage.lines);
      const file = join(out, `typed-page-${locale}${chars === undefined ? '' : `-${chars}`}.png`);
      writeFileSync(file, await page.screenshot());
      console.log(`${file}\n  ${lines.map((line) => JSON.stringify(line)).join('\n  ')}`);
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
