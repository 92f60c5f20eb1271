import { Text } from 'pixi.js';
import type { TextNode } from '../render/render-backend';
import type { ResolvedTextStyle } from '../text/text-measurer';
import type { PixiNode, RenderContext } from './pixi-node';
import { applyFont, fontMetrics, sameFont } from './pixi-text-style';
import { MAX_TEXTURE_SIDE } from './texture-limit';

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
    this.fitResolution();
  }

  setResolution(): void {
    this.fitResolution();
  }

  /**
   * Device pixels, unless that would make a texture larger than the limit (a long line in a
   * huge font): then as many as fit. Texts that cannot come near it are not measured for it.
   */
  private fitResolution(): void {
    const wanted = this.context.deviceScale;
    const fontSize = this.style?.fontSize ?? 0;
    // No glyph is wider than 1.2 em, no line with its padding taller than 2 em.
    const bound = fontSize * Math.max(this.view.text.length * 1.2, 2) * wanted;
    const side = bound > MAX_TEXTURE_SIDE ? Math.max(this.view.width, this.view.height) : 0;
    const resolution = side * wanted > MAX_TEXTURE_SIDE ? MAX_TEXTURE_SIDE / side : wanted;
    if (this.view.resolution !== resolution) this.view.resolution = resolution;
  }

  destroy(): void {
    this.context.changed = true;
    this.context.texts.delete(this);
    this.view.destroy();
  }
}
