/*
 * Plays the story scenes in the browser and judges them mostly by the share of white, red, dark or
 * blood-coloured pixels in parts of a screenshot. Most tests seed the scenes as seen, open the
 * episode menu, tap a scene's row and follow its routes back to that menu; one reaches its scene
 * by clearing a stage instead. Screens that move or fade are polled until they match, and the
 * polls must follow the order in which the scene shows them. The time scale differs by test,
 * because short-lived screens need slower play to be caught.
 */
import assert from 'node:assert/strict';
import { inspect, tapWorld, waitForRoute } from './lib/game.mjs';
import {
  AT,
  assertRows,
  clearStage,
  isBright,
  isRed,
  openAsPlayer,
  pressNext,
  readSaved,
  rowLabelWidths,
  shoot,
  shootWhen,
  startFromHome,
  storyEvents,
  tapThroughScene,
  waitForPlayableStage,
  waitForRouteChange,
  waitGame,
} from './lib/player.mjs';

export const name = 'scenes';

const WHOLE = { left: 0, top: 0, right: 1080, bottom: 1920 };
/**
 * A band 200 units high around the middle of the world, y 960.
 */
const MIDDLE_BAND = { left: 0, top: 860, right: 1080, bottom: 1060 };
const homeIcons = { left: 385, top: 1485, right: 695, bottom: 1655 };
/**
 * Rows start at 300 and repeat every 230 units, so the third row (index 2) starts at 760.
 */
const eventRows = { top: 300, pitch: 230, textTop: 60, textBottom: 160 };
/**
 * Needs all three channels high, so red text does not count as white.
 */
const isWhite = (p) => p.r > 200 && p.g > 200 && p.b > 200;
const isDark = (p) => p.r + p.g + p.b < 60;
/** Fresh blood and the darker red of drops on their way to black. */
const isBlood = (p) => p.r > 45 && p.r > 2 * (p.g + p.b);

/**
 * The order of this list is the order of the menu's rows, and tap positions are worked out from
 * it.
 */
const events = storyEvents('story');
/**
 * Answers -1 for a scene that is not listed, which is no row to tap.
 */
const eventIndex = (story) => events.findIndex((e) => e.story === story);

/** Home → the episode menu, whose rows show the scenes already seen; answers the list's screenshot. */
async function openEpisodeStories(ctx, page, name, seen) {
  await waitForRoute(page, 'home');
  // The route alone does not show that the icons are drawn, so the tap waits until over 5 % of
  // their area is bright.
  await shootWhen(ctx, page, `${name}-home`, (shot) => shot.share(homeIcons, isBright) > 0.05, {
    what: 'the home icons',
  });
  await tapWorld(page, AT.episodeMenu.x, AT.episodeMenu.y);
  await waitForRoute(page, 'episode_story');
  await waitGame(page, 2.2);
  const list = await shoot(ctx, page, `${name}-episode-stories`);
  // Only the first seven rows fit above the list's bottom edge.
  const count = Math.min(events.length, 7);
  const widths = rowLabelWidths(list, { ...eventRows, count });
  const isSeen = (i) => seen.includes(events[i].story);
  // The first unseen row's label width serves as the reference; it is undefined when every counted
  // row is seen.
  assertRows(
    widths,
    isSeen,
    'episode stories',
    widths.find((_, i) => !isSeen(i)),
  );
  return list;
}

/** Taps the episode-menu row of a scene and waits for the scene's own route. */
async function replay(page, story) {
  const i = eventIndex(story);
  // For index 2 the tap lands at y 300 + 2 × 230 + 100 = 860, within that row's label.
  await tapWorld(page, 540, eventRows.top + i * eventRows.pitch + 100);
  await waitForRoute(page, story);
}

/**
 * The order of the keys is kept, and tests compare the saved string whole.
 */
function seededWith(...keys) {
  return { 'story-shownStory': keys.join(',') };
}

