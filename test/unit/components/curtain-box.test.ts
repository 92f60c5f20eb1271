/*
 * Tests a picture frame that zooms onto a focus rectangle, and the two curtains that open and
 * close over it. Focusing turns a rectangle in picture units into a scale, a position and a mask
 * rectangle; the clip in the render tree follows from these when a frame is drawn. The curtains
 * exist only once their shadow image has loaded, so tests that need them add the box to a game and
 * let pending work settle first. Time moves by hand through a fake clock, so tween positions can
 * be compared number by number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurtainBox } from '../../../src/components/curtain-box';
import { CurtainTweenData } from '../../../src/components/curtain-tween-data';
import { FrameComponent } from '../../../src/components/frame-component';
import { Curves } from '../../../src/engine/curves';
import { Game } from '../../../src/engine/game';
import { Rect } from '../../../src/engine/rect';
import {
  HeadlessBackend,
  HeadlessGroup,
  HeadlessImage,
  HeadlessSprite,
} from '../../../src/engine/render/headless-backend';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import { Sprite, SpriteComponent } from '../../../src/engine/sprite';
import { Vector2 } from '../../../src/engine/vector2';
import { settle } from '../../../src/host/testing/fake-clock';
import { installFakeHost, type FakeHost } from '../../../src/host/testing/fake-host';
import { ImageController } from '../../../src/image-controller';

const picture = new HeadlessImage(1000, 800, 'assets/images/story_images/p.png');

/**
 * The length is checked first because the loop runs over the actual values and would pass over
 * expected ones that are missing. Six decimals leave room for the rounding that scales such as
 * 1.08 bring.
 */
function expectClose(actual: number[], expected: number[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v, `value ${i} of [${actual.join(', ')}]`).toBeCloseTo(expected[i]!, 6));
}

/**
 * No game is needed here: focusing sets scale, position and mask at once, so the geometry tests
 * read them straight after this call.
 */
function framed(frameWidth: number, frameHeight: number, focus: Rect): FrameComponent {
  const frame = new FrameComponent(new Vector2(frameWidth, frameHeight), -2, new Sprite(picture));
  frame.focusing(focus);
  return frame;
}

const edges = (r: Rect) => [r.left, r.top, r.right, r.bottom];

describe('frame focus', () => {
  it.each([
    [
      'the whole picture fills the width, with empty space above and below',
      1080,
      1080,
      Rect.fromLTRB(0, 0, 1000, 800),
      1.08,
      [0, -100, 1000, 900],
    ],
    [
      'a rectangle over the corner is clamped first and needs no push',
      1080,
      1080,
      Rect.fromLTRB(900, 700, 1100, 900),
      10.8,
      [900, 700, 1000, 800],
    ],
    [
      'a wide frame over the right edge is pushed back inside',
      1080,
      540,
      Rect.fromLTRB(900, 0, 1000, 100),
      5.4,
      [800, 0, 1000, 100],
    ],
  ])('%s', (_name, fw, fh, focus, scale, view) => {
    // The scale is the smaller of frame width / focus width and frame height / focus height, and
    // the view is the frame size divided by it, centred on the focus. First case: min(1080 / 1000,
    // 1080 / 800) = 1.08, so the view is 1000 high around y = 400, from -100 to 900. Third case:
    // min(10.8, 5.4) = 5.4 gives a view 200 wide around x = 950, 850 to 1050, which is pushed left
    // to 800 to 1000.
    const frame = framed(fw, fh, focus);
    const mask = frame.maskSpriteComponent;
    expect(frame.frameScale).toBeCloseTo(scale, 9);
    expectClose(edges(mask.maskRect!), view);
    expectClose([mask.scale.x, mask.scale.y], [scale, scale]);
    // The view's top-left lands on the frame's top-left, and the view fills the frame.
    expectClose([mask.x, mask.y], [-view[0]! * scale, -view[1]! * scale]);
    expectClose([mask.maskRect!.width * scale, mask.maskRect!.height * scale], [fw, fh]);
  });

  it('never shows anything outside the picture while the view fits in it', () => {
    // The grid runs from rectangles left of and above the picture to ones past its right and
    // bottom edges, so clamping and pushing back are tried on all four sides.
    for (let left = -300; left <= 1100; left += 140) {
      for (let top = -300; top <= 900; top += 120) {
        const frame = framed(1080, 1080, Rect.fromLTWH(left, top, 300, 250));
        const view = frame.maskSpriteComponent.maskRect!;
        // A view larger than the picture has to show empty space and so has no place inside it;
        // the bounds are asserted for views that fit in both directions.
        if (view.width > 1000 || view.height > 800) continue;
        expect(view.left).toBeGreaterThanOrEqual(-1e-9);
        expect(view.top).toBeGreaterThanOrEqual(-1e-9);
        expect(view.right).toBeLessThanOrEqual(1000 + 1e-9);
        expect(view.bottom).toBeLessThanOrEqual(800 + 1e-9);
      }
    }
  });

  it.each([
    [0, 1080],
    [1080, 0],
    [0, 0],
  ])('a %i × %i frame zooms to 0 and shows nothing, with finite numbers', (fw, fh) => {
    // The view size is frame size over zoom, which here would be 1080 / 0 or 0 / 0.
    // Number.isFinite rejects both Infinity and NaN, so the check below fails if such a division
    // reaches the position or the mask.
    const frame = framed(fw, fh, Rect.fromLTRB(0, 0, 1000, 800));
    const mask = frame.maskSpriteComponent;
    expect(frame.frameScale).toBe(0);
    expect([mask.scale.x, mask.scale.y]).toEqual([0, 0]);
    expect([mask.x, mask.y, ...edges(mask.maskRect!)].every(Number.isFinite)).toBe(true);
  });
});

