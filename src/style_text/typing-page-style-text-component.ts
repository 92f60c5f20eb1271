/*
 * Breaks each text of a list into lines and pages on its own when typing starts; the inherited run
 * then types the pages in order, waiting for a tap after each but the last.
 */
import type { DocumentStyle } from '../engine/text/text-style';
import { Anchor, type Vector2 } from '../engine/vector2';
import { StyleText, type BaseStyleText, type StyleTextGroup } from './style-text';
import { VerticalTextAlignment } from './style-text-element-component';
import { TypingStyleTextComponent } from './typing-style-text-component';

/** The story pages' full-screen typing text: each text of the list starts on a fresh page. */
export class TypingPageStyleTextComponent extends TypingStyleTextComponent {
  /**
   * Read only as a run starts, so replacing it mid-run affects the next run.
   */
  styleTextList: BaseStyleText[];

  constructor(boxSize: Vector2, position: Vector2, style: DocumentStyle, styleTextList: BaseStyleText[]) {
    super(boxSize, position, style, new StyleText(''), {
      anchor: Anchor.topLeft,
      timePerChar: 0.04,
      verticalTextAlign: VerticalTextAlignment.MIDDLE,
      displayLineCount: 20,
      isAutoNextPage: false,
    });
    this.styleTextList = styleTextList;
  }

  /**
   * With 20 lines to a page, texts of 25 and 3 lines give pages of 20, 5 and 3; an empty text
   * gives none.
   */
  override makeTypingStyleTextList(): StyleTextGroup[] {
    return this.styleTextList.flatMap((text) => this.linesToStyleTextList(this.initLines(text)));
  }
}
