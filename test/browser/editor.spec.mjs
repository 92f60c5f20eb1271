// The stage editor on the dev server, on a copy of the game's files: a rectangle moved,
// undone and redone, saved, checked, and then hit in the real play page.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export const name = 'editor';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const storyFile = 'assets/json/story_chapter_1.json';
/**
 * World y of the picture's top edge: a picture point at y 100 is tapped at world y 460.
 */
const FRAME_TOP = 360;

/**
 * The editor's dev server over a copy of public/, so that nothing the test saves reaches the
 * game's own files, whatever happens.
 */
async function withEditorServer(run) {
  // One fresh folder per run holds the copy of public/ and whatever a test puts beside it, so
  // removing it at the end clears both.
  const work = await mkdtemp(join(tmpdir(), 'where-it-hides-editor-test-'));
  const publicDir = join(work, 'public');
  await cp(join(root, 'public'), publicDir, { recursive: true });
  let server;
  try {
    // Port 0 lets the system pick a free port, so one already in use cannot stop the run. With
    // watch off, the files a save writes do not make Vite reload the page under test.
    server = await createServer({
      root,
      mode: 'editor',
      publicDir,
      logLevel: 'warn',
      cacheDir: 'node_modules/.vite-editor-test',
      // Every dependency of both pages found at the start: one found later reloads the page mid-test.
      optimizeDeps: { entries: ['index.html', 'src/editor/index.html'] },
      server: { host: '127.0.0.1', port: 0, watch: null },
    });
    await server.listen();
    const { port } = server.httpServer.address();
    await run({ url: `http://127.0.0.1:${port}`, publicDir });
  } finally {
    // The server is still undefined when createServer throws, hence the optional call; it closes
    // before the folder it serves from is removed.
    await server?.close();
    await rm(work, { recursive: true, force: true });
  }
}

async function rulesText(page) {
  return page.locator('.rules').innerText();
}

/** A world point of the game in the editor's play frame, on the screen. */
async function tapInGame(page, x, y) {
  const box = await page.locator('.play-overlay iframe').boundingBox();
  // Fits the 1080 × 1920 world whole into the frame and centres it. In a frame of 1400 × 1100 the
  // scale is min(1.296, 0.573) = 0.573, the world is about 619 wide, and left is about 391 past
  // the frame's own edge.
  const scale = Math.min(box.width / 1080, box.height / 1920);
  const left = box.x + (box.width - 1080 * scale) / 2;
  const top = box.y + (box.height - 1920 * scale) / 2;
  // The mouse takes coordinates of the outer page, so the iframe's own offset has to be part of
  // the sum.
  await page.mouse.click(left + x * scale, top + y * scale);
}