describe('the picture of a curtain box', () => {
  it('without a picture there is no frame and nothing to focus', () => {
    const box = new CurtainBox(Rect.zero, null, -1);
    expect([box.frameComponent, box.image, box.imageWidth, box.imageHeight]).toEqual([null, null, 0, 0]);
    expect(edges(box.focusingRect)).toEqual([0, 0, 0, 0]);
    // Setting null on a box that has no picture must not make an empty frame.
    box.image = null;
    expect(box.frameComponent).toBeNull();
  });

  it('the first picture makes the frame at the frame rectangle, focused on the whole picture', () => {
    const box = new CurtainBox(Rect.fromLTWH(0, 360, 1080, 1080), null, -1);
    box.image = picture;
    const frame = box.frameComponent!;
    // The frame takes its position and size from the box's rectangle. Its priority of -2 keeps it
    // under the curtains, which have -1.
    expect([frame.priority, frame.x, frame.y, frame.frameSize.x, frame.frameSize.y]).toEqual([-2, 0, 360, 1080, 1080]);
    expect(edges(box.focusingRect)).toEqual([0, 0, 1000, 800]);
    expect(frame.frameScale).toBeCloseTo(1.08, 9);
    expect(box.image).toBe(picture);
  });

  it('a later picture only swaps the sprite: zoom and clip stay until the focus is set again', () => {
    const box = new CurtainBox(Rect.fromLTWH(0, 360, 1080, 1080), picture, -1);
    box.focusingRect = Rect.fromLTRB(900, 700, 1000, 800);
    const frame = box.frameComponent!;
    // Kept for comparison after the swap: the next picture has another size, yet the mask must
    // still be the one worked out for the old one.
    const clip = frame.maskSpriteComponent.maskRect;
    const next = new HeadlessImage(1080, 1080, 'assets/images/story_images/q.png');
    box.image = next;
    expect([box.frameComponent, box.image, box.imageWidth, frame.maskSpriteComponent.maskRect]).toEqual([
      frame,
      next,
      1080,
      clip,
    ]);
    expect(frame.frameScale).toBeCloseTo(10.8, 9);
    // The full rectangle now measures the new 1080 × 1080 picture, so focusing on it gives 1080 /
    // 1080 = 1, while the zoom before was still 1080 / 100 = 10.8.
    box.focusingRect = box.fullFocusingRect;
    expect(frame.frameScale).toBe(1);
  });
});

