// Faults a player's device or a bad build can bring: garbage in every stored key, storage that
// refuses every write or is cleared while the game runs, a malformed story file, a missing picture
// and a missing sound (the build served with chosen files broken). The game must go on working,
// write one clear console error for each bad file, naming it, and lose nothing that was saved.
import assert from 'node:assert/strict';
import { inspect, tapUntilRoute } from './lib/game.mjs';
import { clearStage, openAsPlayer, pressNext, reloadGame, stageAt, waitGame } from './lib/player.mjs';
import { CONTROLS, SMALL_PHONE, advanceTo, backTo, chooseMode, playStages } from './lib/playthrough.mjs';

export const name = 'faults';

const TIMESCALE = 12;
const PREFIX = 'where-it-hides.';

/** A player's progress part of the way through both modes. */
const SAVED = {
  'story-last_story_index': 5,
  'story-shownStory': 'story_chapter_1,intro_story,story_common_1',
  'normal-last_story_index': 3,
  'normal-shownStory': 'normal_chapter_1,normal_common_1',
  key_sound: true,
  key_notice_shown: true,
  adCount: 4,
};

async function open(ctx, saved = SAVED) {
  const { page } = await openAsPlayer(ctx, { timescale: TIMESCALE, saved });
  await page.setViewportSize(SMALL_PHONE);
  return page;
}

/** Every stored key of ours, decoded; raw text where it is not JSON. */
async function storedKeys(page) {
  const raw = await page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith(prefix))
          .map((k) => [k.slice(prefix.length), localStorage.getItem(k)]),
      ),
    PREFIX,
  );
  return Object.fromEntries(
    Object.entries(raw).map(([k, v]) => {
      try {
        return [k, JSON.parse(v)];
      } catch {
        return [k, v];
      }
    }),
  );
}

/** From the home page into a mode, to the stage that opens first, through any title card and scene. */
async function enterMode(page, mode, index) {
  await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
  await chooseMode(page, mode);
  return advanceTo(page, index);
}

/** The console errors other than the browser's own line for a failed request, which names nothing. */
function gameErrors(ctx, page) {
  return ctx.consoleErrors(page).filter((line) => !line.startsWith('Failed to load resource'));
}

/** Texts that are not what a key should hold; each set makes every key read as absent. */
const GARBAGE = [
  {
    what: 'values of the wrong type, and numbers that are no count',
    raw: {
      key_sound: '1',
      adCount: '2.5',
      'story-last_story_index': '"5"',
      'story-shownStory': '17',
      'normal-last_story_index': '1e400',
      'normal-shownStory': '["normal_chapter_1"]',
    },
  },
  {
    what: 'text that is not JSON',
    raw: {
      key_sound: 'yes',
      adCount: '{',
      'story-last_story_index': '',
      'story-shownStory': 'intro_story,',
      'normal-last_story_index': 'NaN',
      'normal-shownStory': '\u0000',
    },
  },
];

