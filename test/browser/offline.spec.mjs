/*
 * Tests the build in dist/ as an installed, offline and locked-down site: the precache list
 * against the files on disk, a run with the server stopped and the network off, the manifest, and
 * the content security policy. The offline and policy runs share playIntoTheStory for their
 * traffic. The watchers answer live arrays that go on filling while the game runs, so they are set
 * up before the traffic they judge and compared with an empty list afterwards.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng } from './lib/png.mjs';
import { tapUntilRoute, tapWorld, waitForRoute } from './lib/game.mjs';
import {
  FRAME_TOP,
  clearStage,
  frameDifference,
  openAsPlayer,
  readImage,
  reloadGame,
  shoot,
  stageAt,
  tapThroughScene,
  waitForPlayableStage,
  waitGame,
} from './lib/player.mjs';
import { serveDirectory } from './lib/static-server.mjs';

export const name = 'offline and install';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const FRAME = { left: 0, top: FRAME_TOP, right: 1080, bottom: FRAME_TOP + 1080 };

/** Every policy violation of the page's documents, across reloads. */
async function watchPolicy(page) {
  // Filled from inside the page through the exposed function, so the caller holds the same array
  // the events land in. An init script runs only in documents created after it is added: without a
  // reload, the document already open goes unwatched.
  const violations = [];
  await page.exposeFunction('__reportViolation', (v) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__reportViolation(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  return violations;
}

/** Requests of the pages and the service worker that leave `origin`. */
function watchForeignRequests(page, origin) {
  const foreign = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).origin !== origin) foreign.push(request.url());
  });
  return foreign;
}

/** Fresh install, story mode: the title card, the intro scene tapped through, the first stage shown and cleared. */
async function playIntoTheStory(ctx, page, name) {
  // Needs a page without saved progress, since it waits for the intro scene, and leaves the first
  // stage cleared with its result on screen.
  await tapUntilRoute(page, 540, 1422, 'mode');
  await waitGame(page, 2);
  await shoot(ctx, page, `${name}-mode`);
  await tapWorld(page, 540, 840);
  await waitForRoute(page, 'intro_story');
  const intro = await tapThroughScene(ctx, page, { name: `${name}-intro`, shotsAfter: [2] });
  assert.equal(intro.route, 'play', 'the intro scene gives way to the first stage');
  await waitForPlayableStage(page, 0);
  await waitGame(page, 1.6);
  const stage = await shoot(ctx, page, `${name}-stage-1`);
  const image = readImage(`story_images/${stageAt('story', 0).image}`);
  const off = frameDifference(stage, image, { left: 0, top: 0, right: image.width, bottom: image.height }, FRAME, {
    left: 60,
    top: 540,
    right: 1020,
    bottom: 1260,
  });
  assert.ok(off < 10, `the first stage's picture shows (off by ${off.toFixed(1)} per channel)`);
  await clearStage(page, 'story', 0);
  await shoot(ctx, page, `${name}-stage-1-result`);
}

/** The files the service worker precaches, as paths relative to the site. */
function precachedPaths() {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  // Relies on the worker's list being written with quoted keys: "url":"index.html" yields
  // index.html. In another notation nothing would match, and the first test would report the files
  // as missing.
  return new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
}

function siteFiles(dir = distDir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Paths are taken from distDir, not from the directory being walked, and joined with "/" on
    // any system, so that they compare equal to the worker's URLs.
    return entry.isDirectory() ? siteFiles(path) : [relative(distDir, path).split(sep).join('/')];
  });
}

