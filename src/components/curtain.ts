/*
 * Hangs a shadow strip on a world-sized black rectangle and hands the scroll speed on to it.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import type { EngineImage } from '../engine/render/render-backend';
import { BackgroundComponent } from './background-component';
import { LoopBackground } from './loop-background';
import { worldSize } from '../world';

/** A full-screen black curtain with a scrolling shadow strip hanging from its top edge. */
export class Curtain extends BackgroundComponent {
  readonly loopBackground: LoopBackground;

  constructor(shadow: EngineImage, priority: number) {
    super(Paint.fill(Color.black), worldSize(), priority);
    this.loopBackground = new LoopBackground(shadow);
    void this.add(this.loopBackground);
  }

  override onLoad(): void {
    this.x = 540;
  }

  /**
   * Measured along the curtain's own x axis: one turned half a circle, as CurtainBox turns its top
   * one, needs the opposite sign to drift the same way on screen.
   */
  set speed(value: number) {
    this.loopBackground.scrollSpeed = value;
  }
}