export const tests = [
  {
    name: 'garbage in every stored key reads as a fresh install: the story opens at its start, and the keys are stored anew',
    timeout: 120_000,
    async run(ctx) {
      const page = await open(ctx, {});
      for (const { what, raw } of GARBAGE) {
        await page.evaluate(
          ({ prefix, entries }) => {
            localStorage.clear();
            for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
          },
          { prefix: PREFIX, entries: Object.entries(raw) },
        );
        await reloadGame(page);
        const { seen } = await enterMode(page, 'story', 0);
        assert.ok(
          seen.includes('intro_story'),
          `${what}: the intro is shown as on a fresh install (routes: ${seen.join(' → ')})`,
        );
        await playStages(page, 'story', 0, 0);
        const stored = await storedKeys(page);
        assert.deepEqual(
          [stored['story-last_story_index'], stored['story-shownStory'], stored.adCount],
          [1, 'story_chapter_1,intro_story', 1],
          `${what}: progress, the scenes shown and the ad count are stored anew`,
        );
        assert.deepEqual(gameErrors(ctx, page), [], `${what}: nothing to report`);
      }
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'storage that refuses every write: saved progress is read, new progress holds for the run, one warning',
    async run(ctx) {
      const page = await open(ctx);
      const warnings = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' && m.text().includes('cannot be saved')) warnings.push(m.text());
      });
      await page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await reloadGame(page);
      await enterMode(page, 'story', 5);
      await clearStage(page, 'story', 5);
      await pressNext(page);
      await advanceTo(page, 6);
      // The game holds stage 6 for the run: chosen again, the story opens there.
      await backTo(page, 'home');
      await enterMode(page, 'story', 6);
      assert.equal(warnings.length, 1, `one warning that nothing can be saved (${warnings.join(' | ')})`);
      assert.deepEqual(await storedKeys(page), SAVED, 'what was saved before is still there');
      await reloadGame(page);
      await enterMode(page, 'story', 5);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'storage cleared in the middle of a game: the next write stores everything again, and a reload goes on from there',
    async run(ctx) {
      const page = await open(ctx);
      await enterMode(page, 'story', 5);
      await page.evaluate(() => localStorage.clear());
      await playStages(page, 'story', 5, 5);
      assert.deepEqual(await storedKeys(page), {
        ...SAVED,
        'story-last_story_index': 6,
        'story-last_found_index': 5,
        adCount: 5,
      });
      await reloadGame(page);
      const { seen } = await enterMode(page, 'normal', 3);
      assert.ok(!seen.includes('common_story'), 'no scene of the normal mode is shown again');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'a malformed story file: one console error names it, the mode page opens again, the other mode plays, nothing saved is lost',
    async run(ctx) {
      const page = await open(ctx);
      // Routed on the context, so the offline worker's fetches get the broken file too.
      await page
        .context()
        .route('**/assets/json/story_chapter_2.json', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{ "stories": [ { "image": ' }),
        );
      await reloadGame(page);
      await tapUntilRoute(page, CONTROLS.start.x, CONTROLS.start.y, 'mode');
      await chooseMode(page, 'story');
      await page.waitForFunction(() => window.__whereItHides.interactive(), null, { timeout: 10_000 });
      assert.equal(await inspect(page, 'route'), 'mode');
      const errors = gameErrors(ctx, page);
      assert.equal(errors.length, 1, `one error (${errors.join(' | ')})`);
      assert.match(errors[0], /^assets\/json\/story_chapter_2\.json: not valid JSON/);
      await chooseMode(page, 'normal');
      await advanceTo(page, 3);
      await playStages(page, 'normal', 3, 3);
      assert.deepEqual(await storedKeys(page), {
        ...SAVED,
        'normal-last_story_index': 4,
        'normal-last_found_index': 3,
        adCount: 5,
      });
      assert.equal(gameErrors(ctx, page).length, 1);
    },
  },
  {
    name: 'a missing stage picture, a broken button picture, a missing sound and a broken track: one error each, and the stages still play',
    async run(ctx) {
      const page = await open(ctx);
      const picture = `story_images/${stageAt('story', 5).image}`;
      const broken = (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/octet-stream',
          body: Buffer.from('not a picture, not a sound'),
        });
      const missing = (route) => route.fulfill({ status: 404, body: '' });
      const context = page.context();
      await context.route(`**/assets/images/${picture}`, missing);
      await context.route('**/assets/images/image_menu.png', broken);
      await context.route('**/assets/audio/sfx/click.mp3', missing);
      await context.route('**/assets/audio/bgm/play_bg.mp3', broken);
      await reloadGame(page);
      await enterMode(page, 'story', 5);
      await playStages(page, 'story', 5, 6);
      // The menu button, drawn without its picture, still leads to the story list.
      await tapUntilRoute(page, CONTROLS.menu.x, CONTROLS.menu.y, 'story_list');
      await waitGame(page, 2);
      const errors = gameErrors(ctx, page);
      for (const file of [picture, 'image_menu.png', 'sfx/click.mp3', 'bgm/play_bg.mp3']) {
        assert.equal(
          errors.filter((line) => line.includes(file)).length,
          1,
          `one error names ${file} (${errors.join(' | ')})`,
        );
      }
      assert.equal(errors.length, 4, `no other error (${errors.join(' | ')})`);
      assert.deepEqual(await storedKeys(page), {
        ...SAVED,
        'story-last_story_index': 7,
        'story-last_found_index': 6,
        adCount: 6,
      });
    },
  },
];