describe("the framed picture's clip", () => {
  /** The group that draws `image` itself, wherever it is in the tree. */
  function groupDrawing(node: RenderNode, image: HeadlessImage): HeadlessGroup | undefined {
    if (!(node instanceof HeadlessGroup)) return undefined;
    // Direct children are looked at before going deeper, so the result is the group immediately
    // around the sprite. The tests read the clip from that group, not from an outer one.
    if (node.children.some((c) => c instanceof HeadlessSprite && c.image === image)) return node;
    for (const child of node.children) {
      const found = groupDrawing(child, image);
      if (found) return found;
    }
    return undefined;
  }

  // A clip is expected where the view cuts something off. In the first case the view equals the
  // picture, in the second it runs from -100 to 900 and encloses it, so both need none. Zoomed
  // onto 900 to 1000 by 700 to 800, the rest of the picture has to be hidden, and the clip is that
  // rectangle in picture units.
  it.each([
    ['the whole picture, filling the frame', 1000, 800, Rect.fromLTRB(0, 0, 1000, 800), false, null],
    ['the whole picture, with space above and below', 1080, 1080, Rect.fromLTRB(0, 0, 1000, 800), false, null],
    [
      'zoomed onto a corner',
      1080,
      1080,
      Rect.fromLTRB(900, 700, 1000, 800),
      false,
      { x: 900, y: 700, width: 100, height: 100 },
    ],
    [
      'the whole picture under a close-up that may reach past it',
      1000,
      800,
      Rect.fromLTRB(0, 0, 1000, 800),
      true,
      { x: 0, y: 0, width: 1000, height: 800 },
    ],
  ])('is drawn only where it hides something: %s', async (_name, fw, fh, focus, layered, clip) => {
    const fake = installFakeHost();
    const backend = new HeadlessBackend();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, fake.clock);
    // Zoomed in first: the clip must go again when the view comes back to the whole picture.
    const frame = framed(fw, fh, Rect.fromLTRB(100, 100, 200, 200));
    await game.add(frame);
    await fake.clock.frame();
    // Shows that a clip was there to begin with, so a null at the end means it was taken away and
    // not that it was never set.
    expect(groupDrawing(backend.root, picture)!.clip).not.toBeNull();
    frame.focusing(focus);
    if (layered) {
      // A second sprite inside the mask may lie partly outside the picture, so the clip has to
      // stay even though the view equals the whole picture.
      const closeUp = new HeadlessImage(300, 300, 'assets/images/story_images/close.png');
      await frame.maskSpriteComponent.add(new SpriteComponent({ sprite: new Sprite(closeUp) }));
    }
    // The new focus and the added sprite reach the render tree with a frame, so the clip is read
    // after one more.
    await fake.clock.frame();
    expect(groupDrawing(backend.root, picture)!.clip).toEqual(clip);
  });
});

