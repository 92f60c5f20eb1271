import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import type { EngineImage } from '../engine/render/render-backend';
import { Vector2 } from '../engine/vector2';
import { BackgroundComponent } from './background-component';
import { LoopBackground } from './loop-background';

/** A full-screen black curtain with a scrolling shadow strip hanging from its top edge. */
export class Curtain extends BackgroundComponent {
  readonly loopBackground: LoopBackground;

  constructor(shadow: EngineImage, priority: number) {
    super(Paint.fill(Color.black), new Vector2(1080, 1920), priority);
    this.loopBackground = new LoopBackground(shadow);
    void this.add(this.loopBackground);
  }

  override onLoad(): void {
    this.x = 540;
  }

  set speed(value: number) {
    this.loopBackground.scrollSpeed = value;
  }
}
