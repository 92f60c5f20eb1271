/*
 * Drives the home page through taps at fixed points and checks its open animation, its ways out
 * and the sound button. `bootHome` returns as soon as the page is loaded, while the black cover is
 * still up; tests that need the animation running go on with `runUntilStarted` and count their
 * times from there. Later pages are reached only through a close of about 2.5 s, so the route is
 * looked at just before and just after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaintDecorator } from '../../../src/engine/decorator';
import { HeadlessBackend, type HeadlessImage } from '../../../src/engine/render/headless-backend';
import type { EngineImage } from '../../../src/engine/render/render-backend';
import type { SpriteComponent } from '../../../src/engine/sprite';
import type { FakeAudioPlayer } from '../../../src/host/testing/fake-services';
import { ImageController } from '../../../src/image-controller';
import { HomePage } from '../../../src/pages/home-page';
import { SoundController } from '../../../src/sound-controller';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame, type TestGame } from '../support/test-game';

failOnConsoleErrors();

const start = { x: 540, y: 1422 };
const sound = { x: 540, y: 1570 };
const episodeMenu = { x: 400, y: 1570 };
const click = 'assets/audio/sfx/click.mp3';

async function bootHome(prefs: Record<string, unknown> = {}): Promise<{ t: TestGame; home: HomePage }> {
  const t = await startTestGame({ prefs });
  // Waits for the load only, which lets a test tap while the page is still covered.
  await t.runUntil(() => t.page()?.isLoaded === true);
  return { t, home: t.page() as HomePage };
}

describe('home page: the open animation', () => {
  it('refuses the start button for 3.1 s after the start, then leads to "mode" 2.5 s after the tap', async () => {
    const { t, home } = await bootHome();
    await runUntilStarted(t, home);
    expect(home.isOpened).toBe(false);

    // Just short of the 3.1 s the animation needs. The tap must be dropped whole, with no click
    // sound and no close begun.
    await t.run(3000);
    await t.tap(start.x, start.y);
    expect(home.exitButton).toBeNull();
    expect(t.plays(click)).toBe(0);

    // The open command runs 2 s + 0.5 s + 0.6 s, plus a frame at each step boundary.
    await t.run(150);
    expect(home.isOpened).toBe(true);
    await t.tap(start.x, start.y);
    expect(home.exitButton).toBe(home.startButton);
    expect(t.plays(click)).toBe(1);
    // A second control during the close does nothing.
    await t.tap(episodeMenu.x, episodeMenu.y);

    await t.run(2400);
    expect(t.routeName()).toBe('home');
    await t.run(150);
    expect(t.routeName()).toBe('mode');
  });

  it('keeps the start label invisible for 2 s, blurs it sideways, and sharpens it by 2.5 s', async () => {
    const { t, home } = await bootHome();
    await runUntilStarted(t, home);
    // Read anew on each call, because the animation may put another decorator in place of the last
    // one.
    const blur = () => home.startButton.decorator.last;
    const cases: Array<[number, number, number]> = [
      // ms after the start, blurX, blurY
      [1000, 500, 500],
      [1950, 500, 500],
    ];
    let at = 0;
    for (const [ms, x, y] of cases) {
      // The cases give times from the start, so only the difference from the previous one is run.
      await t.run(ms - at);
      at = ms;
      expect(blur()).toMatchObject({ blurX: x, blurY: y });
    }
    // Halfway through the half second of sharpening. The vertical blur is already gone and the
    // horizontal one is at about 10, far below the 500 it had while the label was hidden.
    await t.run(2250 - at);
    expect(blur().blurY).toBe(0);
    expect(blur().blurX).toBeGreaterThan(5);
    expect(blur().blurX).toBeLessThan(15);
    await t.run(300);
    // The label ends up with a plain paint decorator without blur, not with a leftover of the
    // animation.
    expect(blur()).toBeInstanceOf(PaintDecorator);
    expect(blur()).toMatchObject({ blurX: 0, blurY: 0 });
  });

  it('fades the icon buttons in from 2.5 s to 3.5 s after the start', async () => {
    const { t, home } = await bootHome();
    await runUntilStarted(t, home);
    // The sound button comes first in the group and the episode menu second.
    const [soundButton, menuButton] = home.tweenGroup;
    await t.run(2450);
    expect(soundButton!.decorator.effect.alpha).toBe(0);
    // At 3000 ms the fade from 2.5 s to 3.5 s is half done, hence the wide range around 0.5.
    await t.run(550);
    expect(menuButton!.decorator.effect.alpha).toBeGreaterThan(0.3);
    expect(menuButton!.decorator.effect.alpha).toBeLessThan(0.7);
    await t.run(600);
    expect(soundButton!.decorator.effect.alpha).toBe(1);
  });

  it('refuses a start tap under the black cover, and opens as usual', async () => {
    const { t, home } = await bootHome();
    expect(home.blackCover).not.toBeNull();
    await t.tap(start.x, start.y);
    expect(home.exitButton).toBeNull();
    expect(t.plays(click)).toBe(0);
    await runUntilStarted(t, home);
    // Covers the whole animation of 3.1 s: the refused tap must not have held it up or used up the
    // button.
    await t.run(3200);
    expect(home.isOpened).toBe(true);
    await t.tap(start.x, start.y);
    await t.run(2600);
    expect(t.routeName()).toBe('mode');
  });

  it('goes on with a close begun under the black cover: the start does not undo it', async () => {
    const { t, home } = await bootHome();
    // Unlike the start button, the menu answers under the cover. `exitButton` is set at once, and
    // the start that follows must leave it alone.
    await t.tap(episodeMenu.x, episodeMenu.y);
    expect(home.exitButton).not.toBeNull();
    await runUntilStarted(t, home);
    expect(home.exitButton).not.toBeNull();
    await t.run(2600);
    expect(t.routeName()).toBe('episode_story');
  });

  it('lets the episode menu close the page while the open animation runs', async () => {
    const { t, home } = await bootHome();
    await runUntilStarted(t, home);
    await t.run(1000);
    // `isOpened` holds back only the start button; the menu does not wait for it.
    expect(home.isOpened).toBe(false);
    await t.tap(episodeMenu.x, episodeMenu.y);
    expect(home.exitButton).not.toBeNull();
    // The click sound belongs to the start button, and this way out stays silent.
    expect(t.plays(click)).toBe(0);
    await t.run(2600);
    expect(t.routeName()).toBe('episode_story');
  });

  it('fades the start button out from 0.5 s to 1.5 s when another control closes the page', async () => {
    const { t, home } = await bootHome();
    await runUntilStarted(t, home);
    await t.runUntil(() => home.isOpened);
    await t.tap(episodeMenu.x, episodeMenu.y);
    // The start button is not the pressed control here, so it fades like the others: whole at 450
    // ms, about half at 1000 ms and gone by 1550 ms.
    const startOpacity = () => home.startButton.decorator.effect.alpha;
    await t.run(450);
    expect(startOpacity()).toBe(1);
    await t.run(550);
    expect(startOpacity()).toBeGreaterThan(0.4);
    expect(startOpacity()).toBeLessThan(0.6);
    await t.run(550);
    expect(startOpacity()).toBe(0);
  });
});

describe('home page: the sound button', () => {
  // A missing setting counts as sound on.
  it.each([
    ['absent', {}, 'icon_sound_on.png'],
    ['true', { key_sound: true }, 'icon_sound_on.png'],
    ['false', { key_sound: false }, 'icon_sound_off.png'],
  ])('shows the matching icon when "key_sound" is %s', async (_name, prefs, icon) => {
    const { home } = await bootHome(prefs);
    expect(imageName(home)).toBe(icon);
  });

  it('stores the opposite setting on each tap, stops the music and resumes it with its path and volume', async () => {
    const { t, home } = await bootHome();
    await runUntilStarted(t, home);
    // Past the end of the open animation, so the page is at rest when the sound button is tapped.
    await t.run(3600);
    const bgm = SoundController.bgm as FakeAudioPlayer;
    expect(bgm.source).toBe('assets/audio/bgm/main_bg.mp3');
    expect(bgm.playing).toBe(true);
    bgm.setVolume(0.4); // as if another page had turned it down; the resumed track takes its own volume
    // The number of plays up to now. One more after the second tap shows that the track was played
    // again and not merely left running.
    const plays = bgm.plays;

    await t.tap(sound.x, sound.y);
    expect(t.host.prefs.values.get('key_sound')).toBe(false);
    expect(imageName(home)).toBe('icon_sound_off.png');
    expect(bgm.playing).toBe(false);

    await t.tap(sound.x, sound.y);
    expect(t.host.prefs.values.get('key_sound')).toBe(true);
    expect(imageName(home)).toBe('icon_sound_on.png');
    expect(bgm.playing).toBe(true);
    expect(bgm.plays).toBe(plays + 1);
    expect(bgm.source).toBe('assets/audio/bgm/main_bg.mp3');
    // Back at the track's own volume, not at the 0.4 set above.
    expect(bgm.volume).toBe(1);
    expect(t.plays(click)).toBe(0);
  });
});

describe('home page: the icons come after its first frame', () => {
  it('opens while the icons are still loading, and shows each as it comes', async () => {
    // Earlier tests left the icons in the shared cache.
    ImageController.releaseAllBut([], 'icon_');
    // Maps each icon's url to the function that lets its load go on.
    const held = new Map<string, () => void>();
    const load = HeadlessBackend.prototype.loadImage;
    const spy = vi.spyOn(HeadlessBackend.prototype, 'loadImage').mockImplementation(function (
      this: HeadlessBackend,
      url: string,
    ) {
      if (!url.includes('/icon_')) return load.call(this, url);
      // The url is entered at the moment of the request, so the size of the map also tells how
      // many icons have been asked for.
      return new Promise<EngineImage>((resolve) => held.set(url, () => void load.call(this, url).then(resolve)));
    });
    try {
      const { t, home } = await bootHome({ key_sound: false });
      const icons = () => home.tweenGroup.map((button) => (button.children[0] as SpriteComponent).sprite);
      await runUntilStarted(t, home);
      // Four pictures are requested for three buttons, and the page has started without waiting
      // for one of them.
      expect(held.size).toBe(4);
      expect(icons()).toEqual([null, null, null]);

      for (const release of held.values()) release();
      await t.run(50);
      expect(icons().every((sprite) => sprite !== null)).toBe(true);
      // With the sound stored as off, the icon that arrives late must still be the matching one.
      expect(imageName(home)).toBe('icon_sound_off.png');
    } finally {
      // Later tests create backends from the same prototype, so the patch must not outlive this
      // one.
      spy.mockRestore();
    }
  });
});

function imageName(home: HomePage): string {
  // Throws if the sound icon has not come yet, so a test calls this only once the picture is
  // there. A url such as "assets/images/icon_sound_on.png" gives "icon_sound_on.png".
  const url = (home.soundComponent.sprite!.image as HeadlessImage).url;
  return url.slice(url.lastIndexOf('/') + 1);
}
