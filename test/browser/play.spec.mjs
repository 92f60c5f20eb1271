/*
 * Plays the story mode through real taps and judges the outcome from three sides: the saved
 * progress, the state the page reports, and the pixels of screenshots. The first test walks from
 * the home page through the title card and the intro, then hands each stage to playStage, which
 * must run in index order because every stage is reached by pressing "next" on the one before. The
 * second starts with the card and the intro already saved as shown, and compares later screenshots
 * with one taken before its first miss.
 */
import assert from 'node:assert/strict';
import { inspect, tapWorld, waitForRoute } from './lib/game.mjs';
import {
  AT,
  FRAME_TOP,
  assertHitRect,
  clearStage,
  frameDifference,
  hitRectOf,
  isBright,
  openAsPlayer,
  pressNext,
  readImage,
  readSaved,
  reloadGame,
  shoot,
  shootWhen,
  stageAt,
  startFromHome,
  tapThroughScene,
  viewOf,
  waitForPlayableStage,
  waitGame,
} from './lib/player.mjs';

export const name = 'play';

const FRAME = { left: 0, top: FRAME_TOP, right: 1080, bottom: FRAME_TOP + 1080 };
/** Where the frame stands once the result has zoomed it: raised by 210. */
const RESULT_FRAME = { left: 0, top: 150, right: 1080, bottom: 1230 };
const titleCardBand = { left: 100, top: 950, right: 980, bottom: 1040 };
/**
 * Together with belowCard this leaves only the band from y 880 to 1060 free, which holds both the
 * episode label (895 to 965) and the title (950 to 1040).
 */
const aboveCard = { left: 0, top: 0, right: 1080, bottom: 880 };
const belowCard = { left: 0, top: 1060, right: 1080, bottom: 1920 };
const messageArea = { left: 100, top: 1250, right: 980, bottom: 1850 };
const nextLabel = { left: 530, top: 80, right: 1030, bottom: 180 };

/** Points of the frame (world units) well away from the stage's hit rectangle and from each other. */
function missPoints(rect) {
  // The hit rectangle is compared in the frame's own coordinates, so FRAME_TOP is added only after
  // filtering. A point needs to clear just one side by more than 120: with a hit area from x 300
  // to 400, x 540 passes at every height (540 > 520), while x 200 passes only where y is clear
  // (200 is not below 180).
  const hit = hitRectOf(rect);
  const grid = [200, 540, 880].flatMap((y) => [200, 540, 880].map((x) => ({ x, y })));
  return grid
    .filter(({ x, y }) => x < hit.left - 120 || x > hit.right + 120 || y < hit.top - 120 || y > hit.bottom + 120)
    .map(({ x, y }) => ({ x, y: y + FRAME_TOP }));
}

/** Share of the sampled pixels around a point whose colour moved by more than 40. */
function changedAround(before, after, p, half = 70) {
  // With the default half of 70 the square is 140 wide, so squares around neighbouring grid
  // points, 340 apart, never overlap and one mark is not counted for another.
  const rect = { left: p.x - half, top: p.y - half, right: p.x + half, bottom: p.y + half };
  // Samples are paired by position, so both screenshots must have the same size and scale.
  const a = [...before.pixels(rect)];
  const b = [...after.pixels(rect)];
  // The three channel differences are summed before the test: 15 + 15 + 15 = 45 counts as moved,
  // 40 exactly does not.
  const moved = a.filter(
    (q, i) => Math.abs(q.r - b[i].r) + Math.abs(q.g - b[i].g) + Math.abs(q.b - b[i].b) > 40,
  ).length;
  return moved / a.length;
}

/**
 * Expects the stage at the zero-based index to be opening, and returns after pressing "next",
 * without waiting for the following stage.
 */
async function playStage(ctx, page, index) {
  const stage = await waitForPlayableStage(page, index);
  assert.equal(await readSaved(page, 'story-last_story_index'), index, `progress when stage ${index + 1} opens`);
  const data = stageAt('story', index);
  await waitGame(page, 1.6); // the stage labels fade in after the curtains open
  const before = await shoot(ctx, page, `play-stage-${index + 1}`);
  const image = await readImage(`story_images/${data.image}`);
  const full = { left: 0, top: 0, right: image.width, bottom: image.height };
  // The curtains stand open from 400 to 1400, their shadows reaching some way in.
  const shown = frameDifference(before, image, full, FRAME, { left: 60, top: 540, right: 1020, bottom: 1260 });
  assert.ok(
    shown < 10,
    `stage ${index + 1}: the frame shows ${data.image} whole (off by ${shown.toFixed(1)} per channel)`,
  );

  // Takes the first point in grid order, top row first. A hit area that leaves no point clear
  // would make miss undefined and fail the test at the tap.
  const [miss] = missPoints(data.rect);
  await tapWorld(page, miss.x, miss.y);
  await waitGame(page, 0.2);
  const after = await inspect(page, 'stage');
  assert.deepEqual(
    [after.index, after.inputEnabled, after.resultShown],
    [index, true, false],
    'a miss leaves the stage as it was',
  );

  await clearStage(page, 'story', index);
  await tapWorld(page, 540, 1700); // a tap under the message shows it whole
  await waitGame(page, 0.4);
  const result = await shoot(ctx, page, `play-stage-${index + 1}-result`);
  // The same screenshot is compared with the found spot and, as a control, with the whole picture.
  // The spot must match at least twice as well, so 8 against 14 fails although 8 is under 10;
  // without the control, a picture of nearly even colour could pass unzoomed.
  const zoomed = frameDifference(result, image, viewOf(stage.hitRect, image.width, image.height), RESULT_FRAME);
  const whole = frameDifference(result, image, full, RESULT_FRAME);
  assert.ok(
    zoomed < 10 && zoomed < whole / 2,
    `stage ${index + 1}: the raised frame shows the found spot zoomed (off by ${zoomed.toFixed(1)} per channel; the whole picture would be off by ${whole.toFixed(1)})`,
  );
  assert.ok(result.share(messageArea, isBright) > 0.004, `stage ${index + 1}: the message is typed under the frame`);
  assert.ok(result.share(nextLabel, isBright) > 0.02, `stage ${index + 1}: "next" shows`);
  await pressNext(page);
}

