// Draws every kind of node and effect of the Pixi backend on one screen, to be looked at.
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/700.css';
import '@fontsource/noto-sans-jp/400.css';
import { Color } from '../../../src/engine/color';
import { Paint } from '../../../src/engine/paint';
import { PixiBackend } from '../../../src/engine/pixi/pixi-backend';
import { PixiTextMeasurer } from '../../../src/engine/pixi/pixi-text-measurer';
import type {
  EngineImage,
  GroupNode,
  PointerInput,
  RenderNode,
  TypedLineNode,
} from '../../../src/engine/render/render-backend';
import type { ResolvedTextStyle } from '../../../src/engine/text/text-measurer';
import { Anchor } from '../../../src/engine/vector2';

declare global {
  interface Window {
    renderCheck: {
      ready: boolean;
      pointers: PointerInput[];
      /** Sets the effects of the sharp picture ("blur 0") and draws a frame. */
      setProbeEffects?: (alpha: number, blurX: number, blurY: number) => void;
      /**
       * Draws `count` texts of their own for a frame, destroys them, releases what is spare and
       * answers the entries the renderer's collected hashes still hold.
       */
      drawTextsAndRelease?: (count: number) => number;
      /**
       * Shows only two typed lines, 300 units apart: one typed on, emptied and typed on again,
       * and one given just the second typing; with `grow`, its last piece is larger than the
       * canvas was made for.
       */
      typeReusedLine?: (grow: boolean) => void;
      /**
       * Shows four typed lines, 300 units apart: the first two typed in turn, a character of
       * each a frame; below them the same two lines, each typed alone.
       */
      typeLinesInTurn?: () => Promise<void>;
      /** Loses the WebGL context, and answers once it is restored and a frame is drawn. */
      loseContext?: () => Promise<void>;
    };
  }
}
window.renderCheck = { ready: false, pointers: [] };

const red = Color.fromARGB32(0xffe53935);
const blue = Color.fromARGB32(0xff1e88e5);
const grey = Color.fromARGB32(0xff808080);
const white = Color.white;
const yellow = Color.fromARGB32(0xffffd600);

const texts: { text: string; style: ResolvedTextStyle }[] = [
  { text: 'Where it hides', style: { fontFamily: 'Noto Sans KR', fontSize: 64, fontWeight: 700, color: white } },
  { text: '그것이 숨은 곳', style: { fontFamily: 'Noto Sans KR', fontSize: 64, fontWeight: 400, color: white } },
  { text: 'それが隠れる場所', style: { fontFamily: 'Noto Sans JP', fontSize: 64, fontWeight: 400, color: yellow } },
  {
    text: 'small text 작은 글씨 小さな字',
    style: { fontFamily: 'Noto Sans JP', fontSize: 28, fontWeight: 400, color: white },
  },
];

/** A sprite sheet of four 64 × 64 cells, each a colour and its number, as a blob URL. */
async function makeSheet(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 64;
  const g = canvas.getContext('2d')!;
  ['#c62828', '#2e7d32', '#1565c0', '#6a1b9a'].forEach((colour, i) => {
    g.fillStyle = colour;
    g.fillRect(i * 64, 0, 64, 64);
    g.fillStyle = '#fff';
    g.font = 'bold 44px sans-serif';
    g.textAlign = 'center';
    g.fillText(String(i), i * 64 + 32, 48);
  });
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return URL.createObjectURL(blob);
}

