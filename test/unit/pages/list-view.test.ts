/*
 * Checks a scrolling list of rows, first by direct calls and then through pointer events in a
 * headless game. A drag moves targetY within the scroll range, and update eases the content's y
 * towards it, so tests that depend on where rows lie on screen run frames after the drag. The
 * expected numbers rest on a gap of 30 between rows and, for scrolling, on a window 1503 high.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ListViewComponent } from '../../../src/components/list-view-component';
import { TapComponent } from '../../../src/components/tap-component';
import { Game } from '../../../src/engine/game';
import { PositionComponent } from '../../../src/engine/position-component';
import { HeadlessBackend, type HeadlessGroup } from '../../../src/engine/render/headless-backend';
import { Vector2 } from '../../../src/engine/vector2';
import { installFakeHost, type FakeHost } from '../../../src/host/testing/fake-host';

const window = { x: 55, y: 240, width: 970, height: 1503 };

function listView(heights: number[], height = window.height): ListViewComponent {
  const list = new ListViewComponent(new Vector2(window.x, window.y), new Vector2(window.width, height));
  list.addAllItem(heights.map((h) => new PositionComponent({ size: new Vector2(960, h) })));
  return list;
}

/**
 * Calls the drag handler directly, without pointer events. Start and end differ only by dy, and a
 * negative dy scrolls towards later rows.
 */
const drag = <T extends PositionComponent>(list: ListViewComponent<T>, dy: number) =>
  list.onDragUpdate({ localStartPosition: new Vector2(100, 500), localEndPosition: new Vector2(100, 500 + dy) });

/**
 * The content is 10 * 200 + 9 * 30 = 2270 high, so in the 1503 window the lowest target is 1503 -
 * 2270 = -767.
 */
const tenRows = () => Array.from({ length: 10 }, () => 200);

describe('list view layout', () => {
  it('stacks items 30 apart, keeps their x, and sizes the content without a gap after the last', () => {
    const list = new ListViewComponent(new Vector2(0, 0), new Vector2(970, 1503));
    const items = [
      new PositionComponent({ size: new Vector2(960, 200) }),
      new PositionComponent({ position: new Vector2(20, 999), size: new Vector2(960, 200) }),
      new PositionComponent({ size: new Vector2(100, 200) }),
    ];
    list.addAllItem(items);
    expect(items.map((i) => [i.x, i.y])).toEqual([
      [0, 0],
      [20, 230],
      [0, 460],
    ]);
    // Width is the farthest right edge, 20 + 960 = 980, not the widest item; height is 3 * 200 + 2
    // * 30 = 660. The second item's own y of 999 is overwritten.
    expect([list.contentComponent.width, list.contentComponent.height]).toEqual([980, 660]);
    expect(list.contentComponent.children).toHaveLength(3);
    expect(list.length).toBe(3);
  });

  it('lays out again from scratch: appended items follow, cleared items leave, the scroll offset stays', () => {
    const list = listView([200, 200]);
    // Pushing onto itemList bypasses addAllItem, so changeDataList has to be called to place the
    // new row: y = 200 + 30 + 200 + 30 = 460, bottom at 560.
    list.itemList.push(new PositionComponent({ size: new Vector2(960, 100) }));
    list.changeDataList();
    expect(list.itemList.map((i) => i.y)).toEqual([0, 230, 460]);
    expect(list.contentComponent.height).toBe(560);

    list.contentComponent.y = -120;
    list.targetY = -120;
    list.clear();
    expect(list.length).toBe(0);
    expect(list.contentComponent.children).toHaveLength(0);
    expect([list.contentComponent.width, list.contentComponent.height]).toEqual([0, 0]);
    expect([list.contentComponent.y, list.targetY]).toEqual([-120, -120]);

    drag(list, -5); // the next drag brings an emptied list back into range
    expect(list.targetY).toBe(0);
  });
});

describe('list view scrolling', () => {
  // Three rows are 660 high, less than the window, so their range is just 0. At the top, -300 then
  // 500 stops at 0 instead of reaching 200.
  it.each([
    // heights, drags in order, targetY after them
    ['three rows never scroll', [200, 200, 200], [-300, 50, -1000], 0],
    ['an empty list never scrolls', [], [-300, 400], 0],
    ['ten rows stop at the bottom', tenRows(), [-1000], -767],
    ['ten rows, part way', tenRows(), [-300, -100], -400],
    ['ten rows stop at the top', tenRows(), [-300, 500], 0],
    ['ten rows, the bottom holds', tenRows(), [-767, -1], -767],
  ])('%s', (_name, heights, drags, target) => {
    const list = listView(heights);
    for (const dy of drags) drag(list, dy);
    expect(list.targetY).toBe(target);
  });

  it('eases the content a third of the way to the target per 60 fps frame, and lands on it', () => {
    const list = listView(tenRows());
    drag(list, -300);
    // A third of the remaining distance goes each frame: 0 to -100, then 200 / 3 more to -166.667.
    list.update(1 / 60);
    expect(list.contentComponent.y).toBeCloseTo(-100, 9);
    list.update(1 / 60);
    expect(list.contentComponent.y).toBeCloseTo(-166.667, 3);
    for (let i = 0; i < 120; i++) list.update(1 / 60);
    expect(list.contentComponent.y).toBeCloseTo(-300, 6);
    expect(list.contentComponent.x).toBe(0);
  });

  it('does not overshoot on a long frame', () => {
    const list = listView(tenRows());
    drag(list, -300);
    // 0.2 s is twelve 60 fps frames; a third per frame, simply multiplied, would be four times the
    // distance, so the step has to stop at the target. The second update shows that it holds
    // there.
    list.update(0.2);
    expect(list.contentComponent.y).toBe(-300);
    list.update(0.2);
    expect(list.contentComponent.y).toBe(-300);
  });

  it('jumps to the top on topScroll', () => {
    const list = listView(tenRows());
    drag(list, -600);
    list.update(0.05);
    list.topScroll();
    expect([list.contentComponent.y, list.targetY]).toEqual([0, 0]);
  });
});

