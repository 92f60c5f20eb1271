/*
 * Walks a phone page through the home page, the mode page, the stages and the two list pages in
 * three languages, and judges what is drawn by the share of bright pixels in fixed rectangles of a
 * screenshot. Routes, page depth and saved progress are read from the game beside the pictures.
 * The steps build on each other: homeAndMode ends on the mode page, and listsAndBack starts from a
 * stage and ends on the story list. What assertRows answers for the first story list is handed to
 * later checks.
 */
import assert from 'node:assert/strict';
import { inspect, tapWorld, waitForRoute } from './lib/game.mjs';
import {
  AT,
  assertRows,
  clearStage,
  frameDifference,
  isBright,
  openAsPlayer,
  pressNext,
  readImage,
  readSaved,
  rowLabelWidths,
  shoot,
  shootWhen,
  startFromHome,
  tapThroughScene,
  waitForPlayableStage,
  waitGame,
} from './lib/player.mjs';

export const name = 'menus';

/**
 * Rectangles are in the game's 1080 × 1920 coordinates, the ones taps use: the middle of this
 * label is (540, 1422).
 */
const startLabel = { left: 290, top: 1372, right: 790, bottom: 1472 };
const homeIcons = { left: 385, top: 1485, right: 695, bottom: 1655 };

/** The title picture stands in a 1080 × 1080 frame centred on y = 766, open from 266 to 1266. */
async function assertTitlePicture(shot) {
  const image = await readImage('image.png');
  // 766 − 540 = 226 and 766 + 540 = 1306. The area compared, 400 to 1130, keeps well inside the
  // open part, so the covered edges do not count as differences.
  const frame = { left: 0, top: 226, right: 1080, bottom: 1306 };
  const off = frameDifference(shot, image, { left: 0, top: 0, right: image.width, bottom: image.height }, frame, {
    left: 60,
    top: 400,
    right: 1020,
    bottom: 1130,
  });
  assert.ok(off < 12, `the home page shows image.png (off by ${off.toFixed(1)} per channel)`);
}

/**
 * Row i starts at top + pitch × i, and the text offsets count from there: story row 2 starts at
 * 700 and its label lies between 750 and 850.
 */
const storyRows = { top: 240, pitch: 230, textTop: 50, textBottom: 150, count: 6 };
const episodeRows = { top: 240, pitch: 270, textTop: 100, textBottom: 190, count: 4 };

async function homeAndMode(ctx, page, lang) {
  await waitForRoute(page, 'home');
  const home = await shootWhen(
    ctx,
    page,
    `menus-${lang}-home`,
    (shot) => shot.share(startLabel, isBright) > 0.03 && shot.share(homeIcons, isBright) > 0.05,
    { what: 'the start button and the two icons' },
  );
  await assertTitlePicture(home);
  await startFromHome(page);
  await waitGame(page, 2.2);
  const mode = await shoot(ctx, page, `menus-${lang}-mode`);
  for (const y of [840, 1080]) {
    assert.ok(
      mode.share({ left: 150, top: y - 40, right: 930, bottom: y + 40 }, isBright) > 0.01,
      `the mode button at y ${y} shows its label`,
    );
  }
}

async function openEpisodeList(ctx, page, name, episodesOpen) {
  await tapWorld(page, AT.header.x, AT.header.y);
  await waitForRoute(page, 'episode_list');
  await waitGame(page, 2.2);
  const episodes = await shoot(ctx, page, name);
  assertRows(rowLabelWidths(episodes, episodeRows), (i) => i < episodesOpen, 'episode list');
}

async function showsStoryList(ctx, page, name, storyOpen, closed) {
  await waitForRoute(page, 'story_list');
  await waitGame(page, 2.2);
  const list = await shoot(ctx, page, name);
  assert.ok(
    list.share({ left: 240, top: 100, right: 840, bottom: 210 }, isBright) > 0.02,
    'the header shows the episode',
  );
  return { list, closed: assertRows(rowLabelWidths(list, storyRows), (i) => i < storyOpen, name, closed) };
}

