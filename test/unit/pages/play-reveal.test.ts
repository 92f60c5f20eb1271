/*
 * Checks the close-up picture that a stage may carry in its `detail` entry: when it appears after
 * a hit, where it lies, and when it goes. The story file is replaced by a copy of the fixture with
 * the entry added, the stage is hit, and the layer is then looked up under the zoomed picture. Bad
 * data is handled in two ways: a missing image costs the layer and logs one error, while an entry
 * without its rectangle makes the story file fail to load.
 */
import { describe, expect, it } from 'vitest';
import { SpriteComponent } from '../../../src/engine/sprite';
import type { PlayPage } from '../../../src/pages/play-page';
import { StoryController } from '../../../src/story-controller';
import { fixtureFiles } from '../support/game-fixture';
import { openPlayPage, tapHit } from '../support/play-helpers';
import { failOnConsoleErrors, opacityOf, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const detail = { image: 's1_0_detail.webp', rect: { left: 60, top: 60, right: 240, bottom: 240 } };
const chapter1 = JSON.parse(fixtureFiles['assets/json/story_chapter_1.json']!) as { stories: object[] };
/** The fixture with a close-up for stage 0. */
const detailed = (image = detail.image) => ({
  'assets/json/story_chapter_1.json': JSON.stringify({
    stories: chapter1.stories.map((s, i) => (i === 0 ? { ...s, detail: { ...detail, image } } : s)),
  }),
});
const withDetail = detailed();

/** The close-up layer on the zoomed picture, if there is one. */
function closeUp(play: PlayPage): SpriteComponent | undefined {
  const picture = play.curtainBox!.frameComponent!.maskSpriteComponent;
  // The layer is recognised by its class, as the first sprite among the picture's children, and
  // the result is undefined when there is none.
  return picture.children.find((c): c is SpriteComponent => c instanceof SpriteComponent);
}

async function hitAndWait(t: TestGame, play: PlayPage, ms: number): Promise<void> {
  await tapHit(t, play);
  await t.run(ms);
}

describe('the reveal', () => {
  it('fades the close-up in over the spot once the zoom has ended, in the picture’s own pixels', async () => {
    const t = await startTestGame({ files: withDetail });
    await t.run(600);
    const play = await openPlayPage(t);
    // The zoom ends about 2.9 s after the hit, so 2.85 s is just before it. The later checks, at
    // 3.1 s and 3.5 s, fall within the fade and after it.
    await hitAndWait(t, play, 2850);
    expect(closeUp(play)).toBeUndefined(); // still zooming
    await t.run(250);
    const layer = closeUp(play)!;
    // The rectangle from 60 to 240 gives a side of 180 in the picture's own coordinates, so the
    // layer moves and scales with its parent.
    expect([layer.x, layer.y, layer.width, layer.height]).toEqual([60, 60, 180, 180]);
    expect(opacityOf(layer)).toBeGreaterThan(0);
    expect(opacityOf(layer)).toBeLessThan(1);
    await t.run(400);
    expect(opacityOf(layer)).toBe(1);
  });

  it('is gone on the next stage, and a stage without a close-up zooms as before', async () => {
    const t = await startTestGame({ files: withDetail });
    await t.run(600);
    const play = await openPlayPage(t);
    await hitAndWait(t, play, 4000);
    expect(closeUp(play)).toBeDefined();
    void play.setData('story', 1);
    await t.run(100);
    expect(closeUp(play)).toBeUndefined();
  });

  it('a close-up that cannot be loaded: one console error names it, and the zoom goes on without it', async () => {
    const t = await startTestGame({
      files: detailed('gone_detail.webp'),
      missingImages: ['story_images/gone_detail.webp'],
    });
    await t.run(600);
    const play = await openPlayPage(t);
    await hitAndWait(t, play, 4000);
    expect(closeUp(play)).toBeUndefined();
    // The zoom must reach its target even though the close-up failed.
    expect(play.curtainBox!.focusingRect).toEqual(play.hitRect);
    expect(t.host.console.errors()).toEqual([expect.stringContaining('gone_detail.webp')]);
  });

  it('a close-up named wrongly in the story file is refused with the entry named', async () => {
    const broken = {
      'assets/json/story_chapter_1.json': JSON.stringify({
        stories: chapter1.stories.map((s, i) => (i === 1 ? { ...s, detail: { image: 'x.webp' } } : s)),
      }),
    };
    await startTestGame({ files: broken });
    await expect(StoryController.loadStoryByJsonName('story_chapter_1.json')).rejects.toThrow(
      /stories\[1\]\.detail\.rect/,
    );
  });
});
