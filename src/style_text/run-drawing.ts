import type { RenderBackend, RenderNode, TextNode, TypedLineNode } from '../engine/render/render-backend';
import type { LineElement, TextRunElement } from '../engine/text/text-elements';
import { textMeasurer, type ResolvedTextStyle } from '../engine/text/text-measurer';

/** A run drawn whole by a text node of its own, as it was last set. */
interface WholeRun {
  readonly node: TextNode;
  text: string;
  style: ResolvedTextStyle | undefined;
  x: number;
  baseline: number;
}

/** A run as a typed line shows it, from the line's origin. */
interface TypedRun {
  text: string;
  style: ResolvedTextStyle;
  dx: number;
  dy: number;
}

/** What draws one line: its runs whole, or a typed line holding all of them. */
interface LineSlot {
  readonly wholes: WholeRun[];
  typed: TypedLineNode | undefined;
  readonly typedRuns: TypedRun[];
  x: number;
  baseline: number;
}

/** Laid-out positions of one line's runs differ by rounding only. */
const samePlace = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/**
 * The nodes that draw a laid-out text, line by line, reused by position so that an unchanged run
 * is not drawn again. A line being typed is a typed line: each character is drawn onto it where
 * the canvas puts it in the run drawn whole, so a character costs the same however much of the
 * line and the page is typed, and the finished line is never drawn again. A line that changes in
 * any other way is drawn whole, a text node per run.
 */
export class RunDrawing {
  private readonly slots: LineSlot[] = [];
  private shownCount = 0;
  private readonly spareLines: TypedLineNode[] = [];
  private shownNodes: RenderNode[] = [];

  /** The nodes drawing the lines shown, in drawing order: the same list while they stay the same. */
  get nodes(): readonly RenderNode[] {
    return this.shownNodes;
  }

  /**
   * Shows `lines`, `width` units wide. With `typedOn`, they are the lines shown before with
   * characters typed at the end, and the lines that grew are typed on.
   */
  show(lines: readonly LineElement[], typedOn: boolean, width: number, backend: RenderBackend): void {
    let nodesChanged = lines.length !== this.shownCount;
    lines.forEach((line, i) => {
      const slot = (this.slots[i] ??= { wholes: [], typed: undefined, typedRuns: [], x: 0, baseline: 0 });
      const runs = line.shownRuns;
      const kind = slot.typed;
      const wholeCount = slot.wholes.length;
      if (slot.typed && showsExactly(slot, runs)) {
        this.moveTyped(slot, runs[0]!);
      } else if (typedOn && runs.length > 0 && (slot.typed ? typedOnto(slot, runs) : !wholesShow(slot, runs))) {
        this.typeOn(slot, runs, width, backend);
      } else {
        this.drawWhole(slot, runs, backend);
      }
      if (slot.typed !== kind || slot.wholes.length !== wholeCount) nodesChanged = true;
    });
    for (let i = lines.length; i < this.slots.length; i++) this.empty(this.slots[i]!);
    this.shownCount = lines.length;
    if (nodesChanged) {
      const nodes: RenderNode[] = [];
      for (let i = 0; i < lines.length; i++) {
        const slot = this.slots[i]!;
        if (slot.typed) nodes.push(slot.typed);
        for (const whole of slot.wholes) nodes.push(whole.node);
      }
      this.shownNodes = nodes;
    }
  }

  destroy(): void {
    for (const slot of this.slots) {
      slot.typed?.destroy();
      for (const whole of slot.wholes) whole.node.destroy();
    }
    for (const node of this.spareLines) node.destroy();
    this.slots.length = 0;
    this.spareLines.length = 0;
    this.shownNodes = [];
    this.shownCount = 0;
  }

  private drawWhole(slot: LineSlot, runs: readonly TextRunElement[], backend: RenderBackend): void {
    this.dropTyped(slot);
    // Spliced only when there is something to take: an empty line is drawn whole at every typed character.
    if (slot.wholes.length > runs.length) for (const whole of slot.wholes.splice(runs.length)) whole.node.destroy();
    runs.forEach((run, k) => {
      const whole = (slot.wholes[k] ??= {
        node: backend.createText(),
        text: '',
        style: undefined,
        x: 0,
        baseline: 0,
      });
      if (!sameRun(whole, run)) {
        whole.node.setText(run.text, run.style, run.x, run.baseline);
        whole.text = run.text;
        whole.style = run.style;
        whole.x = run.x;
        whole.baseline = run.baseline;
      }
    });
  }