export const tests = [
  {
    name: 'moves a rectangle, saves, checks and plays the stage, hitting the new spot',
    timeout: 180_000,
    run: (ctx) =>
      withEditorServer(async ({ url, publicDir }) => {
        const page = await ctx.newPage({
          viewport: { width: 1400, height: 1100 },
          isMobile: false,
          hasTouch: false,
          deviceScaleFactor: 1,
        });
        const original = await readFile(join(publicDir, storyFile), 'utf8');
        const rect = JSON.parse(original).stories[0].rect;
        await page.goto(`${url}/src/editor/?test=1&timescale=4`);
        await page.waitForSelector('#editor[data-ready]', { timeout: 30_000 });
        await page.click('[data-stage="story:0"]');
        assert.match(await rulesText(page), new RegExp(`at \\(${rect.left}, ${rect.top}\\)`));

        // A picture of the wrong size is refused, saying why.
        await page.setInputFiles(
          '.replace-picture',
          join(root, 'test/fixtures/content/broken/public/assets/images/story_images/small.png'),
        );
        await page.waitForSelector('.status .problem');
        assert.match(await page.locator('.status').innerText(), /"small\.png" is not taken: it is 800 × 600 pixels/);

        // Drag the rectangle's body 400 picture pixels left and 200 down.
        const frame = await page.locator('.stage-frame').boundingBox();
        // Screen pixels per picture pixel: the frame shows the 1080-wide picture across its whole
        // width. At a width of 540 the scale is 0.5, and the 400-pixel drag covers 200 on screen.
        const scale = frame.width / 1080;
        const from = {
          x: frame.x + ((rect.left + rect.right) / 2) * scale,
          y: frame.y + ((rect.top + rect.bottom) / 2) * scale,
        };
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++)
          await page.mouse.move(from.x - (400 * scale * i) / 10, from.y + (200 * scale * i) / 10);
        await page.mouse.up();
        // Both edges of each axis move by the same amount, so the size stays; a drag that resized
        // instead would fail the comparison with the saved file.
        const moved = {
          left: rect.left - 400,
          top: rect.top + 200,
          right: rect.right - 400,
          bottom: rect.bottom + 200,
        };
        await page.waitForFunction(
          (t) => document.querySelector('.rules').innerText.includes(t),
          `at (${moved.left}, ${moved.top})`,
        );
        assert.match(await page.locator('button', { hasText: 'Save' }).innerText(), /Save \(1 file\)/);

        // Undo puts it back, redo moves it again.
        await page.click('text=Undo');
        // The drag was made of ten moves, yet one Undo has to bring back the starting corner: the
        // whole drag counts as a single step.
        await page.waitForFunction(
          (t) => document.querySelector('.rules').innerText.includes(t),
          `at (${rect.left}, ${rect.top})`,
        );
        await page.click('text=Redo');
        await page.waitForFunction(
          (t) => document.querySelector('.rules').innerText.includes(t),
          `at (${moved.left}, ${moved.top})`,
        );

        await page.click('button:has-text("Save")');
        await page.waitForSelector('.status .ok', { timeout: 60_000 });
        assert.match(await page.locator('.status').innerText(), /Saved assets\/json\/story_chapter_1\.json\./);
        const saved = await readFile(join(publicDir, storyFile), 'utf8');
        const expected = original.replace(
          JSON.stringify({ stories: [{ rect }] }, null, 2)
            .split('\n')
            .slice(4, 10)
            .join('\n'),
          JSON.stringify({ stories: [{ rect: moved }] }, null, 2)
            .split('\n')
            .slice(4, 10)
            .join('\n'),
        );
        // When the fragment is not found, replace returns the text unchanged; this check tells
        // that case apart from a wrong save.
        assert.notEqual(expected, original);
        assert.equal(saved, expected, "only the rectangle changes, in the file's own layout");

        await page.click('text=Content check');
        await page.waitForFunction(
          () => /content check: clean/.test(document.querySelector('.status').innerText),
          null,
          {
            timeout: 60_000,
          },
        );

        await page.click('text=Play');
        const game = await (await page.waitForSelector('.play-overlay iframe')).contentFrame();
        await game.waitForFunction(() => window.__whereItHides?.stage()?.inputEnabled === true, null, {
          timeout: 60_000,
        });
        const stage = await game.evaluate(() => window.__whereItHides.stage());
        assert.equal(stage.index, 0);
        // The hit area is the rectangle widened to 1.3 times around its centre. With edges 100 and
        // 300, w is 260 and the left edge falls at (400 - 260) / 2 = 70.
        const w = (moved.right - moved.left) * 1.3;
        assert.ok(
          Math.abs(stage.hitRect.left - (moved.left + moved.right - w) / 2) < 1e-6,
          JSON.stringify(stage.hitRect),
        );

        // The old spot is a miss now; the new one is the hit.
        await tapInGame(page, (rect.left + rect.right) / 2, FRAME_TOP + (rect.top + rect.bottom) / 2);
        // A miss gives the test no result to wait for, so it allows half a second for a wrong one
        // to show up.
        await page.waitForTimeout(500);
        assert.equal((await game.evaluate(() => window.__whereItHides.stage())).resultShown, false);
        await tapInGame(page, (moved.left + moved.right) / 2, FRAME_TOP + (moved.top + moved.bottom) / 2);
        await game.waitForFunction(() => window.__whereItHides.stage().resultShown, null, { timeout: 20_000 });
        await ctx.screenshot('editor-played-stage', page);

        await page.click('text=Back to the editor');
        await page.waitForSelector('.play-overlay', { state: 'detached' });
        ctx.expectNoConsoleErrors(page);
      }),
  },
  {
    name: 'puts a new stage into an episode, moving the later texts and scenes on, and saves it with its picture',
    timeout: 120_000,
    run: (ctx) =>
      withEditorServer(async ({ url, publicDir }) => {
        const page = await ctx.newPage({
          viewport: { width: 1400, height: 1100 },
          isMobile: false,
          deviceScaleFactor: 1,
        });
        // Reads afresh from disk on each call, so the same helper gives the state before and after
        // the save.
        const json = async (path) => JSON.parse(await readFile(join(publicDir, path), 'utf8'));
        const before = {
          stories: (await json(storyFile)).stories,
          events: (await json('assets/json/story.json')).story_event,
          texts: Object.fromEntries(
            await Promise.all(['en', 'ko', 'ja'].map(async (l) => [l, await json(`assets/translations/${l}.json`)])),
          ),
        };
        const pictureBytes = await readFile(join(publicDir, 'assets/images/story_images/story_chapter_2_01.png'));
        // Beside the public folder, not in it, so the server's copy gains the picture only through
        // the editor. The space and capitals show how the name is turned into cellar_door.png.
        const dropped = join(publicDir, '..', 'Cellar Door.png');
        await writeFile(dropped, pictureBytes);

        await page.goto(`${url}/src/editor/`);
        await page.waitForSelector('#editor[data-ready]', { timeout: 30_000 });
        // Position 2 counts from 1: the new stage takes index 1, and the stages from there on move
        // one place later.
        await page.setInputFiles(
          'label.insert[title="A new stage here, at position 2 of story_chapter_1.json"] input',
          dropped,
        );
        await page.waitForFunction(() => document.querySelector('main h2').textContent.includes('cellar_door.png'));
        assert.match(await page.locator('main h2').innerText(), /^Stage 2 of "story" — story_chapter_1, stage 2/);

        // Texts left empty are named, and nothing is saved.
        await page.click('button:has-text("Save")');
        await page.waitForSelector('.status .problem');
        assert.match(
          await page.locator('.status').innerText(),
          /assets\/translations\/en\.json: "story_chapter_1_title_1" is empty/,
        );

        // Texts made of words the game already has, so the fonts cover them.
        const typed = {};
        for (const l of ['en', 'ko', 'ja']) {
          typed[l] = {
            title: before.texts[l].story_chapter_1_title_5,
            message: before.texts[l].story_chapter_1_message_5,
          };
          await page.fill(`input[data-locale="${l}"]`, typed[l].title);
          await page.fill(`textarea[data-locale="${l}"]`, typed[l].message);
        }
        await page.click('button:has-text("Save")');
        await page.waitForSelector('.status .ok, .status .problem', { timeout: 60_000 });
        assert.match(await page.locator('.status').innerText(), /^Saved /);

        const stories = (await json(storyFile)).stories;
        assert.deepEqual(
          stories.map((s) => s.image),
          [before.stories[0].image, 'cellar_door.png', ...before.stories.slice(1).map((s) => s.image)],
        );
        assert.deepEqual(await readFile(join(publicDir, 'assets/images/story_images/cellar_door.png')), pictureBytes);
        for (const l of ['en', 'ko', 'ja']) {
          const texts = await json(`assets/translations/${l}.json`);
          assert.equal(texts.story_chapter_1_title_1, typed[l].title);
          assert.equal(texts.story_chapter_1_message_1, typed[l].message);
          // Old texts 1 and up are found one number later: title_1 is now title_2. Index 0 is
          // before the insertion, so it takes no part in the loop.
          for (let i = 1; i < before.stories.length; i++)
            assert.equal(texts[`story_chapter_1_title_${i + 1}`], before.texts[l][`story_chapter_1_title_${i}`]);
          // Numbering starts again in the next chapter, so its texts must not shift.
          assert.equal(texts.story_chapter_2_title_0, before.texts[l].story_chapter_2_title_0);
        }
        // Scenes at story index 1 or later follow their stages, so 1 becomes 2 and 4 becomes 5,
        // while 0 stays.
        assert.deepEqual(
          (await json('assets/json/story.json')).story_event,
          before.events.map((e) => ({ ...e, story_index: e.story_index >= 1 ? e.story_index + 1 : e.story_index })),
        );
        ctx.expectNoConsoleErrors(page);
      }),
  },
];
