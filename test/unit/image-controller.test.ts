/*
 * Runs the image cache and the sprite sheet loader against a headless backend. Each test calls
 * `fresh`, which rebuilds the module graph, and then works only with the classes that call
 * returned. The backend's `missingImages` decides which loads fail, and its `releasedImages`
 * records what the cache has given up. The sprite tests go on from the raw data to the cut frames
 * and on to a component ticking in a game driven by the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessImage } from '../../src/engine/render/headless-backend';

/** The image cache is shared by the whole run: each test takes its own copy of the modules. */
async function fresh() {
  // Must come before the imports below: they are dynamic so that they run after the reset and
  // share one new set of modules. A static import of a class would belong to another set, with its
  // own cache, which is why the file imports only a type from the engine at the top.
  vi.resetModules();
  const { installFakeHost } = await import('../../src/host/testing/fake-host');
  const { HeadlessBackend } = await import('../../src/engine/render/headless-backend');
  const { Game } = await import('../../src/engine/game');
  const { SpriteAnimationComponent } = await import('../../src/engine/sprite-animation');
  const images = await import('../../src/image-controller');
  const fake = installFakeHost();
  const backend = new HeadlessBackend();
  // The headless backend has no real files, so the sheet sizes are given here. A width of 2940
  // holds six cells of 490, and a height of 1960 holds four rows.
  backend.imageSizes.set('assets/images/sprite_ok.png', { width: 2940, height: 1960 });
  backend.imageSizes.set('assets/images/sprite_fail.png', { width: 960, height: 480 });
  const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
  // Attaching is the only place where the backend is handed over, so it has to finish before a
  // test loads a picture.
  await game.attach(backend, fake.clock);
  return { fake, backend, game, SpriteAnimationComponent, ...images };
}

describe('images', () => {
  it('loads from the images folder and keeps what it loaded', async () => {
    const { ImageController } = await fresh();
    const first = (await ImageController.load('image.png')) as HeadlessImage;
    expect(first.url).toBe('assets/images/image.png');
    // `toBe` compares identity: the second load has to answer the very same object, not an equal
    // one.
    expect(await ImageController.load('image.png')).toBe(first);
  });

  it('releases the stage pictures no page shows, keeping the named ones and other folders, and loads a released one afresh', async () => {
    const { ImageController, backend } = await fresh();
    const names = ['story_images/a.png', 'story_images/b.png', 'story_images/c.png', 'image.png'];
    const [a, b, c, title] = (await Promise.all(names.map((n) => ImageController.load(n)))) as HeadlessImage[];
    // The second argument limits the release to names under that folder. Of the three story
    // pictures only a.png is not on the keep list, and image.png lies outside the folder, so it
    // stays without being named.
    ImageController.releaseAllBut(['story_images/b.png', 'story_images/c.png'], 'story_images/');
    // The release reaches the backend in a promise callback, so one turn of the microtask queue
    // has to pass before looking.
    await Promise.resolve();
    expect(backend.releasedImages).toEqual([a]);
    expect(await ImageController.load('story_images/b.png')).toBe(b);
    expect(await ImageController.load('image.png')).toBe(title);
    const again = await ImageController.load('story_images/a.png');
    expect(again).not.toBe(a);
    ImageController.releaseAllBut([], 'story_images/');
    await Promise.resolve();
    // Compared as sets because the order in which the last three are freed does not matter. The
    // first copy of a.png is in the list from the earlier release, and its second copy counts as a
    // picture of its own.
    expect(new Set(backend.releasedImages)).toEqual(new Set([a, again, b, c]));
  });

  it('a picture released while it still loads is freed once loaded, and one that failed is not', async () => {
    const { ImageController, backend } = await fresh();
    backend.missingImages.add('assets/images/story_images/gone.png');
    const pending = ImageController.load('story_images/late.png');
    const failing = ImageController.tryLoad('story_images/gone.png');
    // Both loads are still under way here, so there is no picture to free yet. The cache has to
    // remember the release and carry it out when the load ends.
    ImageController.releaseAllBut([], 'story_images/');
    // `tryLoad` turns a failed load into null, where `load` would reject. With no picture made,
    // nothing may be added to the released list.
    expect(await failing).toBeNull();
    expect(backend.releasedImages).toEqual([await pending]);
  });

  it('loads a list into a map by name, a repeated name once', async () => {
    const { ImageController } = await fresh();
    const map = await ImageController.loads(['a.png', 'b.png', 'a.png']);
    expect([...map.keys()]).toEqual(['a.png', 'b.png']);
  });

  it('a missing image fails the load for its caller and writes one error naming the file; a list stops there', async () => {
    const { ImageController, backend, fake } = await fresh();
    backend.missingImages.add('assets/images/gone.png');
    const loaded: string[] = [];
    // The real method is bound before the spy takes its place. Looking it up inside the mock would
    // find the mock itself and recurse without end.
    const real = ImageController._imageLoader.load.bind(ImageController._imageLoader);
    vi.spyOn(ImageController._imageLoader, 'load').mockImplementation((name) => {
      loaded.push(name);
      return real(name);
    });
    await expect(ImageController.loads(['a.png', 'gone.png', 'b.png'])).rejects.toThrow(
      'Unable to load image: assets/images/gone.png',
    );
    // The list is loaded one name after the other: b.png is not even asked for once gone.png has
    // failed.
    expect(loaded).toEqual(['a.png', 'gone.png']);
    expect(fake.console.errors()).toEqual([
      'Image "assets/images/gone.png" could not be loaded: Unable to load image: assets/images/gone.png',
    ]);
  });
});

