/*
 * Tests a blood drop by itself, as it is drawn, and in the hospital records scene that produces
 * it. A drop bursts to its base radius in 0.05 s, then over 10 s grows to twice that size and
 * darkens to opaque black, after which it removes itself from its parent. The drawing tests read
 * the headless render tree to see that growth is done by scaling. The scene tests watch the page's
 * blood layer for the two opening drops and the random ones that follow, whose spacing is kept by
 * the `bloodTime` countdown.
 */
import { describe, expect, it, vi } from 'vitest';
import { BloodComponent } from '../../../src/components/blood-component';
import { Color } from '../../../src/engine/color';
import { PositionComponent } from '../../../src/engine/position-component';
import { HeadlessGroup, HeadlessShape } from '../../../src/engine/render/headless-backend';
import type { RenderNode } from '../../../src/engine/render/render-backend';
import { Vector2 } from '../../../src/engine/vector2';
import type { FakeAudioPlayer } from '../../../src/host/testing/fake-services';
import type { HospitalRecordsPage } from '../../../src/pages/hospital-records-page';
import { SoundController } from '../../../src/sound-controller';
import { runUntilStarted } from '../support/page-steps';
import { failOnConsoleErrors, startTestGame } from '../support/test-game';

failOnConsoleErrors();

/**
 * The alpha byte `cc` is 204 of 255, which is the 80 % of the first test.
 */
const born = Color.fromARGB32(0xccce0303);

function dropIn(parent: PositionComponent, baseRadius: number): BloodComponent {
  const drop = new BloodComponent(new Vector2(300, 200), baseRadius);
  void parent.add(drop);
  return drop;
}

/** Steps a drop frame by frame at 60 fps for `seconds`. */
function live(drop: BloodComponent, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) drop.update(1 / 60);
}

const argb = (c: Color) => c.argb32.toString(16);

/** Every group under `node`. */
function groupsUnder(node: RenderNode): HeadlessGroup[] {
  return node instanceof HeadlessGroup ? [node, ...node.children.flatMap(groupsUnder)] : [];
}

describe('blood drop', () => {
  it('is born as an 80 % red point at its centre, and bursts to its base radius in 0.05 s', () => {
    const drop = dropIn(new PositionComponent(), 30);
    expect([drop.x, drop.y, drop.radius]).toEqual([300, 200, 0]);
    expect(drop.paint.color).toEqual(born);
    drop.update(0.025);
    // Past half the radius at half the time: the burst is fast at first and slows down.
    expect(drop.radius).toBeGreaterThan(15);
    expect(drop.radius).toBeLessThan(30);
    drop.update(0.025);
    expect(drop.radius).toBeCloseTo(30, 9);
  });

  // The growth after the burst is even. At 5.05 s half of the 10 s are over, so the radius is 30 ×
  // 1.5 = 45, the alpha is midway from `cc` to `ff` at `e6`, and the red has halved from `ce` to
  // `67`.
  it.each([
    // seconds lived, radius, colour (0xAARRGGBB)
    [0.05 + 1 / 60, 30, 'ccce0303'],
    [5.05, 45, 'e6670202'],
    [10.05, 60, 'ff000000'],
  ])('after %d s is %d across the radius and coloured %s', (seconds, radius, colour) => {
    const drop = new BloodComponent(new Vector2(0, 0), 30);
    drop.update(0.05);
    drop.update(seconds - 0.05);
    expect(drop.radius).toBeCloseTo(radius, 0);
    expect(argb(drop.paint.color)).toBe(colour);
  });

  it('darkens through shared paints: drops of the same age hold the same one, a frame makes none', () => {
    const a = new BloodComponent(new Vector2(0, 0), 30);
    const b = new BloodComponent(new Vector2(500, 900), 50);
    const seen = new Set<unknown>();
    // 610 frames are about 10.17 s, a little more than the whole life of a drop.
    for (let frame = 0; frame < 610; frame++) {
      a.update(1 / 60);
      b.update(1 / 60);
      // Compared by identity, not by value: the two drops differ in size and place but must share
      // the paint object itself.
      expect(a.paint).toBe(b.paint);
      seen.add(a.paint);
    }
    // One paint per colour shown on the way from red to black, not one per frame.
    expect(seen.size).toBeLessThan(300);
  });

  it('leaves its parent when its life ends, opaque black at twice its base radius', () => {
    const parent = new PositionComponent();
    const drop = dropIn(parent, 40);
    // Ten seconds end just short of the full 10.05 s, so the drop must still be there; the next
    // six frames carry it over the end.
    live(drop, 10);
    expect(parent.contains(drop)).toBe(true);
    live(drop, 0.1);
    expect(parent.contains(drop)).toBe(false);
    expect(drop.radius).toBe(80);
    expect(drop.paint.color).toEqual(Color.black);
  });
});