describe('list view hit testing', () => {
  // The row is looked up at local y minus content y: 10 and -230 give 240, inside item 1 (230 to
  // 430). The result is -1 where no row lies.
  it.each([
    // content y, local y, item index
    [-230, 10, 1],
    [-230, 0, 1], // the top edge of item 1
    [0, 215, -1], // the gap between item 0 (ends at 200) and item 1 (starts at 230)
    [0, 200, 0], // the bottom edge is inside too
    [0, 0, 0],
    [0, 659, 2],
    [0, 661, -1], // below the last item
    [0, -5, -1], // above the first
  ])('content at %d, local y %d gives item %d', (contentY, localY, index) => {
    const list = listView([200, 200, 200]);
    list.contentComponent.y = contentY;
    // An x far outside the list changes nothing: only y picks the row.
    expect(list.positionToItemIndex(new Vector2(-9999, localY))).toBe(index);
  });
});

describe('list view in the game', () => {
  let host: FakeHost;
  let backend: HeadlessBackend;
  let game: Game;
  beforeEach(async () => {
    host = installFakeHost();
    backend = new HeadlessBackend();
    game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, host.clock);
  });

  // x and y are world coordinates, so a row's y needs window.y added. One frame runs after the
  // release, before the caller's checks.
  const tap = async (x: number, y: number) => {
    backend.pointer('down', x, y);
    backend.pointer('up', x, y);
    await host.clock.frame();
  };

  it('reports taps on rows by index, not taps between them, and not a drag', async () => {
    const list = listView(tenRows());
    const tapped: number[] = [];
    list.callbackTapItem = (l, i) => {
      expect(l).toBe(list);
      tapped.push(i);
    };
    await game.add(list);
    await tap(500, window.y + 100); // row 0
    await tap(500, window.y + 215); // the gap
    await tap(500, window.y + 230 * 2 + 50); // row 2
    expect(tapped).toEqual([0, 2]);

    backend.pointer('down', 500, 1000);
    backend.pointer('move', 500, 900);
    backend.pointer('move', 500, 700);
    backend.pointer('up', 500, 700);
    // The moves of -100 and -200 add up in full: telling a drag from a tap costs none of the
    // distance.
    expect(list.targetY).toBe(-300);
    expect(tapped).toEqual([0, 2]);
    for (let i = 0; i < 60; i++) await host.clock.frame();
    await tap(500, window.y + 10); // content y 310: row 1
    expect(tapped).toEqual([0, 2, 1]);
  });

  it('clips its drawing to its window', async () => {
    const list = listView(tenRows());
    await game.add(list);
    await host.clock.frame();
    const group = (backend.root.children[0] as HeadlessGroup).children[0] as HeadlessGroup;
    // The clip is in the list's own coordinates, so it starts at 0, 0 and not at the window's
    // world position.
    expect(group.clip).toEqual({ x: 0, y: 0, width: window.width, height: window.height });
  });

  it('lets a control above the window take taps where tappable rows are scrolled out under it', async () => {
    const pressed: string[] = [];
    // As on the list pages: the back button is added first, so the list lies above it.
    const back = new TapComponent({
      position: new Vector2(50, 120),
      size: new Vector2(150, 250),
      pressedCallback: () => pressed.push('back'),
    });
    const list = new ListViewComponent<TapComponent>(
      new Vector2(window.x, window.y),
      new Vector2(window.width, window.height),
    );
    list.addAllItem(
      Array.from(
        { length: 10 },
        (_, i) => new TapComponent({ size: new Vector2(960, 240), pressedCallback: () => pressed.push(`row ${i}`) }),
      ),
    );
    await game.add(back);
    await game.add(list);

    drag(list, -230);
    for (let i = 0; i < 60; i++) await host.clock.frame();
    expect(list.contentComponent.y).toBeCloseTo(-230, 3);
    // Row 0 now spans world y 10 to 250: its top 230 units lie above the window.
    await tap(100, 200);
    // Here the window (from y 240) and the back button (y 120 to 370) overlap, and the list wins
    // because it was added later. At y 200 row 0 also reaches under the tap, but outside the
    // window, so the button gets it.
    await tap(100, 245);
    expect(pressed).toEqual(['back', 'row 0']);
  });
});
