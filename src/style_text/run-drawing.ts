import type { RenderBackend, TextNode } from '../engine/render/render-backend';
import type { TextRunElement } from '../engine/text/text-elements';
import { textMeasurer, type ResolvedTextStyle } from '../engine/text/text-measurer';

/** Characters typed onto a run since it was last drawn whole, drawn on their own. */
interface Piece {
  readonly node: TextNode;
  readonly text: string;
  /** From the run's start to where the canvas starts these characters when it draws the run whole. */
  readonly dx: number;
}

/** What draws one run: its text as last drawn whole, and the pieces typed on after it. */
interface RunSlot {
  readonly whole: TextNode;
  wholeText: string;
  /** The whole text and the pieces' texts, with the spaces that need no node. */
  text: string;
  style: ResolvedTextStyle | undefined;
  x: number;
  baseline: number;
  readonly pieces: Piece[];
}

/**
 * The text nodes that draw a laid-out text's runs, one per run, reused by position so that an
 * unchanged run is not drawn again. A run that grows by typing would be rasterised whole on every
 * character, its whole line's width each time; instead the characters typed onto the last run
 * are drawn as small pieces of their own, where the canvas would put them in the whole run, until
 * the run is complete (another run follows it, or the text is no longer being typed). Then it is
 * drawn whole once, so a finished line is exactly a line drawn whole.
 */
export class RunDrawing {
  private readonly slots: RunSlot[] = [];
  private shownCount = 0;
  private readonly spareNodes: TextNode[] = [];
  private shownNodes: TextNode[] = [];

  /** The nodes drawing the runs shown, in drawing order: the same list while they stay the same. */
  get nodes(): readonly TextNode[] {
    return this.shownNodes;
  }

  /**
   * Shows `runs` (those with something to draw). With `typedOn`, the runs are the ones shown
   * before with characters typed at the end, and the last one may go on in pieces.
   */
  show(runs: readonly TextRunElement[], typedOn: boolean, backend: RenderBackend): void {
    let nodesChanged = runs.length !== this.shownCount;
    runs.forEach((run, i) => {
      const slot = (this.slots[i] ??= newSlot(backend.createText()));
      const pieceCount = slot.pieces.length;
      if (canGoOn(slot, run, typedOn && i === runs.length - 1)) {
        this.typeOn(slot, run, backend);
      } else {
        this.drawWhole(slot, run);
      }
      if (slot.pieces.length !== pieceCount) nodesChanged = true;
    });
    for (let i = runs.length; i < this.slots.length; i++) this.dropPieces(this.slots[i]!);
    this.shownCount = runs.length;
    if (nodesChanged) {
      const nodes: TextNode[] = [];
      for (let i = 0; i < runs.length; i++) {
        const slot = this.slots[i]!;
        nodes.push(slot.whole);
        for (const piece of slot.pieces) nodes.push(piece.node);
      }
      this.shownNodes = nodes;
    }
  }

  destroy(): void {
    for (const slot of this.slots) {
      slot.whole.destroy();
      for (const piece of slot.pieces) piece.node.destroy();
    }
    for (const node of this.spareNodes) node.destroy();
    this.slots.length = 0;
    this.spareNodes.length = 0;
    this.shownNodes = [];
    this.shownCount = 0;
  }

  private drawWhole(slot: RunSlot, run: TextRunElement): void {
    const unchanged =
      slot.pieces.length === 0 &&
      slot.wholeText === run.text &&
      slot.style !== undefined &&
      sameStyle(slot.style, run.style) &&
      slot.x === run.x &&
      slot.baseline === run.baseline;
    this.dropPieces(slot);
    place(slot, run);
    slot.wholeText = run.text;
    slot.text = run.text;
    if (!unchanged) slot.whole.setText(run.text, run.style, run.x, run.baseline);
  }

  /** Adds what was typed onto the run as a piece, and moves the slot's nodes with the run. */
  private typeOn(slot: RunSlot, run: TextRunElement, backend: RenderBackend): void {
    const moved = slot.x !== run.x || slot.baseline !== run.baseline;
    place(slot, run);
    if (moved) {
      slot.whole.setText(slot.wholeText, run.style, run.x, run.baseline);
      for (const piece of slot.pieces) piece.node.setText(piece.text, run.style, run.x + piece.dx, run.baseline);
    }
    const typed = run.text.slice(slot.text.length);
    slot.text = run.text;
    // Spaces show nothing: they are kept in the slot's text, where they move what follows.
    const text = typed.trimStart();
    if (text === '') return;
    // The canvas starts the piece where the whole run's advance less its own would end: kerning
    // with the character before it included.
    const measurer = textMeasurer();
    const dx = measurer.advance(run.text, run.style) - measurer.advance(text, run.style);
    const node = this.spareNodes.pop() ?? backend.createText();
    node.setText(text, run.style, run.x + dx, run.baseline);
    slot.pieces.push({ node, text, dx });
  }

  /** Leaves the slot with what its whole node draws. */
  private dropPieces(slot: RunSlot): void {
    for (const piece of slot.pieces) this.spareNodes.push(piece.node);
    slot.pieces.length = 0;
    slot.text = slot.wholeText;
  }
}

function newSlot(whole: TextNode): RunSlot {
  return { whole, wholeText: '', text: '', style: undefined, x: 0, baseline: 0, pieces: [] };
}

/** Whether the run is the slot's run with characters typed after it, to be drawn as a piece. */
function canGoOn(slot: RunSlot, run: TextRunElement, typing: boolean): boolean {
  return (
    typing &&
    slot.style !== undefined &&
    slot.wholeText !== '' &&
    sameStyle(slot.style, run.style) &&
    run.text.startsWith(slot.text)
  );
}

function place(slot: RunSlot, run: TextRunElement): void {
  slot.style = run.style;
  slot.x = run.x;
  slot.baseline = run.baseline;
}

function sameStyle(a: ResolvedTextStyle, b: ResolvedTextStyle): boolean {
  return (
    a === b ||
    (a.fontFamily === b.fontFamily &&
      a.fontSize === b.fontSize &&
      a.fontWeight === b.fontWeight &&
      a.color.equals(b.color))
  );
}
