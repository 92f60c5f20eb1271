/*
 * Stacks items in a content component and scrolls by moving that component behind a fixed clip.
 * Dragging changes only `targetY`; `update` then eases the content towards it frame by frame. Taps
 * are turned into item indices from the content's current offset, so they match what is drawn even
 * while it is still moving.
 */
import type { DragUpdateEvent, TapEvent } from '../engine/input';
import { PositionComponent } from '../engine/position-component';
import { Rect } from '../engine/rect';
import { Vector2 } from '../engine/vector2';
import { TapComponent } from './tap-component';

/**
 * A window onto a vertical stack of items: scrolled by dragging with eased movement and
 * hard limits, clipped to its rectangle, reporting taps as item indices.
 */
export class ListViewComponent<T extends PositionComponent = PositionComponent> extends TapComponent {
  itemSpace = 30;
  readonly contentComponent = new PositionComponent({ position: new Vector2(0, 0), size: new Vector2(0, 0) });
  itemList: T[] = [];
  callbackTapItem: ((listView: ListViewComponent<T>, index: number) => void) | undefined;
  targetY = 0;

  constructor(position: Vector2, size: Vector2) {
    super({ position, size });
    void this.add(this.contentComponent);
    this.clipRect = Rect.fromLTWH(0, 0, size.x, size.y);
  }

  get length(): number {
    return this.itemList.length;
  }

  addAllItem(items: readonly T[]): void {
    this.itemList.push(...items);
    this.changeDataList();
  }

  clear(): void {
    this.itemList = [];
    this.changeDataList();
  }

  /**
   * Lays the items out afresh, keeping each one's x. Three items 100 high with a space of 30 land
   * at 0, 130 and 260, and the content is 360 high, with no space after the last. The scroll
   * offset is left as it was.
   */
  changeDataList(): void {
    const content = this.contentComponent;
    content.removeAll([...content.children]);
    let y = 0;
    let width = 0;
    let height = 0;
    for (const item of this.itemList) {
      item.position.setValues(item.position.x, y);
      width = Math.max(width, item.x + item.width);
      height = Math.max(height, y + item.height);
      void content.add(item);
      y += item.height + this.itemSpace;
    }
    content.size.setValues(width, height);
  }

  /**
   * Sets both values, so the list jumps to the top without easing.
   */
  topScroll(): void {
    this.contentComponent.y = 0;
    this.targetY = 0;
  }

  /**
   * `p` is in the window's coordinates; a point in the space between items gives -1.
   */
  positionToItemIndex(p: Vector2): number {
    const y = p.y - this.contentComponent.y;
    return this.itemList.findIndex((item) => item.y <= y && y <= item.y + item.height);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    const dy = event.localEndPosition.y - event.localStartPosition.y;
    // A 500-high window over 800 of content keeps the target within -300 to 0; content shorter
    // than the window stays at 0.
    this.targetY = Math.min(Math.max(this.targetY + dy, this.height - this.contentComponent.height), 0);
  }

  override onPressed(event: TapEvent): void {
    super.onPressed(event);
    const i = this.positionToItemIndex(event.localPosition);
    if (i >= 0) this.callbackTapItem?.(this, i);
  }

  override update(dt: number): void {
    const y = this.contentComponent.y;
    // Past a twentieth of a second a frame would carry the content beyond its target.
    const share = Math.min(20 * dt, 1);
    this.contentComponent.position.setValues(0, y + (this.targetY - y) * share);
  }
}