  /** Draws onto the slot's typed line what the runs add to what it shows, starting one if needed. */
  private typeOn(slot: LineSlot, runs: readonly TextRunElement[], width: number, backend: RenderBackend): void {
    const first = runs[0]!;
    if (!slot.typed) {
      for (const whole of slot.wholes.splice(0)) whole.node.destroy();
      slot.typed = this.spareLines.pop() ?? backend.createTypedLine();
      slot.typed.clear(width);
      slot.typedRuns.length = 0;
      slot.x = Number.NaN;
    }
    this.moveTyped(slot, first);
    const measurer = textMeasurer();
    for (let k = Math.max(0, slot.typedRuns.length - 1); k < runs.length; k++) {
      const run = runs[k]!;
      const typedRun = (slot.typedRuns[k] ??= {
        text: '',
        style: run.style,
        dx: run.x - first.x,
        dy: run.baseline - first.baseline,
      });
      // Spaces show nothing: kept in the run's text, they move what follows.
      const piece = run.text.slice(typedRun.text.length).trimStart();
      typedRun.text = run.text;
      if (piece === '') continue;
      // The piece ends where the whole run's advance does: kerning with the character before it
      // included. The line measures the piece itself, as it needs its ink.
      slot.typed.addPiece(piece, run.style, typedRun.dx + measurer.advance(run.text, run.style), typedRun.dy);
    }
  }

  private moveTyped(slot: LineSlot, first: TextRunElement): void {
    if (slot.x === first.x && slot.baseline === first.baseline) return;
    slot.x = first.x;
    slot.baseline = first.baseline;
    slot.typed!.setOrigin(first.x, first.baseline);
  }

  private dropTyped(slot: LineSlot): void {
    if (!slot.typed) return;
    this.spareLines.push(slot.typed);
    slot.typed = undefined;
    slot.typedRuns.length = 0;
  }

  private empty(slot: LineSlot): void {
    this.dropTyped(slot);
    for (const whole of slot.wholes.splice(0)) whole.node.destroy();
  }
}

function sameRun(whole: WholeRun, run: TextRunElement): boolean {
  return (
    whole.style !== undefined &&
    whole.text === run.text &&
    sameStyle(whole.style, run.style) &&
    whole.x === run.x &&
    whole.baseline === run.baseline
  );
}

// Asked of every line on every typed character: loops, not callbacks made per call.
function wholesShow(slot: LineSlot, runs: readonly TextRunElement[]): boolean {
  if (slot.wholes.length !== runs.length) return false;
  for (let k = 0; k < runs.length; k++) if (!sameRun(slot.wholes[k]!, runs[k]!)) return false;
  return true;
}

function sameTypedRun(typed: TypedRun, run: TextRunElement, first: TextRunElement): boolean {
  return (
    sameStyle(typed.style, run.style) &&
    samePlace(typed.dx, run.x - first.x) &&
    samePlace(typed.dy, run.baseline - first.baseline)
  );
}

/** Whether the typed line shows these runs and nothing else, wherever it is. */
function showsExactly(slot: LineSlot, runs: readonly TextRunElement[]): boolean {
  const first = runs[0];
  if (first === undefined || slot.typedRuns.length !== runs.length) return false;
  for (let k = 0; k < runs.length; k++) {
    const typed = slot.typedRuns[k]!;
    const run = runs[k]!;
    if (typed.text !== run.text || !sameTypedRun(typed, run, first)) return false;
  }
  return true;
}

/** Whether the runs are what the typed line shows with characters, or runs, after it. */
function typedOnto(slot: LineSlot, runs: readonly TextRunElement[]): boolean {
  const first = runs[0]!;
  const last = slot.typedRuns.length - 1;
  if (last < 0 || runs.length <= last) return false;
  for (let k = 0; k <= last; k++) {
    const typed = slot.typedRuns[k]!;
    const run = runs[k]!;
    const text = k === last ? run.text.startsWith(typed.text) : run.text === typed.text;
    if (!text || !sameTypedRun(typed, run, first)) return false;
  }
  return true;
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