export const tests = [
  {
    name: 'the intro replays from the episode menu to its end, and the record is left as it was',
    async run(ctx) {
      const saved = seededWith('story_chapter_1', 'intro_story');
      const { page } = await openAsPlayer(ctx, { timescale: 6, saved });
      await openEpisodeStories(ctx, page, 'scenes-intro', ['intro_story']);
      await replay(page, 'intro_story');
      // Screens 0, 1 (the laugh), 2, 3 (the music turns), 4 and 5, each shown whole.
      const intro = await tapThroughScene(ctx, page, { name: 'scenes-intro', shotsAfter: [1, 3, 5, 7, 9, 11] });
      assert.equal(intro.route, 'episode_story');
      assert.ok(intro.taps >= 12, `six screens take two taps each, and one more closes the scene (${intro.taps} taps)`);
      // A share of 0.004 of this 1080 × 1300 area is about 5,600 square units, so sparse text is
      // enough.
      for (const shot of intro.shots)
        assert.ok(
          shot.share({ left: 0, top: 300, right: 1080, bottom: 1600 }, isWhite) > 0.004,
          'a screen of white text',
        );
      // Whole-string equality: a replay may not add, drop or reorder an entry.
      assert.equal(await readSaved(page, 'story-shownStory'), saved['story-shownStory']);
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the second scene comes before the second episode, after its title card; then stage 9',
    async run(ctx) {
      // 'story_chapter_2' and 'second_story' are missing from the seed, so the title card and the
      // scene both play, and both must stand at the end of the record afterwards.
      const { page } = await openAsPlayer(ctx, {
        timescale: 6,
        saved: { 'story-last_story_index': 7, ...seededWith('story_chapter_1', 'intro_story', 'story_common_1') },
      });
      await startFromHome(page);
      await waitGame(page, 2.2);
      await tapWorld(page, AT.storyMode.x, AT.storyMode.y);
      await clearStage(page, 'story', 7);
      await pressNext(page);
      // Bright text in the band is not enough: the area below must be almost empty, which rules
      // out fuller screens that also happen to be bright there.
      await shootWhen(
        ctx,
        page,
        'scenes-second-title-card',
        (shot) =>
          shot.share({ left: 100, top: 950, right: 980, bottom: 1040 }, isBright) > 0.03 &&
          shot.share({ left: 0, top: 1060, right: 1080, bottom: 1920 }) < 0.001,
        { what: "the second episode's title card" },
      );
      await waitForRoute(page, 'second_story');
      const scene = await tapThroughScene(ctx, page, { name: 'scenes-second-flow', shotsAfter: [1] });
      assert.equal(scene.route, 'text_horror');
      // The flood lies over the scene, so when it closes the route reads 'second_story' again for
      // a moment before the scene closes too.
      assert.equal(
        await waitForRouteChange(page, 'text_horror'),
        'second_story',
        'the flood gives way to the scene, which closes',
      );

      // Indexes start at zero, so index 8 is the ninth stage.
      const stage = await waitForPlayableStage(page, 8);
      assert.equal(stage.mode, 'story');
      assert.equal(await readSaved(page, 'story-last_story_index'), 8);
      assert.equal(
        await readSaved(page, 'story-shownStory'),
        'story_chapter_1,intro_story,story_common_1,story_chapter_2,second_story',
      );
      assert.equal(
        await inspect(page, 'depth'),
        2,
        'home and play: with no scene before stage 8, the play page took the place of the mode page',
      );
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the second scene replays to its text flood: red typing, red copies over a reddening screen, white typing, black',
    timeout: 150_000,
    async run(ctx) {
      // At half the player's pace: the copies cover between a tenth of the screen and all of it
      // within about 1.5 s of the game's time, and on a loaded machine a screenshot of the flood
      // takes over a second.
      const seen = ['intro_story', 'second_story'];
      // At 0.5 the 1.5 s of spreading copies last 3 s of real time.
      const { page } = await openAsPlayer(ctx, { timescale: 0.5, saved: seededWith(...seen) });
      await openEpisodeStories(ctx, page, 'scenes-second', seen);
      await replay(page, 'second_story');
      const scene = await tapThroughScene(ctx, page, { name: 'scenes-second', shotsAfter: [1, 9] });
      assert.equal(scene.route, 'text_horror');
      // Red must show in the middle but cover under 5 % of the whole, which keeps out the scatter
      // that follows.
      await shootWhen(
        ctx,
        page,
        'scenes-second-flood-1-red-typing',
        (shot) => shot.share(MIDDLE_BAND, isRed) > 0.005 && shot.share(WHOLE, isRed) < 0.05,
        { what: 'the red typing' },
      );
      // The limits leave out both the typing before and the fully red screen after.
      await shootWhen(
        ctx,
        page,
        'scenes-second-flood-2-scatter',
        (shot) => shot.share(WHOLE, isRed) > 0.1 && shot.share(WHOLE, isRed) < 0.95,
        { what: 'red copies over a reddening screen' },
      );
      // The limit is 0.9 because the white letters themselves take area away from the red.
      await shootWhen(
        ctx,
        page,
        'scenes-second-flood-3-white',
        (shot) => shot.share(WHOLE, isRed) > 0.9 && shot.share(MIDDLE_BAND, isWhite) > 0.005,
        { what: 'white typing over the red' },
      );
      await shootWhen(ctx, page, 'scenes-second-flood-4-black', (shot) => shot.share(WHOLE, isDark) > 0.95, {
        what: 'the black cover',
      });
      assert.equal(await waitForRouteChange(page, 'text_horror'), 'second_story');
      await waitForRoute(page, 'episode_story');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the third scene replays: its screens, then the shaking red page, back to the episode menu',
    timeout: 120_000,
    async run(ctx) {
      // A third of the pace of the other replays: the page is red enough for about three seconds of
      // game time, and two screenshots of it must fall in them on a loaded machine too.
      const seen = ['intro_story', 'second_story', 'third_story'];
      // At 2 the three red seconds last about 1.5 s of real time, and both screenshots must fit in
      // them.
      const { page } = await openAsPlayer(ctx, { timescale: 2, saved: seededWith(...seen) });
      await openEpisodeStories(ctx, page, 'scenes-third', seen);
      await replay(page, 'third_story');
      const scene = await tapThroughScene(ctx, page, { name: 'scenes-third', shotsAfter: [1, 11] });
      assert.equal(scene.route, 'third_story_b');

      const redPage = (shot) => shot.share(WHOLE, isRed) > 0.6;
      const first = await shootWhen(ctx, page, 'scenes-third-b-1-red', redPage, { what: 'the page turning red' });
      // Gives the page time to move; two shots of the same instant would have equal edges.
      await waitGame(page, 0.2);
      const second = await shootWhen(ctx, page, 'scenes-third-b-2-red', redPage, {
        what: 'the red page still shaking',
      });
      // One differing edge out of the four is enough.
      assert.notDeepEqual(redEdges(first), redEdges(second), 'the red page shakes');
      assert.equal(await waitForRouteChange(page, 'third_story_b'), 'third_story');
      await waitForRoute(page, 'episode_story');
      ctx.expectNoConsoleErrors(page);
    },
  },
  {
    name: 'the hospital records replay over spreading drops of blood',
    async run(ctx) {
      const seen = ['intro_story', 'second_story', 'third_story', 'hospital_records'];
      const { page } = await openAsPlayer(ctx, { timescale: 6, saved: seededWith(...seen) });
      await openEpisodeStories(ctx, page, 'scenes-hospital', seen);
      await replay(page, 'hospital_records');
      // The first two drops fall at once, at (500, 400) and (560, 460).
      const blood = { left: 400, top: 300, right: 800, bottom: 700 };
      // Polled before the first tap on the scene, so the blood must come without any input.
      await shootWhen(ctx, page, 'scenes-hospital-blood', (shot) => shot.share(blood, isBlood) > 0.08, {
        what: 'blood at the top',
      });
      const scene = await tapThroughScene(ctx, page, { name: 'scenes-hospital', shotsAfter: [1, 5, 11] });
      assert.equal(scene.route, 'episode_story');
      // Only the shots after taps 1 and 5 are checked; the one after tap 11 is not.
      for (const shot of scene.shots.slice(0, 2)) {
        // Lower than the 0.08 asked for above, because a drop stops counting as blood once its red
        // falls to 45 or less.
        assert.ok(shot.share(blood, isBlood) > 0.02, 'drops keep coming while the records are read');
        assert.ok(
          shot.share({ left: 0, top: 700, right: 1080, bottom: 1400 }, isWhite) > 0.004,
          'the records are typed over them',
        );
      }
      ctx.expectNoConsoleErrors(page);
    },
  },
];

/** Where the red page's edges stand on each side: it moves by up to 25 units each way while it shakes. */
function redEdges(shot) {
  // A strip one unit high, turned into a list of red or not red along the row.
  const row = (y) => [...shot.pixels({ left: 0, top: y, right: 1080, bottom: y + 1 }, 1)].map(isRed);
  const column = (x) => [...shot.pixels({ left: x, top: 0, right: x + 1, bottom: 1920 }, 1)].map(isRed);
  // Gives -1 when the strip holds no red.
  const first = (list) => list.indexOf(true);
  const last = (list) => list.lastIndexOf(true);
  // Left and right edges along y 300, then top and bottom edges along x 60, so a shift in either
  // direction changes the list.
  return [first(row(300)), last(row(300)), first(column(60)), last(column(60))];
}