describe('sprite data', () => {
  it('gives a fresh record on every call', async () => {
    const { SpriteController, SpriteKey } = await fresh();
    const first = SpriteController.getSpriteData(SpriteKey.ok)!;
    // Changes both a plain field and one inside the nested `cellSize`, so a shallow copy of a
    // shared record would be caught too.
    first.frameCount = 1;
    first.cellSize.x = 1;
    const second = SpriteController.getSpriteData(SpriteKey.ok)!;
    expect([second.imageName, second.frameCount, second.cellSize.x, second.isLooping]).toEqual([
      'sprite_ok.png',
      20,
      490,
      false,
    ]);
    expect(String(SpriteKey.fail)).toBe('SpriteKey.fail');
  });

  // The last position follows from the sheet, row by row. For "ok", frame 20 has index 19: row 3,
  // column 1 with six cells of 490 to a row, so x 490 and y 1470. For "fail", index 16 is row 2,
  // column 4 with six cells of 160, so x 640 and y 320.
  it.each([
    ['ok', 20, { x: 490, y: 1470 }],
    ['fail', 17, { x: 640, y: 320 }],
  ] as const)('the %s sheet has %i frames, the last from %o', async (key, count, last) => {
    const { SpriteController, SpriteKey } = await fresh();
    const animation = (await SpriteController.loadByKey(SpriteKey[key]))!;
    expect(animation.frames).toHaveLength(count);
    expect(animation.loop).toBe(false);
    const src = animation.frames[count - 1]!.sprite.src!;
    expect({ x: src.x, y: src.y }).toEqual(last);
  });

  // Both counts come to 20 ms a picture: 20 pictures take 400 ms, or 40 clock frames, and 17 take
  // 340 ms, or 34.
  it.each([
    ['ok', 40],
    ['fail', 34],
  ] as const)('the %s animation plays once, through its last frame at %i frames of 10 ms', async (key, frames) => {
    const { SpriteController, SpriteKey, SpriteAnimationComponent, game, fake } = await fresh();
    const component = new SpriteAnimationComponent({ animation: await SpriteController.loadByKey(SpriteKey[key]) });
    await game.add(component);
    const ticker = component.ticker!;
    // Starts at 1 and so runs one frame fewer than the full count. The ticker must still be
    // running then, and the next frame ends it.
    for (let i = 1; i < frames; i++) await fake.clock.frame(0.01);
    expect(ticker.done).toBe(false);
    await fake.clock.frame(0.01);
    expect(ticker.done).toBe(true);
    // A long frame after the end must neither wrap round to the first picture nor run past the
    // last.
    await fake.clock.frame(0.5);
    expect(ticker.currentIndex).toBe(ticker.animation.frames.length - 1);
  });
});
