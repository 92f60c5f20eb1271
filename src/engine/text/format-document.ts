import type { DocumentRoot } from './document';
import { GroupElement, type LineElement } from './text-elements';
import type { DocumentStyle } from './text-style';

/**
 * Formats a document at `width`: one group per paragraph, top to bottom. Neighbouring
 * paragraph margins collapse to the larger, so the first paragraph starts one margin
 * below the top and paragraphs stand one margin apart; side margins do not narrow lines.
 */
export function formatDocument(document: DocumentRoot, style: DocumentStyle, width: number): GroupElement {
  return new GroupElement(
    stackParagraphs(document, style, width, style.paragraph.margin).map((lines) => new GroupElement(lines)),
  );
}

/**
 * Every line of every paragraph at `width`, stacked from 0 across paragraphs with no
 * margins: the line-by-line view of the same layout.
 */
export function layOutDocumentLines(document: DocumentRoot, style: DocumentStyle, width: number): LineElement[] {
  return stackParagraphs(document, style, width, 0).flat();
}

function stackParagraphs(document: DocumentRoot, style: DocumentStyle, width: number, margin: number): LineElement[][] {
  const paragraphs: LineElement[][] = [];
  let top = 0;
  let marginAbove = 0;
  for (const paragraph of document.paragraphs) {
    top += Math.max(marginAbove, margin);
    const lines = paragraph.layOut(style, width, top);
    const last = lines[lines.length - 1];
    if (last) top = last.bottom;
    marginAbove = margin;
    paragraphs.push(lines);
  }
  return paragraphs;
}
