// Runs every test/browser/**/*.spec.mjs in headless Chromium: `node test/browser/run.mjs [filter]`.
// A spec exports `name` and either `run(ctx)` or `tests`, a list of { name, run(ctx), timeout? } (ms, default 60 s).
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium } from './lib/chromium.mjs';
import { servePages } from './lib/page-server.mjs';
import { serveDirectory } from './lib/static-server.mjs';
import { createTestContext } from './lib/test-context.mjs';

const TEST_TIMEOUT_MS = 60_000;
/**
 * Paths start from this module, so the runner works from any current directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/**
 * Each level sorts its full paths, so the final list, and with it the order of the tests, does not
 * depend on the order of the directory listing.
 */
function findSpecs(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findSpecs(path);
      return entry.name.endsWith('.spec.mjs') ? [path] : [];
    })
    .sort();
}

/**
 * Imports every spec, even those the filter then drops, so an import error in any of them ends the
 * run. The filter ignores case and matches path and name together: "RACES" keeps every test of
 * races.spec.mjs through its path.
 */
async function loadTests(filter) {
  const tests = [];
  for (const file of findSpecs(here)) {
    // import() takes a URL, and an absolute Windows path is not one.
    const spec = await import(pathToFileURL(file).href);
    // A spec with only `run` becomes a single unnamed test, listed under the spec's name.
    const list = spec.tests ?? [{ name: '', run: spec.run }];
    for (const test of list) {
      const name = test.name ? `${spec.name} › ${test.name}` : spec.name;
      const path = relative(root, file);
      if (!filter || `${path} ${name}`.toLowerCase().includes(filter.toLowerCase()))
        tests.push({ name, run: test.run, timeout: test.timeout });
    }
  }
  return tests;
}

/** The build is served if there is one; Vite starts on first use, as only test pages need it. */
async function startServers() {
  const distDir = join(root, 'dist');
  // With no build this stays undefined, and only a test that asks for `dist` fails.
  const dist = existsSync(join(distDir, 'index.html')) ? await serveDirectory(distDir) : undefined;
  let pages;
  return {
    dist: () => {
      if (!dist) throw new Error('dist/ holds no build: run `npm run build` first');
      return dist.url;
    },
    // Keeps the promise rather than the server, so calls made during startup share one server.
    pages: async () => (pages ??= servePages(root)).then((server) => server.url),
    close: async () => {
      await dist?.close();
      if (pages) await (await pages).close();
    },
  };
}

/**
 * Losing the race does not stop the test: its promise runs on until closing the context takes its
 * pages away. The timer is cleared whichever side wins.
 */
function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Resolves to the exit code: 1 when nothing matches or a test fails, otherwise 0. Tests run one
 * after another, each in a fresh context.
 */
async function main() {
  const filter = process.argv[2];
  const tests = await loadTests(filter);
  if (tests.length === 0) {
    console.error(filter ? `No browser test matches "${filter}"` : 'No browser tests found');
    return 1;
  }
  const browser = await launchChromium();
  const servers = await startServers();
  const screenshotDir = join(root, 'test-results', 'screenshots');
  let passed = 0;
  let failed = 0;
  try {
    for (const test of tests) {
      const started = Date.now();
      const ctx = await createTestContext({ browser, servers, screenshotDir });
      try {
        await withTimeout(test.run(ctx), test.timeout ?? TEST_TIMEOUT_MS);
        passed++;
        console.log(`ok    ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`FAIL  ${test.name} (${Date.now() - started} ms)`);
        console.log(`      ${String(error?.stack ?? error).replaceAll('\n', '\n      ')}`);
      } finally {
        // Runs after a timeout too, before the next test starts.
        await ctx.close();
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error?.message ?? error);
    process.exit(1);
  },
);