async function main(): Promise<void> {
  await Promise.all(
    texts.map(({ text, style }) =>
      // With Pixi's metrics string, so the ascent is measured with the real font too.
      document.fonts.load(`${style.fontWeight} ${style.fontSize}px "${style.fontFamily}"`, `${text}|ÉqÅM`),
    ),
  );
  const backend = await PixiBackend.create(document.getElementById('stage')!);
  backend.setCamera(1080, 1920, Anchor.topLeft);
  backend.onPointer((input) => window.renderCheck.pointers.push(input));
  const measurer = new PixiTextMeasurer();

  const group = (x: number, y: number, children: RenderNode[], alpha = 1, blurX = 0, blurY = blurX): GroupNode => {
    const node = backend.createGroup();
    node.setTransform(x, y, 0, 1, 1, 0, 0);
    node.setChildren(children);
    node.setEffects(alpha, blurX, blurY);
    return node;
  };
  const rect = (x: number, y: number, width: number, height: number, paint: Paint): GroupNode => {
    const shape = backend.createShape();
    shape.setRect(width, height, paint);
    return group(x, y, [shape]);
  };
  const label = (x: number, y: number, text: string): GroupNode => {
    const node = backend.createText();
    node.setText(text, { fontFamily: 'Noto Sans KR', fontSize: 26, fontWeight: 400, color: grey }, 0, 0);
    return group(x, y, [node]);
  };
  /** Two overlapping squares: drawn as one layer, the red must not show through the blue. */
  const pair = (): RenderNode[] => [rect(0, 0, 160, 160, Paint.fill(red)), rect(80, 80, 160, 160, Paint.fill(blue))];
  /** A small picture with sharp edges, to see blur quality. */
  const picture = (width: number, height: number): RenderNode[] => {
    const circle = backend.createShape();
    circle.setCircle(height / 4, Paint.fill(red));
    const text = backend.createText();
    text.setText('Aa', { fontFamily: 'Noto Sans KR', fontSize: height / 3, fontWeight: 700, color: Color.black }, 0, 0);
    return [
      rect(0, 0, width, height, Paint.fill(white)),
      group(width / 8, height / 4, [circle]),
      group(width / 2, height * 0.62, [text]),
    ];
  };

  const nodes: RenderNode[] = [];
  // Row 1: layer opacity and blur.
  nodes.push(rect(0, 0, 1080, 380, Paint.fill(Color.fromARGB32(0xff303030))));
  nodes.push(label(40, 40, 'alpha 0.5 layer'), group(40, 70, pair(), 0.5));
  nodes.push(label(390, 40, 'alpha 0.5 + blur 8'), group(390, 70, pair(), 0.5, 8));
  nodes.push(label(740, 40, 'single leaf alpha 0.5'), group(740, 70, [rect(0, 0, 240, 240, Paint.fill(blue))], 0.5));

  // Row 2: blur from sharp to gone; the cap must not show as a step.
  const sigmas = [0, 10, 30, 60, 120];
  const blurred = sigmas.map((sigma, i) => group(30 + i * 210, 450, picture(180, 180), 1, sigma));
  sigmas.forEach((sigma, i) => nodes.push(label(30 + i * 210, 420, `blur ${sigma}`), blurred[i]!));
  // Row 3: one-axis blurs, and a blur so large the picture is gone (no ghost copies).
  nodes.push(label(30, 680, 'horizontal 40'), group(30, 710, picture(180, 180), 1, 40, 0));
  // One soft bump: several would be ghost copies.
  nodes.push(
    label(380, 680, 'bar, horizontal 24'),
    group(444, 710, [rect(0, 0, 12, 180, Paint.fill(white))], 1, 24, 0),
  );
  nodes.push(
    label(640, 680, '400 wide, blur 500'),
    rect(638, 708, 404, 184, Paint.stroke(grey, 2)),
    group(640, 710, picture(400, 180), 1, 500),
  );

  // Row 4: clip, outline, circle, sprite frame.
  const clipped = group(40, 980, [
    rect(-60, -60, 320, 320, Paint.fill(red)),
    (() => {
      const c = backend.createShape();
      c.setCircle(120, Paint.fill(blue));
      return group(40, 40, [c]);
    })(),
  ]);
  clipped.setClip({ x: 0, y: 0, width: 200, height: 200 });
  nodes.push(label(40, 950, 'clip 200 × 200'), clipped);
  const outline = backend.createShape();
  outline.setRoundRect(200, 200, 40, Paint.stroke(white, 6));
  nodes.push(label(300, 950, 'round rect 6'), group(300, 980, [outline]));
  const circle = backend.createShape();
  circle.setCircle(100, Paint.fill(Color.fromARGB32(0xff43a047)));
  nodes.push(label(560, 950, 'circle r 100'), group(560, 980, [circle]));
  const sheet: EngineImage = await backend.loadImage(await makeSheet());
  const sprite = backend.createSprite();
  sprite.setImage(backend.subImage(sheet, 128, 0, 64, 64), 200, 200);
  nodes.push(label(820, 950, 'sheet frame 2'), group(820, 980, [sprite]));

  // Row 5: text on baseline guides, underlined by the measured width.
  texts.forEach(({ text, style }, i) => {
    const y = 1320 + i * 130;
    const metrics = measurer.measure(text, style);
    const node = backend.createText();
    node.setText(text, style, 0, 0);
    nodes.push(
      rect(
        40,
        y - metrics.ascent,
        metrics.width,
        metrics.ascent + metrics.descent,
        Paint.fill(Color.fromARGB32(0xff202840)),
      ),
      rect(20, y, metrics.width + 40, 2, Paint.fill(red)),
      group(40, y, [node]),
    );
  });

  // The world's corners, to see the fit and the bars.
  nodes.push(rect(0, 1900, 20, 20, Paint.fill(yellow)), rect(1060, 1900, 20, 20, Paint.fill(yellow)));
  nodes.push(rect(0, 1880, 1080, 2, Paint.fill(grey)));
  // Reaches past the world's right edge: the bar must hide the overflow.
  nodes.push(rect(1000, 1700, 300, 60, Paint.fill(red)));

  backend.root.setChildren(nodes);
  backend.render();
  window.renderCheck.setProbeEffects = (alpha, blurX, blurY) => {
    blurred[0]!.setEffects(alpha, blurX, blurY);
    backend.render();
  };
  window.renderCheck.drawTextsAndRelease = (count) => {
    const texts = Array.from({ length: count }, (_, i) => {
      const node = backend.createText();
      node.setText(`passing ${i}`, { fontFamily: 'Noto Sans KR', fontSize: 20, fontWeight: 400, color: grey }, 0, 0);
      return node;
    });
    const passing = group(0, 0, texts);
    backend.root.setChildren([...nodes, passing]);
    backend.render();
    backend.root.setChildren(nodes);
    passing.destroy();
    for (const text of texts) text.destroy();
    backend.render();
    backend.releaseSpare();
    const gc = (backend as unknown as { app: { renderer: { gc: { _managedResourceHashes: ManagedHash[] } } } }).app
      .renderer.gc;
    return gc._managedResourceHashes.reduce(
      (sum, { context, hash }) => sum + Object.keys(context[hash] ?? {}).length,
      0,
    );
  };
  window.renderCheck.typeReusedLine = (grow) => {
    const plain: ResolvedTextStyle = { fontFamily: 'Noto Sans KR', fontSize: 64, fontWeight: 400, color: white };
    const large: ResolvedTextStyle = { ...plain, fontSize: 96, fontWeight: 700, color: yellow };
    const reused = backend.createTypedLine();
    const fresh = backend.createTypedLine();
    backend.root.setChildren([group(40, 600, [reused]), group(40, 900, [fresh])]);
    /** Types each piece a character at a time, a frame each, where the canvas puts it in the whole run. */
    const type = (line: TypedLineNode, pieces: { text: string; style: ResolvedTextStyle }[]): void => {
      line.clear(1000);
      line.setOrigin(0, 0);
      let x = 0;
      for (const { text, style } of pieces) {
        for (let i = 1; i <= text.length; i++) {
          line.addPiece(text[i - 1]!, style, x + measurer.advance(text.slice(0, i), style), 0);
          backend.render();
        }
        x += measurer.advance(text, style);
      }
    };
    const second = [{ text: 'Hide', style: plain }, ...(grow ? [{ text: ' it', style: large }] : [])];
    type(reused, [{ text: 'Where it hides, it waits for you', style: plain }]);
    type(reused, second);
    type(fresh, second);
  };
  window.renderCheck.typeLinesInTurn = async () => {
    const style: ResolvedTextStyle = { fontFamily: 'Noto Sans KR', fontSize: 64, fontWeight: 400, color: white };
    const texts = ['Where it hides, it waits', '그것이 숨은 곳에서 기다린다'];
    // Every glyph's part of the font, or a glyph typed before its part arrives is drawn in another.
    await document.fonts.load(`400 64px "Noto Sans KR"`, texts.join(''));
    const lines = [0, 1, 2, 3].map(() => backend.createTypedLine());
    backend.root.setChildren(lines.map((line, i) => group(40, 300 + 300 * i, [line])));
    for (const line of lines) {
      line.clear(1000);
      line.setOrigin(0, 0);
    }
    /** Adds character i of a text to a line where the canvas puts it in the whole text. */
    const typeChar = (line: TypedLineNode, text: string, i: number): void =>
      line.addPiece(text[i]!, style, measurer.advance(text.slice(0, i + 1), style), 0);
    const longest = Math.max(...texts.map((text) => text.length));
    for (let i = 0; i < longest; i++) {
      texts.forEach((text, k) => {
        if (i < text.length && text[i] !== ' ') typeChar(lines[k]!, text, i);
      });
      backend.render();
    }
    texts.forEach((text, k) => {
      for (let i = 0; i < text.length; i++) {
        if (text[i] === ' ') continue;
        typeChar(lines[k + 2]!, text, i);
        backend.render();
      }
    });
  };
  window.renderCheck.loseContext = async () => {
    const { app } = backend as unknown as {
      app: { canvas: HTMLCanvasElement; renderer: { gl: WebGL2RenderingContext } };
    };
    const lose = app.renderer.gl.getExtension('WEBGL_lose_context');
    if (!lose) throw new Error('WEBGL_lose_context is not supported');
    const canvas = app.canvas;
    await new Promise<void>((resolve) => {
      canvas.addEventListener('webglcontextlost', () => setTimeout(() => lose.restoreContext(), 0), { once: true });
      canvas.addEventListener('webglcontextrestored', () => resolve(), { once: true });
      lose.loseContext();
    });
    backend.render();
  };
  window.renderCheck.ready = true;
}

interface ManagedHash {
  context: Record<string, Record<string, unknown> | undefined>;
  hash: string;
}

main().catch((error: unknown) => console.error('render check failed:', error));