describe('curtains', () => {
  let fake: FakeHost;
  let backend: HeadlessBackend;
  let game: Game;

  beforeEach(async () => {
    fake = installFakeHost();
    backend = new HeadlessBackend();
    // The size the headless backend gives for the shadow image. Its height of 120 comes back in
    // one of the trimmed curtain heights below.
    backend.imageSizes.set('assets/images/board_shadow.png', { width: 1200, height: 120 });
    game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, fake.clock);
  });

  async function mountedBox(): Promise<CurtainBox> {
    const box = new CurtainBox(Rect.fromLTWH(0, 360, 1080, 1080), picture, -1);
    await game.add(box);
    // The curtains come with the loaded shadow. Without this wait a test could still find
    // topCurtain and bottomCurtain null.
    await settle();
    return box;
  }

  it('read top and bottom 0 before the shadow has loaded, and take the stored rectangle when it has', async () => {
    const box = new CurtainBox(Rect.fromLTWH(0, 360, 1080, 1080), picture, -1);
    expect(edges(box.curtainRect)).toEqual([0, 0, 0, 0]);
    box.curtainRect = Rect.fromLTRB(5, 400, 7, 1400);
    // Left and right come back as stored, but top and bottom are read from the curtains, which do
    // not exist yet. The values 400 and 1400 are not lost: they appear once the shadow is there.
    expect(edges(box.curtainRect)).toEqual([5, 0, 7, 0]);
    await game.add(box);
    await settle();
    expect(edges(box.curtainRect)).toEqual([5, 400, 7, 1400]);
  });

  it('hang closed at the middle: the top one turned half a turn, both strips at rest, below the controls and above the frame', async () => {
    const box = await mountedBox();
    const top = box.topCurtain!;
    const bottom = box.bottomCurtain!;
    // Both curtains hang from the middle of the 1080 × 1920 world, (540, 960). The half turn makes
    // the top one extend upwards from its edge where the bottom one extends downwards.
    expect([top.x, top.y, top.angle, top.priority, top.loopBackground.scrollSpeed]).toEqual([540, 960, Math.PI, -1, 0]);
    expect([bottom.x, bottom.y, bottom.angle, bottom.priority, bottom.loopBackground.scrollSpeed]).toEqual([
      540, 960, 0, -1, 0,
    ]);
    expect([top.width, top.height]).toEqual([1080, 1920]);
    // The comparison includes the order: the frame with the lower priority comes first, then the
    // two curtains, which share -1, the top one ahead.
    expect(box.children).toEqual([box.frameComponent, top, bottom]);
  });

  it.each([
    ['opened before the shadow came', Rect.fromLTRB(0, 360, 0, 1440), -100, 100],
    ['shut at the middle', Rect.fromLTRB(0, 960, 0, 960), 0, 0],
    ['shut past each other', Rect.fromLTRB(0, 1000, 0, 900), 0, 0],
  ])('drift their shadow strips only while apart: %s', async (_name, rect, topSpeed, bottomSpeed) => {
    // The rectangle is set before the curtains exist, so the first check shows that a stored gap
    // also decides the drift on loading. Apart means top above bottom: 360 < 1440 drifts, while
    // 960 = 960 and 1000 > 900 rest.
    const box = new CurtainBox(Rect.fromLTWH(0, 360, 1080, 1080), picture, -1);
    box.curtainRect = rect;
    await game.add(box);
    await settle();
    const speeds = () => [box.topCurtain!.loopBackground.scrollSpeed, box.bottomCurtain!.loopBackground.scrollSpeed];
    expect(speeds()).toEqual([topSpeed, bottomSpeed]);
    // Opened, they drift; shut again, they rest, and a still screen is not drawn again.
    box.curtainRect = Rect.fromLTRB(0, 500, 0, 1500);
    // Read with no frame in between: setting the rectangle changes the speeds at once.
    expect(speeds()).toEqual([-100, 100]);
    box.curtainRect = Rect.fromLTRB(0, 960, 0, 960);
    expect(speeds()).toEqual([0, 0]);
  });

  it.each([
    ['open past the frame and its halo', Rect.fromLTRB(0, 100, 0, 1700), [0, 0]],
    ['open inside the frame', Rect.fromLTRB(0, 400, 0, 1400), [190, 190]],
    ['shut at the middle', Rect.fromLTRB(0, 900, 0, 900), [690, 690]],
    ['shut past each other', Rect.fromLTRB(0, 1000, 0, 800), [790, 790]],
    ['far off the frame', Rect.fromLTRB(0, 3000, 0, -3000), [1920, 1920]],
    ["crossed below the frame, over the top one's strip", Rect.fromLTRB(0, 1600, 0, 1400), [1390, 320]],
  ])('with only the frame beneath, reach just past it: %s', async (_name, rect, heights) => {
    // Apart from the last case, a height is the distance from the curtain's edge to the frame's
    // far side (360 for the top curtain, 1440 for the bottom one) plus 150, held between 0 and
    // 1920. Edges 400 and 1400 give 400 - 360 + 150 = 190 and 1440 - 1400 + 150 = 190. Edge 100
    // gives -110, so 0, and edge 3000 gives 2790, so 1920.
    const box = await mountedBox();
    box.curtainRect = rect;
    // Until the flag is set, both curtains keep the full height of 1920 whatever the gap.
    expect([box.topCurtain!.height, box.bottomCurtain!.height]).toEqual([1920, 1920]);
    box.onlyFrameBeneath = true;
    // In the last case the bottom curtain must also cover the top one's strip, which reaches 120
    // below its edge at 1600: 1600 + 120 - 1400 = 320, where the frame alone would ask for 190.
    expect([box.topCurtain!.height, box.bottomCurtain!.height]).toEqual(heights);
  });

  it('with only the frame beneath, follow the frame and the gap as they move', async () => {
    const box = new CurtainBox(Rect.fromLTWH(0, 360, 1080, 1080), picture, -1);
    // Flag and gap are both set before the curtains exist, so they have to be applied when the
    // curtains are made.
    box.onlyFrameBeneath = true;
    box.curtainRect = Rect.fromLTRB(0, 400, 0, 1400);
    // Trimmed as they arrive with their shadow.
    await game.add(box);
    await settle();
    const heights = () => [box.topCurtain!.height, box.bottomCurtain!.height];
    expect(heights()).toEqual([190, 190]);
    // With the frame now from 370 to 1450, the top curtain needs 400 - 370 + 150 = 180 and the
    // bottom one 1450 - 1400 + 150 = 200.
    box.frameRect = box.frameRect.translate(0, 10);
    expect(heights()).toEqual([180, 200]);
    box.tweenCurtain([new CurtainTweenData(Rect.fromLTRB(0, 960, 0, 960), 0.5, Curves.linear)]);
    // Half of the 0.5 s has passed, so the linear tween has the edges at 680 and 1180: 680 - 370 +
    // 150 = 460 and 1450 - 1180 + 150 = 420. The heights are thus worked out again during a tween,
    // not just at its end.
    await fake.clock.frame(0.25);
    expect(heights()).toEqual([460, 420]);
  });

  it('never come when the shadow image cannot be loaded', async () => {
    // The rejection holds for one call, the one made when the box below is mounted; later calls
    // reach the real method again.
    vi.spyOn(ImageController, 'loads').mockRejectedValueOnce(
      new Error('Unable to load image: assets/images/board_shadow.png'),
    );
    const box = await mountedBox();
    await fake.clock.frame();
    expect([box.topCurtain, box.bottomCurtain]).toEqual([null, null]);
    // With no curtains to move, the new rectangle is accepted without an error, but top and bottom
    // go on reading 0.
    box.curtainRect = Rect.fromLTRB(0, 100, 0, 200);
    expect(edges(box.curtainRect)).toEqual([0, 0, 0, 0]);
  });

  it('slide the open gap onto the frame centre, then shut it there, one step after the other, frame by frame', async () => {
    const box = await mountedBox();
    box.curtainRect = Rect.fromLTRB(0, 200, 0, 1200);
    // The frame runs from 360 to 1440, so its centre is 900. The first step then ends at 400 to
    // 1400, as wide a gap as the starting 200 to 1200, and the second at 900 to 900.
    const c = box.frameRect.center.y;
    const step = (height: number, duration: number) =>
      new CurtainTweenData(Rect.fromCenter(new Vector2(0, c), 0, height), duration, Curves.easeInQuad);
    let completed = 0;
    const tween = box.tweenCurtain([step(1000, 0.3), step(0, 1)]);
    tween.onComplete = () => {
      completed++;
    };
    // A sixteenth of a second is exact in binary, so sixteen frames add up to exactly one second
    // and the last frame of the long step can be pinned down.
    const dt = 1 / 16;
    const at = () => [box.curtainRect.top, box.curtainRect.bottom];

    await fake.clock.frame(dt);
    const e = Curves.easeInQuad.transform(dt / 0.3);
    expectClose(at(), [200 + 200 * e, 1200 + 200 * e]);
    // Four frames make 0.25 s and five 0.3125 s, so the 0.3 s step ends in the fifth, exactly on
    // its target and not beyond it.
    for (let i = 2; i <= 5; i++) await fake.clock.frame(dt);
    expect(at()).toEqual([400, 1400]);
    // The second step starts in the next frame, from where the first one ended.
    await fake.clock.frame(dt);
    // One frame's worth of progress, without the 0.0125 s by which the fifth frame overran the
    // first step: that remainder is not carried over.
    const e2 = Curves.easeInQuad.transform(dt);
    expectClose(at(), [400 + 500 * e2, 1400 - 500 * e2]);
    // The second step takes frames 6 to 21. After frame 20 it has run 15/16 s, so completion must
    // not have been reported yet.
    for (let i = 7; i <= 20; i++) await fake.clock.frame(dt);
    expect(completed).toBe(0);
    await fake.clock.frame(dt);
    expect(at()).toEqual([c, c]);
    expect([box.topCurtain!.y, box.bottomCurtain!.y]).toEqual([c, c]);
    expect(completed).toBe(1);

    // The next tween starts from where the curtains are, and what waited for the last one's end
    // does not ride along into it.
    box.tweenCurtain([new CurtainTweenData(Rect.fromLTRB(0, 0, 0, 1920), 0.5, Curves.linear)]);
    // Eight frames of 1/16 s are the whole 0.5 s. The count staying at 1 shows that the earlier
    // callback did not fire a second time.
    for (let i = 0; i < 8; i++) await fake.clock.frame(dt);
    expect(at()).toEqual([0, 1920]);
    expect(completed).toBe(1);
  });
});
