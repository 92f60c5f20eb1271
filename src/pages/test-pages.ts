/*
 * Two scratch pages that lead to each other by taps, used to try typing text, parameters and page
 * returns. The first page sends no parameters; the second goes back with `addItem`, which raises a
 * counter on entering, and the following start places a square at the slot the counter gives. This
 * relies on entering coming before starting, and on the counter outliving the trip.
 */
import { Color } from '../engine/color';
import { Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position-component';
import { RectangleComponent } from '../engine/shape-components';
import { DocumentStyle, InlineTextStyle } from '../engine/text/text-style';
import { Vector2 } from '../engine/vector2';
import { StyleText } from '../style_text/style-text';
import { StyleTextParser } from '../style_text/style-text-parser';
import { TypingStyleTextComponent } from '../style_text/typing-style-text-component';
import type { TestParams } from '../route-params';
import { BasePage } from './base-page';

/** A square that carries a translucent green bar. */
export class TestRectComponent extends RectangleComponent {
  /**
   * The bar is a child of the square and five times as wide when the square is 100 across, so it
   * reaches well beyond it.
   */
  override onLoad(): void {
    void this.add(
      new RectangleComponent({
        size: new Vector2(500, 100),
        position: new Vector2(0, 0),
        paint: Paint.fill(Color.fromARGB32(0x550aff00)),
      }),
    );
  }
}

/** Tries the typing text; each trip to the second page and back adds one square to a column. */
export class TestPage extends BasePage<TestParams> {
  readonly squareHolder = new PositionComponent();
  typingText: TypingStyleTextComponent | undefined;
  /**
   * The slot of the next square, raised once per return from the second page.
   */
  itemCount = 0;

  override async onLoad(): Promise<void> {
    await super.onLoad();
    void this.add(this.squareHolder);
    const text = new TypingStyleTextComponent(
      new Vector2(880, 600),
      new Vector2(100, 1250),
      new DocumentStyle({
        text: new InlineTextStyle({ color: Color.white, fontSize: 45 }),
        paragraph: { textAlign: 'left' },
      }),
      new StyleText(''),
      { displayLineCount: 7 },
    );
    this.typingText = text;
    void this.add(text);
    // The text is created empty and given its parsed content here, before typing starts, so the
    // typing has something to show.
    text.styleText = StyleTextParser.parse(this.game.tr('story_chapter_1_message_19'));
    void text.startTypingAni();
  }

  override onEnterPage(): void {
    super.onEnterPage();
    if (this.takeParams()?.addItem) void this.addTestItem();
  }

  override onStartPage(): void {
    super.onStartPage();
    // Squares are 100 high at steps of 110, leaving gaps of 10: the first start puts one at 0, the
    // start after one round trip at 110.
    void this.squareHolder.add(
      new TestRectComponent({
        size: new Vector2(100, 100),
        paint: Paint.fill(Color.fromARGB32(0xff00ff00)),
        position: new Vector2(0, this.itemCount * 110),
      }),
    );
  }

  onTapUp(): void {
    this.gotoPage('test2');
  }

  /**
   * There is no await before the increment, so the count is already raised when the call returns.
   */
  async addTestItem(): Promise<void> {
    this.itemCount += 1;
  }
}

export class Test2Page extends BasePage {
  override async onLoad(): Promise<void> {
    void this.add(
      new RectangleComponent({
        size: new Vector2(100, 500),
        position: new Vector2(0, 0),
        paint: Paint.fill(Color.fromARGB32(0xff00ff0f)),
      }),
    );
    await super.onLoad();
  }

  onTapUp(): void {
    this.gotoPage('test', { params: { addItem: true } });
  }
}
