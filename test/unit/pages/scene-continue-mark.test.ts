/*
 * Checks when the mark that invites a tap is visible in a story scene, by reading its opacity
 * while the text goes from typing to waiting and on to the next screen. The `%p` in the replaced
 * text splits it into two screens, so both the tap in the middle and the end are covered.
 */
import { describe, expect, it } from 'vitest';
import { BaseStoryPage } from '../../../src/pages/base-story-page';
import { failOnConsoleErrors, opacityOf, startTestGame } from '../support/test-game';

failOnConsoleErrors();

describe('the continue mark of a scene', () => {
  it('stays hidden while a screen types, blinks once it waits for the tap, and again on the last screen', async () => {
    const t = await startTestGame({ texts: { intro_story: 'First screen%pLast' } });
    await t.runUntil(() => t.page()?.isLoaded === true);
    void BaseStoryPage.showStoryPage(t.page()!, 'story', 0, () => {});
    await t.runUntil(() => t.routeName() === 'intro_story');
    const scene = t.page() as BaseStoryPage;
    const text = scene.storyTypingStyleTextComponent!;
    const mark = scene.continueMark!;
    // More than two characters shown means that the typing is truly under way.
    await t.runUntil(() => text.isTyping && text.styleText.displayText.length > 2);
    expect(opacityOf(mark)).toBe(0);

    // While the first screen waits: on for 0.3 s, off for 0.3 s, on again.
    await t.runUntil(() => text.isWaitingForTap);
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      await t.host.clock.frame();
      seen.push(opacityOf(mark));
    }
    // Each phase lasts 0.3 s, or 18 frames. The frames around the switches, 16 and 34 to 35, are
    // left out because a change may fall a frame early.
    expect(seen.slice(0, 16)).toEqual(Array(16).fill(1));
    expect(seen.slice(17, 34)).toEqual(Array(17).fill(0));
    expect(seen.slice(36)).toEqual(Array(4).fill(1));

    await t.tap(540, 960);
    await t.runUntil(() => text.currentPageIndex === 1 && text.isTyping);
    expect(opacityOf(mark)).toBe(0);
    await t.runUntil(() => text.isDone);
    // Lit within one blink.
    expect(await t.runUntil(() => opacityOf(mark) === 1, 600)).toBeLessThan(600);
  });
});