/** The menu button to the story list, its header to the episode list, and back. */
async function listsAndBack(ctx, page, lang, { storyOpen, episodesOpen }) {
  await tapWorld(page, AT.menu.x, AT.menu.y);
  const { list, closed } = await showsStoryList(ctx, page, `menus-${lang}-story-list`, storyOpen);
  // Read while the story list is on top, so that an equal depth after going back shows that the
  // episode list was popped and no second story list was pushed.
  const depth = await inspect(page, 'depth');
  await openEpisodeList(ctx, page, `menus-${lang}-episode-list`, episodesOpen);
  await tapWorld(page, AT.back.x, AT.back.y);
  const again = await showsStoryList(ctx, page, `menus-${lang}-story-list-again`, storyOpen, closed);
  assert.equal(await inspect(page, 'depth'), depth, 'back pops the episode list');
  const header = { left: 240, top: 100, right: 840, bottom: 210 };
  assert.ok(
    Math.abs(again.list.litWidth(header) - list.litWidth(header)) < 4,
    'the story list still shows the episode of the stage played',
  );
  return closed;
}

function freshTour(lang) {
  return {
    name: `${lang}: a fresh install, the title card and the intro, two stages, the story list and the episode list`,
    async run(ctx) {
      const { page } = await openAsPlayer(ctx, { lang, timescale: 6 });
      await homeAndMode(ctx, page, lang);
      await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
      // The first share asks for the title's text, the second for a nearly empty area from y 1060
      // down: fewer than about 929 of its 928,800 pixels, while the mode page has a button label
      // around y 1080.
      await shootWhen(
        ctx,
        page,
        `menus-${lang}-title-card`,
        (shot) =>
          shot.share({ left: 100, top: 950, right: 980, bottom: 1040 }, isBright) > 0.03 &&
          shot.share({ left: 0, top: 1060, right: 1080, bottom: 1920 }) < 0.001,
        { what: 'the episode title card' },
      );
      await waitForRoute(page, 'intro_story');
      const intro = await tapThroughScene(ctx, page, { name: `menus-${lang}-intro`, shotsAfter: [1] });
      assert.ok(
        intro.shots[0].share({ left: 0, top: 500, right: 1080, bottom: 1400 }, isBright) > 0.005,
        'the intro types its first screen',
      );
      assert.equal(intro.route, 'play');

      // Clearing indices 0 and 1 opens index 2, the third stage, so the saved index becomes 2 and
      // the story list has three open rows.
      for (const index of [0, 1]) {
        await clearStage(page, 'story', index);
        await pressNext(page);
      }
      await waitForPlayableStage(page, 2);
      await waitGame(page, 1.6);
      const stage = await shoot(ctx, page, `menus-${lang}-stage-3`);
      assert.ok(
        stage.share({ left: 965, top: 115, right: 1065, bottom: 215 }, isBright) > 0.03,
        'the menu button is drawn where it is tapped',
      );
      assert.equal(await readSaved(page, 'story-last_story_index'), 2);

      await listsAndBack(ctx, page, lang, { storyOpen: 3, episodesOpen: 1 });
      assert.equal(await inspect(page, 'depth'), 4, 'home, mode, play and the story list');
      ctx.expectNoConsoleErrors(page);
    },
  };
}

export const tests = [
  freshTour('en'),
  freshTour('ko'),
  {
    name: 'ja: saved progress in the second episode opens its stage, and the lists open up to it',
    async run(ctx) {
      // Indices count on through the episodes: the first holds 0 to 7, so 9 is the second stage of
      // the second, which gives two open story rows and two open episodes. The scenes up to there
      // are listed as shown, because the run goes from the mode page to the stage without tapping
      // through one.
      const { page } = await openAsPlayer(ctx, {
        lang: 'ja',
        timescale: 6,
        saved: {
          'story-last_story_index': 9,
          'story-shownStory': 'story_chapter_1,intro_story,story_common_1,story_chapter_2,second_story',
        },
      });
      await homeAndMode(ctx, page, 'ja');
      await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
      await waitForPlayableStage(page, 9);
      await waitGame(page, 1.6);
      await shoot(ctx, page, 'menus-ja-stage-10');
      const closed = await listsAndBack(ctx, page, 'ja', { storyOpen: 2, episodesOpen: 2 });
      // The first episode's row replaces the episode list with its stages, all of them played.
      await openEpisodeList(ctx, page, 'menus-ja-episode-list-2', 2);
      await tapWorld(page, 540, episodeRows.top + 120);
      // Eight open stages cover all six rows that are read, so this picture has no closed row of
      // its own to compare with.
      await showsStoryList(ctx, page, 'menus-ja-story-list-episode-1', 8, closed);
      assert.equal(await inspect(page, 'depth'), 3, 'home, play and the story list');
      ctx.expectNoConsoleErrors(page);
    },
  },
];
