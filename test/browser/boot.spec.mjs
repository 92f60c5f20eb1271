/*
 * Checks the home page in a browser twice: once by its pixels, once by its navigation and
 * lifecycle. The first test maps the world's top and bottom edges to screenshot pixels, then
 * expects black outside them and drawn content between. The second opens a page, backs out of it,
 * fakes a visibility change and reads the order of the logged lifecycle lines.
 */
import assert from 'node:assert/strict';
import { decodePng } from './lib/png.mjs';
import { inspect, openGame, pause, tapUntilRoute, waitForRoute, worldToScreen } from './lib/game.mjs';

export const name = 'boot';

export const tests = [
  {
    name: 'the home page draws inside a 9:16 letterbox, without console errors',
    async run(ctx) {
      const { page } = await openGame(ctx);
      await waitForRoute(page, 'home');
      await pause(2500);
      const png = decodePng(await ctx.screenshot('boot-home'));
      // Sums red, green and blue of one pixel; the data holds four bytes a pixel, so x 2, y 1 in a
      // 100-pixel-wide picture starts at byte 408.
      const at = (x, y) => {
        const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
        return png.data[i] + png.data[i + 1] + png.data[i + 2];
      };
      // Screenshot pixels per viewport pixel, to bring the worldToScreen results into the picture.
      const scale = png.width / page.viewportSize().width;
      const top = worldToScreen(page, 0, 0).y * scale;
      const bottom = worldToScreen(page, 0, 1920).y * scale;
      assert.ok(top > 50, `a black bar above the world (world starts at ${top})`);
      for (const y of [top / 2, (png.height + bottom) / 2]) {
        for (const x of [10, png.width / 2, png.width - 10])
          assert.equal(at(x, y), 0, `bar pixel at ${x},${y} is black`);
      }
      let lit = 0;
      for (let y = top; y < bottom; y += 7) for (let x = 0; x < png.width; x += 7) if (at(x, y) > 60) lit++;
      assert.ok(lit > 200, `the world shows something (${lit} lit samples)`);
      ctx.expectNoConsoleErrors();
    },
  },
  {
    name: 'a back request closes the page on top and pops it; hide and show reach the lifecycle',
    async run(ctx) {
      const { page, logs } = await openGame(ctx);
      await waitForRoute(page, 'home');
      await tapUntilRoute(page, 540, 1422, 'mode');
      await pause(800);
      await page.keyboard.press('Escape');
      await waitForRoute(page, 'home');
      assert.equal(await inspect(page, 'depth'), 1);
      // An own property shadows the document's read-only visibilityState; configurable lets the
      // later step define it again.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await pause(200);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await pause(300);
      const changes = logs.filter((l) => l.startsWith('change : '));
      assert.deepEqual(changes, ['change : inactive', 'change : paused', 'change : resumed']);
      ctx.expectNoConsoleErrors();
    },
  },
];
