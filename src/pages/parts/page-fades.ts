import { Color } from '../../engine/color';
import type { Component } from '../../engine/component';
import { Curves } from '../../engine/curves';
import { Paint } from '../../engine/paint';
import type { PositionComponent } from '../../engine/position-component';
import { RectangleComponent } from '../../engine/shape-components';
import { BranchCommand, CallbackCommand, GroupCommand, TimeCommand } from '../../utils/command';
import { PlusPaintDecorator } from '../../utils/plus-paint-decorator';
import { worldSize } from '../../world';

/**
 * A page's transitions: the black cover it opens under, its controls (the tween group) fading
 * in as one, and the closing fade in which the pressed control blurs away and the rest fade out.
 */
export class PageFades {
  readonly tweenGroup: PositionComponent[] = [];
  /** The control that is closing the page; it blurs away instead of fading. */
  exitButton: PositionComponent | null = null;
  blackCover: RectangleComponent | null = null;

  constructor(private readonly page: Component) {}

  showCover(): void {
    if (this.blackCover) return;
    this.blackCover = new RectangleComponent({ size: worldSize(), paint: Paint.fill(Color.black), priority: 0 });
    void this.page.add(this.blackCover);
  }

  removeCover(): void {
    if (!this.blackCover) return;
    this.page.remove(this.blackCover);
    this.blackCover = null;
  }

  add(component: PositionComponent): void {
    this.tweenGroup.push(component);
    void this.page.add(component);
  }

  remove(component: PositionComponent): void {
    const i = this.tweenGroup.indexOf(component);
    if (i >= 0) this.tweenGroup.splice(i, 1);
    this.page.remove(component);
  }

  /** Every member but the control that is closing the page fades as one layer. */
  apply(opacity: number): void {
    for (const member of this.tweenGroup) {
      if (member === this.exitButton) continue;
      member.decorator.replaceLast(PlusPaintDecorator.alpha(opacity));
    }
  }

  /** After `delay` seconds the controls fade in over one second. */
  openCommand(delay: number): GroupCommand {
    return new GroupCommand([
      new TimeCommand(delay),
      new TimeCommand(1, (t) => {
        this.apply(t);
        return true;
      }),
    ]);
  }

  /** The pressed control blurs away over 1.5 s while the close runs; `then` comes at 2.5 s. */
  closeCommand(then: () => void): BranchCommand {
    return new BranchCommand([
      new TimeCommand(1.5, (t) => {
        const e = Curves.easeIn.transform(t);
        this.exitButton?.decorator.replaceLast(PlusPaintDecorator.alphaBlur(e * 500, e * 500, 1 - t));
        return true;
      }),
      PageFades.fadeOutCommand((opacity) => this.apply(opacity), then),
    ]);
  }

  /** 0.5 s, a one-second fade, a second of stillness, then `then`. */
  static fadeOutCommand(fade: (opacity: number) => void, then: () => void): GroupCommand {
    return new GroupCommand([
      new TimeCommand(0.5),
      new TimeCommand(1, (t) => {
        fade(1 - t);
        return true;
      }),
      new TimeCommand(1),
      new CallbackCommand(() => {
        then();
        return false;
      }),
    ]);
  }
}
