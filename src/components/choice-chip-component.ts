/*
 * Draws a tappable chip as an outline box with a centred label, on top of the press handling
 * inherited from TapComponent. A press only runs the callback and leaves the chosen state alone,
 * so the code that owns the row sets `chosen` on its chips. That setter restyles box and label
 * together, which keeps the dark text on the white fill.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { TextComponent, TextPaint } from '../engine/text-component';
import { InlineTextStyle } from '../engine/text/text-style';
import { Anchor, Vector2 } from '../engine/vector2';
import { RoundRectangleComponent } from './round-rectangle-component';
import { TapComponent } from './tap-component';

const dark = Color.fromARGB32(0xff101010);

/** A labelled button in a rounded outline; a chosen one is filled, so a row of them shows its choice. */
export class ChoiceChipComponent extends TapComponent {
  private readonly box: RoundRectangleComponent;
  private readonly label: TextComponent;
  private readonly fontSize: number;
  private _chosen = false;

  constructor(options: {
    text: string;
    position: Vector2;
    size: Vector2;
    fontSize?: number;
    anchor?: Anchor;
    pressedCallback: (chip: TapComponent) => void;
  }) {
    // The anchor defaults to the centre here, not to TapComponent's top-left, so `position` is the
    // chip's middle unless a caller passes an anchor.
    super({ size: options.size, position: options.position, anchor: options.anchor ?? Anchor.center });
    this.pressedCallback = options.pressedCallback;
    // Must be set before the label is built, because `paintFor` reads it.
    this.fontSize = options.fontSize ?? 44;
    this.box = new RoundRectangleComponent({ paint: Paint.stroke(Color.white, 3), radius: 24, size: options.size });
    this.label = new TextComponent({
      text: options.text,
      position: new Vector2(options.size.x / 2, options.size.y / 2),
      anchor: Anchor.center,
      textRenderer: this.paintFor(false),
    });
    void this.add(this.box);
    void this.add(this.label);
  }

  get text(): string {
    return this.label.text;
  }

  get chosen(): boolean {
    return this._chosen;
  }
  set chosen(value: boolean) {
    // Setting the same value again makes no new paints.
    if (value === this._chosen) return;
    this._chosen = value;
    this.box.paint = value ? Paint.fill(Color.white) : Paint.stroke(Color.white, 3);
    this.label.textRenderer = this.paintFor(value);
  }

  private paintFor(chosen: boolean): TextPaint {
    return new TextPaint(new InlineTextStyle({ color: chosen ? dark : Color.white, fontSize: this.fontSize }));
  }
}
