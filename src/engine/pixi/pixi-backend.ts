// Shader and uniform code without `new Function`: the page's security policy forbids eval.
import 'pixi.js/unsafe-eval';
import { Application, BatchTextureArray, CanvasTextMetrics, Container, Graphics, TexturePool } from 'pixi.js';
import type { ResolvedTextStyle } from '../text/text-measurer';
import { Anchor } from '../vector2';
import type {
  EngineImage,
  GroupNode,
  PointerInput,
  PointerPhase,
  RenderBackend,
  ShapeNode,
  SpriteNode,
  TextNode,
  TypedLineNode,
} from '../render/render-backend';
import { type CameraFit, fitCamera, viewToWorld } from './camera-fit';
import { PixiGroup } from './pixi-group';
import { loadPixiImage, type PixiImage, subPixiImage, unloadPixiImage } from './pixi-image';
import { RenderContext } from './pixi-node';
import { PixiShape } from './pixi-shape';
import { PixiSprite } from './pixi-sprite';
import { PixiText } from './pixi-text';
import { rasteriseText } from './pixi-text-image';
import { PixiTypedLine } from './pixi-typed-line';

/** Denser screens gain nothing visible and cost fill rate. */
const MAX_RESOLUTION = 3;

function deviceResolution(): number {
  return Math.min(window.devicePixelRatio || 1, MAX_RESOLUTION);
}

const pointerPhases: Record<string, PointerPhase> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

function refreshBlur(group: { refreshBlur(): void }): void {
  group.refreshBlur();
}

/**
 * The engine's renderer in the browser: one WebGL canvas filling `element`, the fixed world scaled
 * to fit inside it with black bars. Draws only when asked; the engine's loop drives the frames.
 */
export class PixiBackend implements RenderBackend {
  readonly root: PixiGroup;
  private readonly context = new RenderContext();
  private readonly world = new Container();
  private readonly bars = new Graphics();
  private camera: { width: number; height: number; anchor: Anchor } | undefined;
  private fit: CameraFit = { scale: 1, left: 0, top: 0, width: 0, height: 0, originX: 0, originY: 0 };
  private pointerFn: ((input: PointerInput) => void) | undefined;
  /** Whether the game has drawn a frame: before it the canvas holds nothing worth drawing on its own. */
  private drawn = false;
  /** Pointers pressed on the canvas; moves of others (a hovering mouse) are not input. */
  private readonly pressed = new Set<number>();

  private constructor(
    private readonly element: HTMLElement,
    private readonly app: Application,
  ) {
    this.root = new PixiGroup(this.context);
    this.world.addChild(this.root.view);
    app.stage.addChild(this.world, this.bars);
    const canvas = app.canvas;
    canvas.style.display = 'block';
    canvas.style.touchAction = 'none';
    element.appendChild(canvas);
    for (const type of Object.keys(pointerPhases))
      canvas.addEventListener(type, (e) => this.pointer(e as PointerEvent));
    canvas.addEventListener('wheel', (e) => this.wheel(e), { passive: false });
    canvas.addEventListener('webglcontextlost', () =>
      console.warn('WebGL context lost; drawing resumes when the browser restores it'),
    );
    canvas.addEventListener('webglcontextrestored', () => {
      console.warn('WebGL context restored');
      this.context.changed = true;
    });
    new ResizeObserver(() => this.layout()).observe(element);
    // A zoom changes the pixel density without resizing the element.
    window.addEventListener('resize', () => this.layout());
    this.layout();
  }

  static async create(element: HTMLElement): Promise<PixiBackend> {
    // Our texts never space their letters. Left to space them by hand, Pixi splits every text it
    // draws into graphemes to count the spacing, which costs more than measuring it; the canvas's
    // own spacing, set to the same 0, draws the glyphs where they were.
    CanvasTextMetrics.experimentalLetterSpacing = true;
    // A batch emptied leaves a null under the id of every texture it held, so each pooled batch's
    // record grows with every texture the run ever makes; an entry deleted reads the same.
    BatchTextureArray.prototype.clear = function (this: BatchTextureArray) {
      for (let i = 0; i < this.count; i++) {
        delete this.ids[this.textures[i]!.uid];
        this.textures[i] = null!;
      }
      this.count = 0;
    };
    const app = new Application();
    await app.init({
      preference: 'webgl',
      background: 0x000000,
      width: Math.max(1, element.clientWidth),
      height: Math.max(1, element.clientHeight),
      resolution: deviceResolution(),
      autoDensity: true,
      antialias: true,
      autoStart: false,
    });
    // Input is read from the canvas here, once. Pixi's event system would hit-test every pointer
    // event and keep a ticker running that replays the last pointer move every 10 ms.
    app.renderer.events.setTargetElement(null as unknown as HTMLElement);
    return new PixiBackend(element, app);
  }