export const tests = [
  {
    name: 'every file of the build but the service worker itself and the host headers is precached',
    async run() {
      const precached = precachedPaths();
      const missing = siteFiles().filter(
        (path) => !['sw.js', '_headers'].includes(path) && !/^workbox-[\w-]+\.js$/.test(path) && !precached.has(path),
      );
      assert.deepEqual(missing, [], 'files that would be missing offline');
      // An empty build would pass the comparison above, with nothing to miss; this fails unless
      // files of these kinds are really listed.
      for (const kind of ['png', 'mp3', 'json', 'woff2']) {
        assert.ok(
          [...precached].some((path) => path.endsWith(`.${kind}`)),
          `some .${kind} files are precached`,
        );
      }
    },
  },
  {
    name: 'after one visit the game starts and plays with the network off: pictures, sounds, texts and fonts from the cache',
    async run(ctx) {
      // A server of its own, so that "offline" can also mean the site is gone.
      const site = await serveDirectory(distDir);
      // Only the address differs from ctx. Pages opened through the copy are still recorded by the
      // original context, which is why ctx.expectNoConsoleErrors can be asked about this page at
      // the end.
      const local = { ...ctx, baseURL: site.url };
      try {
        const { page } = await openAsPlayer(local, { lang: 'ko' });
        const foreign = watchForeignRequests(page, new URL(site.url).origin);
        // A first visit is loaded before a worker exists, so the page can be without a controller
        // even once one is ready. The reload, done while the server still answers, puts the page
        // under the worker; the wait then makes sure that it is activated before the network goes.
        await page.evaluate(() => navigator.serviceWorker.ready);
        await reloadGame(page);
        await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
          timeout: 20_000,
        });

        await site.close();
        await page.context().setOffline(true);
        const responses = [];
        const failed = [];
        page.on('response', (r) =>
          responses.push({ path: new URL(r.url()).pathname, status: r.status(), cached: r.fromServiceWorker() }),
        );
        // A load the reload itself cancels (ERR_ABORTED) is the browser's doing, not the network's.
        page.on('requestfailed', (r) => {
          if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.url()} (${r.failure()?.errorText})`);
        });
        await reloadGame(page);
        await waitForRoute(page, 'home');

        // Family names may come back with quotes, hence the stripping. The comparison below asks
        // for exactly two faces, both loaded: a weight that no text uses would stay "unloaded" and
        // fail it.
        const texts = await page.evaluate(async () => {
          await document.fonts.ready;
          return {
            lang: document.documentElement.lang,
            fonts: [...document.fonts]
              .filter((f) => f.family.replaceAll('"', '') === 'Game Sans KR')
              .map((f) => `${f.weight} ${f.status}`)
              .sort(),
          };
        });
        assert.deepEqual(texts, { lang: 'ko', fonts: ['400 loaded', '700 loaded'] }, 'Korean texts in their own font');
        await playIntoTheStory(local, page, 'offline');

        const served = (suffix) => responses.filter((r) => r.path.endsWith(suffix));
        // Without this the next check could pass on an empty list, when a kind of file was not
        // requested at all.
        for (const suffix of ['/ko.json', '.woff2', '.png', '.mp3'])
          assert.ok(served(suffix).length > 0, `a ${suffix} file was requested offline`);
        const notFromCache = responses.filter((r) => !r.cached || r.status !== 200);
        assert.deepEqual(notFromCache, [], "every response came from the service worker's cache");
        assert.deepEqual(failed, [], 'failed requests');
        assert.deepEqual(foreign, [], 'requests to other origins');
        ctx.expectNoConsoleErrors(page);
      } finally {
        // After a full run this is the second close. The server then passes its "not running"
        // error to the callback, which is resolve, so the promise still resolves and hides no
        // earlier failure.
        await site.close();
      }
    },
  },
  {
    name: 'installs as a portrait, full-screen app with its own icon; the page links the manifest',
    async run(ctx) {
      const { page } = await openAsPlayer(ctx);
      const cdp = await page.context().newCDPSession(page);
      const linked = await cdp.send('Page.getAppManifest');
      assert.equal(new URL(linked.url).pathname, '/manifest.webmanifest');
      assert.deepEqual(linked.errors, [], 'the manifest parses without errors');
      const manifest = JSON.parse(readFileSync(join(distDir, 'manifest.webmanifest'), 'utf8'));
      assert.deepEqual(
        [manifest.name, manifest.display, manifest.orientation, manifest.theme_color, manifest.background_color],
        ['Where It Hides', 'fullscreen', 'portrait', '#000000', '#000000'],
      );
      assert.ok(manifest.icons.length > 0, 'the manifest names icons');
      for (const icon of manifest.icons) {
        const png = decodePng(readFileSync(join(distDir, icon.src)));
        // Holds for icons that state one size: a 192 by 192 picture needs "192x192", while "any"
        // or a list of sizes would fail.
        assert.equal(`${png.width}x${png.height}`, icon.sizes, `${icon.src} is as large as the manifest says`);
      }
      assert.equal(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.content), '#000000');
      // The test browser is a private one, which is never offered an install; nothing else may stand in the way.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(
        installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
        [],
        'installability errors',
      );
    },
  },
  {
    name: 'a strict security policy: the game plays through a scene and a stage without a violation, all from its own origin',
    async run(ctx) {
      const { page: game } = await openAsPlayer(ctx);
      const foreign = watchForeignRequests(game, new URL(ctx.baseURL).origin);
      // Watched from here on; loaded again, so that start-up is watched too.
      const violations = await watchPolicy(game);
      await reloadGame(game);
      const policy = await game.evaluate(
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.content ?? '',
      );
      // Maps a directive to its sources: "img-src 'self' data:" becomes img-src → ['self', data:],
      // with the quotes around self kept. A page without the tag has no script-src entry and fails
      // the next check.
      const directives = new Map(
        policy
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([k, ...v]) => [k, v]),
      );
      assert.deepEqual(
        directives.get('script-src'),
        ["'self'"],
        'scripts come from the site only: no inline script, no eval',
      );
      for (const [directive, sources] of directives) {
        assert.ok(
          !sources.some((s) => s.startsWith("'unsafe")),
          `${directive} allows nothing unsafe (${sources.join(' ')})`,
        );
      }
      await playIntoTheStory(ctx, game, 'csp');
      // This and the console check have to come before the injection below, which causes
      // violations on purpose, and those are logged as console errors too.
      assert.deepEqual(violations, [], 'policy violations');
      assert.deepEqual(foreign, [], 'requests to other origins');
      ctx.expectNoConsoleErrors(game);

      // The policy is in force, not only written down: an injected script and eval are refused.
      // Eval is tried from a timer: during an evaluate call itself the debugger protocol allows it.
      const refused = await game.evaluate(
        () =>
          new Promise((resolve) => {
            const script = document.createElement('script');
            script.textContent = 'window.__injected = true';
            // An allowed inline script would run during this call, so the flag is settled by the
            // time the timer reads it.
            document.head.appendChild(script);
            setTimeout(() => {
              let evaluated = false;
              try {
                evaluated = new Function('return true')();
              } catch {
                // refused, as it should be
              }
              resolve({ injected: window.__injected === true, evaluated });
            });
          }),
      );
      assert.deepEqual(refused, { injected: false, evaluated: false });
      await waitGame(game, 0.2);
      // The list was empty before the injection, so exactly these two reports are expected, in the
      // order of the attempts. An inline script element is reported as script-src-elem although
      // the policy names script-src, which it falls back to; eval is reported as script-src. The
      // short wait lets the reports cross from the page to the test.
      assert.deepEqual(
        violations.map((v) => v.split(' ')[0]),
        ['script-src-elem', 'script-src'],
        `the refusals are reported (${violations.join('; ')})`,
      );
    },
  },
];