describe('a drop drawn', () => {
  it('is drawn at its radius about its centre every frame, and painted again only when its shade changes', async () => {
    const t = await startTestGame();
    const drop = new BloodComponent(new Vector2(300, 200), 30);
    await t.game.add(drop);
    // The spy sits on the prototype because the shape that draws the drop is made later, by the
    // rendering.
    const paints = vi.spyOn(HeadlessShape.prototype, 'setCircle');
    const shades = new Set<unknown>();
    for (let frame = 0; frame < 120; frame++) {
      await t.host.clock.frame();
      shades.add(drop.paint);
      const group = groupsUnder(t.backend.root).find((g) =>
        g.children.some((c) => c instanceof HeadlessShape && c.shape?.kind === 'circle'),
      )!;
      const shape = (group.children[0] as HeadlessShape).shape!;
      const { x, y, scaleX, scaleY, pivotX, pivotY } = group.transform;
      // The disc's box, placed: its centre stays on the drop's, its side is the drop's diameter.
      expect([x, y, pivotX, pivotY]).toEqual([300, 200, shape.width / 2, shape.height / 2]);
      // The drawn width times the scale must give the diameter, so the drop can grow by its
      // transform while the painted circle stays the same.
      expect(shape.width * scaleX).toBeCloseTo(drop.radius * 2, 9);
      expect(shape.height * scaleY).toBeCloseTo(drop.radius * 2, 9);
      expect(shape.paint).toBe(drop.paint);
    }
    // A radius above 30 shows that the two seconds covered the slow growth as well as the burst.
    expect(drop.radius).toBeGreaterThan(30);
    expect(paints.mock.calls.length).toBeLessThanOrEqual(shades.size);
  });
});

describe('hospital records page', () => {
  async function openScene() {
    const t = await startTestGame({ seed: 7 });
    await t.runUntil(() => t.page()?.isLoaded === true);
    t.game.router.pushNamed('hospital_records');
    const page = t.page() as HospitalRecordsPage;
    await runUntilStarted(t, page);
    return { t, page };
  }
  // Read afresh each time, because drops join and leave the layer as the scene runs.
  const drops = (page: HospitalRecordsPage) =>
    page.bloodLayer.children.filter((c) => c instanceof BloodComponent) as BloodComponent[];

  it('starts with two drops 100 ms apart under the text, and the ending music', async () => {
    const t = await startTestGame();
    await t.runUntil(() => t.page()?.isLoaded === true);
    t.game.router.pushNamed('hospital_records');
    const page = t.page() as HospitalRecordsPage;
    const added: Array<[number, number, number, number]> = [];
    // The real method is kept for the mock to call, and the spy is in place before the scene
    // starts, or the opening drops would be missed.
    const add = page.bloodLayer.add.bind(page.bloodLayer);
    vi.spyOn(page.bloodLayer, 'add').mockImplementation((drop) => {
      const d = drop as BloodComponent;
      added.push([t.host.clock.now(), d.x, d.y, d.baseRadius]);
      return add(drop);
    });
    await runUntilStarted(t, page);
    await t.run(200);
    const [first, second] = added;
    expect([first!.slice(1), second!.slice(1)]).toEqual([
      [500, 400, 60],
      [560, 460, 40],
    ]);
    expect(second![0] - first![0]).toBeCloseTo(100, 2);
    expect(page.bloodLayer.priority).toBeLessThan(page.storyTypingStyleTextComponent!.priority);
    expect(t.bgm()).toBe('assets/audio/bgm/ending.mp3');
    expect((SoundController.bgm as FakeAudioPlayer).volume).toBe(0.1);
  });

  it('adds one drop in the square (500, 400)–(700, 600) every 2 to 5 s', async () => {
    const { t, page } = await openScene();
    await t.run(200);
    const times: number[] = [];
    // The opening drops are marked as seen, so that the times below belong to the random ones.
    const seen = new Set(drops(page));
    const start = t.host.clock.now();
    while (times.length < 6) {
      // One frame per step fixes each arrival to within a frame, which is why the gaps below are
      // allowed 17 ms either way.
      await t.run(1000 / 60);
      for (const d of drops(page)) {
        if (seen.has(d)) continue;
        seen.add(d);
        times.push(t.host.clock.now() - start);
        expect(d.x).toBeGreaterThanOrEqual(500);
        expect(d.x).toBeLessThan(700);
        expect(d.y).toBeGreaterThanOrEqual(400);
        expect(d.y).toBeLessThan(600);
        expect(d.baseRadius).toBeGreaterThanOrEqual(20);
        expect(d.baseRadius).toBeLessThan(70);
      }
    }
    // The wait before the first drop isn't measured, since it began before `start`; six arrivals
    // give five full gaps.
    const gaps = times.slice(1).map((ms, i) => ms - times[i]!);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(2000 - 17);
      expect(gap).toBeLessThan(5000 + 17);
    }
  });

  it('adds exactly one drop for a frame longer than the time left', async () => {
    const { t, page } = await openScene();
    await t.run(200); // past the two opening drops
    const before = drops(page).length;
    // Half a second is left and the frame lasts 30 s, long enough for at least six intervals.
    // Still one drop comes, and the countdown starts again from a new value of 2 to 5 s, with the
    // excess time discarded.
    page.bloodTime = 0.5;
    page.update(30);
    expect(drops(page)).toHaveLength(before + 1);
    expect(page.bloodTime).toBeGreaterThanOrEqual(2);
    expect(page.bloodTime).toBeLessThan(5);
  });
});