  createGroup(): GroupNode {
    return new PixiGroup(this.context);
  }
  createShape(): ShapeNode {
    return new PixiShape(this.context);
  }
  createSprite(): SpriteNode {
    return new PixiSprite(this.context);
  }
  createText(): TextNode {
    return new PixiText(this.context);
  }
  createTypedLine(): TypedLineNode {
    return new PixiTypedLine(this.context);
  }
  async loadImage(url: string): Promise<EngineImage> {
    const image = await loadPixiImage(url);
    // Sent to the GPU now, while its page loads, rather than in the frame that first draws it: a
    // sprite sheet takes several frames' time to upload.
    this.app.renderer.texture.initSource(image.texture.source);
    return image;
  }
  releaseImage(image: EngineImage): void {
    this.context.changed = true;
    unloadPixiImage(image as PixiImage);
  }
  releaseSpare(): void {
    // Text canvases and filter passes go back to the pool when done, and the pool keeps every one
    // for reuse; one handed back after this is destroyed then.
    TexturePool.clear(true);
    // A text or texture gone leaves its key behind with null, in the text canvases and in every
    // hash the renderer's collector watches (Pixi compacts those only at 10 000 nulls): every text
    // ever drawn would stay.
    const renderer = this.app.renderer as unknown as {
      canvasText: { _activeTextures: Record<string, unknown> };
      gc: { _managedResourceHashes: { context: Record<string, Record<string, unknown>>; hash: string }[] };
    };
    const hashes = [
      renderer.canvasText._activeTextures,
      ...renderer.gc._managedResourceHashes.map(({ context, hash }) => context[hash]),
    ];
    for (const items of hashes) if (items) for (const key in items) if (items[key] === null) delete items[key];
  }
  createTextImage(text: string, style: ResolvedTextStyle): EngineImage {
    const image = rasteriseText(text, style, this.context.deviceScale);
    // Uploaded now, not in the frame that first shows it.
    this.app.renderer.texture.initSource(image.texture.source);
    return image;
  }
  subImage(image: EngineImage, x: number, y: number, width: number, height: number): EngineImage {
    return subPixiImage(image as PixiImage, x, y, width, height);
  }

  setCamera(worldWidth: number, worldHeight: number, anchor: Anchor): void {
    this.camera = { width: worldWidth, height: worldHeight, anchor };
    this.layout();
  }

  onPointer(fn: (input: PointerInput) => void): void {
    this.pointerFn = fn;
  }

  /** Draws the frame, unless nothing in it has changed since the last one was drawn. */
  render(): boolean {
    if (!this.context.changed) return false;
    this.context.changed = false;
    this.drawn = true;
    // forEach with a shared callback: a for-of loop makes an iterator every frame.
    this.context.blurred.forEach(refreshBlur);
    this.app.render();
    return true;
  }

  private layout(): void {
    const width = Math.max(1, this.element.clientWidth);
    const height = Math.max(1, this.element.clientHeight);
    const resolution = deviceResolution();
    this.app.renderer.resize(width, height, resolution);
    const camera = this.camera ?? { width, height, anchor: Anchor.topLeft };
    this.fit = fitCamera(width, height, camera.width, camera.height, camera.anchor);
    this.world.position.set(this.fit.originX, this.fit.originY);
    this.world.scale.set(this.fit.scale);
    this.drawBars(width, height);
    const densityChanged = this.context.resolution !== resolution || this.context.worldScale !== this.fit.scale;
    this.context.resolution = resolution;
    this.context.worldScale = this.fit.scale;
    if (densityChanged) for (const text of this.context.texts) text.setResolution();
    // A resized canvas is blank until drawn: draw now rather than show a black frame. Before the
    // game's first frame there is nothing to show, and a draw would only wait on the GPU's start-up.
    this.context.changed = true;
    if (this.drawn) this.render();
  }

  /** Covers whatever is drawn outside the world region. */
  private drawBars(width: number, height: number): void {
    const { left, top, width: w, height: h } = this.fit;
    const bars = this.bars.clear();
    if (top > 0) bars.rect(0, 0, width, top).rect(0, top + h, width, height - top - h);
    if (left > 0) bars.rect(0, 0, left, height).rect(left + w, 0, width - left - w, height);
    bars.fill(0x000000);
  }

  private pointer(e: PointerEvent): void {
    const phase = pointerPhases[e.type];
    if (!phase) return;
    const canvas = this.app.canvas;
    if (phase === 'down') {
      this.pressed.add(e.pointerId);
      canvas.setPointerCapture(e.pointerId);
    } else if (!this.pressed.has(e.pointerId)) {
      return;
    } else if (phase !== 'move') {
      this.pressed.delete(e.pointerId);
    }
    e.preventDefault();
    const { x, y } = this.toWorld(e);
    this.pointerFn?.({ phase, pointerId: e.pointerId, x, y, timeStamp: e.timeStamp });
  }

  /** The wheel zooms the game's views, never the page; a line or page of scrolling counts as pixels. */
  private wheel(e: WheelEvent): void {
    e.preventDefault();
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
    const { x, y } = this.toWorld(e);
    this.pointerFn?.({ phase: 'wheel', pointerId: -1, x, y, timeStamp: e.timeStamp, deltaY: e.deltaY * unit });
  }

  private toWorld(e: MouseEvent): { x: number; y: number } {
    const rect = this.app.canvas.getBoundingClientRect();
    return viewToWorld(this.fit, e.clientX - rect.left, e.clientY - rect.top);
  }
}
