/*
 * Joins a tap area with a centred text label and a transparent box of the same size, and passes
 * `text` straight through to the label.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/shape-components';
import { TextComponent, type TextPaint } from '../engine/text-component';
import { Anchor, Vector2 } from '../engine/vector2';
import { TapComponent } from './tap-component';

/** A tappable label, centred on its position. */
export class TextButtonComponent extends TapComponent {
  readonly textComponent: TextComponent;

  constructor(options: {
    pressedCallback?: (component: TapComponent) => void;
    position: Vector2;
    size: Vector2;
    text: string;
    textRenderer: TextPaint;
  }) {
    super({
      pressedCallback: options.pressedCallback,
      size: options.size,
      anchor: Anchor.center,
      position: options.position,
    });
    // Half the size: for a button of 200 by 60 both children sit at (100, 30), and their centre
    // anchors place them around that point.
    const middle = new Vector2(options.size.x / 2, options.size.y / 2);
    void this.add(
      new RectangleComponent({
        size: options.size,
        anchor: Anchor.center,
        position: middle,
        paint: Paint.fill(Color.transparent),
      }),
    );
    this.textComponent = new TextComponent({
      textRenderer: options.textRenderer,
      position: middle,
      anchor: Anchor.center,
    });
    void this.add(this.textComponent);
    // This goes through the setter, which writes to `textComponent`, so it must come after that
    // field is set.
    this.text = options.text;
  }

  get text(): string {
    return this.textComponent.text;
  }
  set text(value: string) {
    this.textComponent.text = value;
  }
}
