/*
 * Drives the 'test' and 'test2' pages by taps and checks the squares that gather on the first one,
 * then the sample message it types. The first test goes back and forth between the two routes on
 * one page object, so the item count and the squares carry over from trip to trip.
 */
import { describe, expect, it } from 'vitest';
import { RectangleComponent } from '../../../src/engine/shape-components';
import { TestRectComponent, type TestPage } from '../../../src/pages/test-pages';
import { pageOf, runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';

failOnConsoleErrors();

describe('test pages', () => {
  it('add one square per trip to "test2" and back, in a column at x = 0, drawn on the page', async () => {
    const t = await startTestGame();
    await t.runUntil(() => t.page()?.isLoaded === true);
    t.game.router.pushNamed('test');
    const page = pageOf<TestPage>(t, 'test');
    await runUntilStarted(t, page);
    expect(page.children).toContain(page.squareHolder);

    // A trip is one tap out and one tap back, and the count goes up on the return. The page must
    // have started again before the next tap, hence the wait at the end of the loop.
    for (let trip = 1; trip <= 2; trip++) {
      await t.tap(540, 960);
      expect(t.routeName()).toBe('test2');
      await t.run(600);
      await t.tap(540, 960);
      expect(t.routeName()).toBe('test');
      expect(page.itemCount).toBe(trip);
      await runUntilStarted(t, page);
    }
    // After two trips there are three squares, at y 0, 110 and 220: a height of 100 plus a gap of
    // 10.
    const squares = page.squareHolder.children as TestRectComponent[];
    expect(squares.map((s) => [s.x, s.y, s.width, s.height])).toEqual([
      [0, 0, 100, 100],
      [0, 110, 100, 100],
      [0, 220, 100, 100],
    ]);
    expect(squares.every((s) => s instanceof TestRectComponent && s.paint.color.argb32 === 0xff00ff00)).toBe(true);
    const bar = squares[2]!.children[0] as RectangleComponent;
    // The alpha byte 0x55 is 85 of 255, so the bar is one third opaque.
    expect([bar.width, bar.height, bar.paint.color.argb32]).toEqual([500, 100, 0x550aff00]);
    expect(t.game.router.stackDepth).toBe(3); // home, test, test2: "test" was brought back, not pushed again
  });

  it('type the parsed sample stage message', async () => {
    const t = await startTestGame({ texts: { story_chapter_1_message_19: 'A {{{[[red]]#d13434}}} word' } });
    await t.runUntil(() => t.page()?.isLoaded === true);
    t.game.router.pushNamed('test');
    const page = pageOf<TestPage>(t, 'test');
    await t.runUntil(() => page.typingText?.isDone === true);
    // The brackets and the colour code are markup and must not be typed; the word inside them
    // stays.
    expect(page.typingText!.styleText.displayText).toBe('A red word');
  });
});
