/*
 * Starts the game once per listed picture with that picture missing, then goes from the first page
 * through a won stage to the story list. The console is checked by hand at the end, because one
 * error is expected in each run.
 */
import { describe, expect, it } from 'vitest';
import { ImageController } from '../../../src/image-controller';
import type { PlayPage } from '../../../src/pages/play-page';
import { openPlayPage, tapHit } from '../support/play-helpers';
import { pageOf, runUntilStarted } from '../support/page-steps';
import { startTestGame, type TestGame } from '../support/test-game';

/** A fresh start with one picture missing: nothing of it is in the run-wide image cache. */
async function startWithout(image: string): Promise<TestGame> {
  // The loader is static and outlives a test game. It has to be cleared before the start, or a
  // picture loaded by an earlier case could still be served and the missing file would go
  // unnoticed.
  (ImageController as unknown as { loader: undefined }).loader = undefined;
  return startTestGame({ missingImages: [image] });
}

describe('a missing picture', () => {
  it.each([
    'image.webp',
    'icon_sound_on.png',
    'icon_episode_menu.png',
    'board_shadow.png',
    'image_back.png',
    'image_menu.png',
    'sprite_ok.png',
    'sprite_fail.png',
    'icon_next_chat.png',
    'icon_dropdown.png',
  ])('%s: every page still opens and plays; one console error names it', async (image) => {
    const t = await startWithout(image);
    await runUntilStarted(t, t.page()!);
    const play: PlayPage = await openPlayPage(t);
    await tapHit(t, play);
    await t.runUntil(() => play.isResultStage());
    play.gotoStoryList();
    const list = pageOf(t, 'story_list');
    await runUntilStarted(t, list);
    expect(t.routeName()).toBe('story_list');
    // The whole error list is compared, so a second report of the same picture fails the test just
    // as an unrelated error does.
    expect(t.host.console.errors()).toEqual([expect.stringContaining(`"assets/images/${image}" could not be loaded`)]);
  });
});
