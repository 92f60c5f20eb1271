import { Text } from 'pixi.js';
import type { TextNode } from '../render/render-backend';
import type { ResolvedTextStyle } from '../text/text-measurer';
import type { PixiNode, RenderContext } from './pixi-node';
import { applyFont, fontMetrics, sameFont } from './pixi-text-style';

export class PixiText implements TextNode, PixiNode {
  readonly view: Text;
  private style: ResolvedTextStyle | undefined;
  private ascent = 0;

  constructor(private readonly context: RenderContext) {
    // Rasterised at device pixels, so glyphs stay sharp on dense screens.
    this.view = new Text({ resolution: context.deviceScale });
    context.texts.add(this);
  }

  setText(text: string, style: ResolvedTextStyle, x: number, baseline: number): void {
    this.context.changed = true;
    if (!this.style || !sameFont(this.style, style)) {
      applyFont(this.view.style, style);
      this.ascent = fontMetrics(this.view.style).ascent;
    }
    if (!this.style || !this.style.color.equals(style.color)) {
      this.view.style.fill = style.color.rgb;
      // Alpha on the node, not in the fill: changing it does not rasterise the text again.
      this.view.alpha = style.color.a;
    }
    this.style = style;
    this.view.text = text;
    this.view.position.set(x, baseline - this.ascent);
  }

  setResolution(resolution: number): void {
    this.view.resolution = resolution;
  }

  destroy(): void {
    this.context.changed = true;
    this.context.texts.delete(this);
    this.view.destroy();
  }
}
