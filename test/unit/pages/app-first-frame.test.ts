/*
 * Checks that no frame is rendered before the title page is ready. The backend's image loading is
 * patched so that the title picture waits for the test, while other pictures load as usual.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import type { EngineImage } from '../../../src/engine/render/render-backend';
import { ImageController } from '../../../src/image-controller';
import { failOnConsoleErrors } from '../support/test-game';
import { startTestApp } from '../support/test-app';

failOnConsoleErrors();

describe('the application: its first drawn frame', () => {
  it('draws nothing while the title page loads behind the loading screen, then draws it at once', async () => {
    // Drops a cached title picture, if there is one. A cached picture would not go through
    // `loadImage`, and the hold below would have no effect.
    ImageController.releaseAllBut([], 'image.webp');
    let release = (): void => {};
    const load = HeadlessBackend.prototype.loadImage;
    const spy = vi.spyOn(HeadlessBackend.prototype, 'loadImage').mockImplementation(function (
      this: HeadlessBackend,
      url: string,
    ) {
      if (!url.endsWith('/image.webp')) return load.call(this, url);
      // The real load begins only when `release` is called, and its result then settles the
      // promise the page waits for.
      return new Promise<EngineImage>((resolve) => (release = () => void load.call(this, url).then(resolve)));
    });
    try {
      const t = await startTestApp();
      await t.run(500);
      expect(t.page()?.pageState).toBe('loading');
      expect(t.backend.renders).toBe(0);

      release();
      await t.runUntil(() => t.page()?.pageState !== 'loading');
      expect(t.backend.renders).toBe(1);
    } finally {
      // The patch sits on the prototype and would reach later backends, so it is undone even when
      // an expectation fails.
      spy.mockRestore();
    }
  });
});