export const tests = [
  {
    name: 'a fresh install plays three story stages through the title card and the intro; progress is saved',
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, { timescale: 6 });
      await startFromHome(page);
      await waitGame(page, 2);
      await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
      // The title card is an overlay over the mode page's route: the route stays "mode".
      const card = await shootWhen(
        ctx,
        page,
        'play-title-card',
        (shot) =>
          shot.share(titleCardBand, isBright) > 0.03 && shot.share(aboveCard) < 0.001 && shot.share(belowCard) < 0.001,
        { what: 'the episode title card' },
      );
      assert.ok(
        card.share({ left: 240, top: 895, right: 840, bottom: 965 }, isBright) > 0.02,
        'the card shows the episode label',
      );
      assert.equal(await inspect(page, 'route'), 'mode');
      // The chapter is already saved as shown while its card is up; the intro joins the list only
      // by the time the play page is reached.
      assert.equal(await readSaved(page, 'story-shownStory'), 'story_chapter_1');

      await waitForRoute(page, 'intro_story');
      const intro = await tapThroughScene(ctx, page, { name: 'play-intro' });
      assert.equal(intro.route, 'play');
      assert.equal(await readSaved(page, 'story-shownStory'), 'story_chapter_1,intro_story');

      // Awaited one at a time, since all stages share one page. After index 2 the saved progress
      // must stand at 3.
      for (const index of [0, 1, 2]) await playStage(ctx, page, index);
      await waitForPlayableStage(page, 3);
      assert.equal(await readSaved(page, 'story-last_story_index'), 3);
      assert.equal(await inspect(page, 'depth'), 3, 'home, mode and play: the intro was replaced by the play page');
      ctx.expectNoConsoleErrors(page);

      // Reloaded, the game opens the saved stage at once: no title card and no scene a second time.
      await reloadGame(page);
      await startFromHome(page);
      await waitGame(page, 2);
      await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
      const reopened = await waitForPlayableStage(page, 3);
      assertHitRect(reopened, stageAt('story', 3).rect, 'stage 4 after the reload');
      assert.equal(await readSaved(page, 'story-shownStory'), 'story_chapter_1,intro_story');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'misses leave a fail mark where they land, three at a time at most, and the stage plays on',
    async run(ctx) {
      // At the real pace: a mark lives 2 s of wall-clock time, and a screenshot can take half a second.
      const { page } = await openAsPlayer(ctx, {
        timescale: 1,
        saved: { 'story-shownStory': 'story_chapter_1,intro_story' },
      });
      await startFromHome(page);
      await waitGame(page, 1.5);
      await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
      await waitForPlayableStage(page, 0);
      await waitGame(page, 1.6);
      const before = await shoot(ctx, page, 'play-misses-before');
      // The fourth point serves as the refused miss, so the stage's hit area must leave at least
      // four grid points clear.
      const points = missPoints(stageAt('story', 0).rect).slice(0, 4);
      for (const p of points) await tapWorld(page, p.x, p.y);
      await waitGame(page, 0.3);
      const marks = await shoot(ctx, page, 'play-misses');
      points
        .slice(0, 3)
        .forEach((p, i) =>
          assert.ok(changedAround(before, marks, p) > 0.05, `miss ${i + 1} shows its mark at (${p.x}, ${p.y})`),
        );
      assert.ok(
        changedAround(before, marks, points[3]) < 0.01,
        'a fourth miss within 2 s shows nothing: the three marks are all out',
      );
      const stage = await inspect(page, 'stage');
      assert.deepEqual(
        [stage.index, stage.inputEnabled, stage.resultShown],
        [0, true, false],
        'misses leave the stage as it was',
      );

      // Together with the 0.3 before the last screenshot this passes the 2 s a mark lives, counted
      // from the last tap.
      await waitGame(page, 2.2); // the marks have faded and come back
      const faded = await shoot(ctx, page, 'play-misses-faded');
      points.forEach((p, i) => assert.ok(changedAround(before, faded, p) < 0.01, `mark ${i + 1} is gone after 2 s`));
      // Reuses the point that showed nothing before, which proves that the limit on marks, not the
      // place, had held it back.
      await tapWorld(page, points[3].x, points[3].y);
      await waitGame(page, 0.3);
      assert.ok(
        changedAround(before, await shoot(ctx, page, 'play-misses-again'), points[3]) > 0.05,
        'a miss shows a mark again',
      );
      ctx.expectNoConsoleErrors(page);
    },
  },
];
