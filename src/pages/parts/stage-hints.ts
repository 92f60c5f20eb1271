import { Color } from '../../engine/color';
import { Paint } from '../../engine/paint';
import type { Preferences } from '../../host/preferences';
import { Rect } from '../../engine/rect';
import { RectangleComponent } from '../../engine/shape-components';
import { Sprite, SpriteComponent } from '../../engine/sprite';
import { TextComponent, TextPaint } from '../../engine/text-component';
import { InlineTextStyle } from '../../engine/text/text-style';
import { Anchor, Vector2 } from '../../engine/vector2';
import { TapComponent } from '../../components/tap-component';
import { AssetPaths } from '../../asset-paths';
import { ImageController } from '../../image-controller';
import { SoundController } from '../../sound-controller';
import type { BasePage } from '../base-page';
import type { StageZoom } from './stage-zoom';

/** After this many misses on a stage, or this long on it, a hint is offered. */
const hintAfterMisses = 5;
const hintAfterSeconds = 60;
/** A stage has two hints: a quarter of the picture, then an eighth. */
const hintsPerStage = 2;

const shade = Color.fromARGB32(0xb4000000);
const hintKey = (mode: string) => `${mode}-hints_used`;

/** The hints used per stage of a mode, stored as "stage:count" pairs. */
function readHints(pref: Preferences, mode: string): Map<number, number> {
  const used = new Map<number, number>();
  for (const pair of (pref.getString(hintKey(mode)) ?? '').split(',')) {
    const [stage, count] = pair.split(':').map(Number);
    if (Number.isInteger(stage) && Number.isInteger(count) && stage! >= 0 && count! > 0)
      used.set(stage!, Math.min(count!, hintsPerStage));
  }
  return used;
}

function writeHints(pref: Preferences, mode: string, used: Map<number, number>): void {
  const pairs = [...used].sort(([a], [b]) => a - b).map(([stage, count]) => `${stage}:${count}`);
  void pref.setString(hintKey(mode), pairs.join(','));
}

/**
 * The part of the picture a hint leaves lit, in stage units: the quarter that holds the target's
 * middle, then the half of that quarter that holds it (the half that holds all of it, if one does).
 */
export function hintRegion(picture: Rect, target: Rect, level: number): Rect | null {
  if (level <= 0) return null;
  const c = target.center;
  const halfW = picture.width / 2;
  const halfH = picture.height / 2;
  const quarter = Rect.fromLTWH(
    c.x < picture.left + halfW ? picture.left : picture.left + halfW,
    c.y < picture.top + halfH ? picture.top : picture.top + halfH,
    halfW,
    halfH,
  );
  if (level === 1) return quarter;
  const halves = [
    [
      Rect.fromLTWH(quarter.left, quarter.top, halfW / 2, halfH),
      Rect.fromLTWH(quarter.left + halfW / 2, quarter.top, halfW / 2, halfH),
    ],
    [
      Rect.fromLTWH(quarter.left, quarter.top, halfW, halfH / 2),
      Rect.fromLTWH(quarter.left, quarter.top + halfH / 2, halfW, halfH / 2),
    ],
  ].flat();
  const holdsAll = (r: Rect) =>
    r.left <= target.left && r.top <= target.top && r.right >= target.right && r.bottom >= target.bottom;
  const holdsMiddle = (r: Rect) => c.x >= r.left && c.x < r.right && c.y >= r.top && c.y < r.bottom;
  return halves.find(holdsAll) ?? halves.find(holdsMiddle) ?? quarter;
}

/**
 * A stage's hints: offered after five misses or a minute, each darkening more of the picture
 * around the target. No penalty; what was used is kept per stage and shown again on a replay.
 */
export class StageHints {
  private mode = '';
  private stage = -1;
  private target: Rect | null = null;
  private misses = 0;
  private used = 0;
  private offered = false;
  /** The stage is being judged; a hint due later is not offered after its find. */
  private active = false;
  private button: TapComponent | null = null;
  private label: TextComponent | null = null;
  private readonly shades = Array.from(
    { length: 4 },
    () => new RectangleComponent({ size: new Vector2(0, 0), paint: Paint.fill(shade) }),
  );

  constructor(
    private readonly page: BasePage,
    private readonly zoom: StageZoom,
    /** Where the stage frame stands now, in world units. */
    private readonly frameRect: () => Rect | null,
  ) {}

  /** Builds the control; called once the page loads. */
  async load(): Promise<void> {
    const icon = await ImageController.tryLoad(AssetPaths.images.hint);
    this.label = new TextComponent({
      position: new Vector2(icon ? 130 : 40, 60),
      anchor: Anchor.centerLeft,
      textRenderer: new TextPaint(new InlineTextStyle({ color: Color.white, fontSize: 44 })),
    });
    this.button = new TapComponent({
      size: new Vector2(520, 120),
      position: new Vector2(540, 1505),
      anchor: Anchor.center,
      pressedCallback: () => this.onPressed(),
      children: [
        ...(icon
          ? [new SpriteComponent({ sprite: new Sprite(icon), position: new Vector2(70, 60), anchor: Anchor.center })]
          : []),
        this.label,
      ],
    });
  }

  get usedCount(): number {
    return this.used;
  }

  get missCount(): number {
    return this.misses;
  }

  get isOffered(): boolean {
    return this.offered;
  }

  /**
   * A stage is being judged: its stored hints show again at once; otherwise one is offered
   * after a minute on this visit's timeline.
   */
  begin(mode: string, stage: number, target: Rect): void {
    this.hide();
    this.mode = mode;
    this.stage = stage;
    this.target = target;
    this.misses = 0;
    this.active = true;
    this.used = readHints(this.page.game.pref, mode).get(stage) ?? 0;
    if (this.used > 0) this.offer();
    this.page.timeline.after(hintAfterSeconds, () => this.offer());
  }

  miss(): void {
    this.misses++;
    if (this.misses >= hintAfterMisses) this.offer();
  }

  /** The stage is no longer judged: the control and the shade go. */
  hide(): void {
    this.active = false;
    this.offered = false;
    if (this.button && this.page.contains(this.button)) this.page.remove(this.button);
    for (const s of this.shades) if (this.page.contains(s)) this.page.remove(s);
  }

  /** The player chose another language. */
  retitle(): void {
    if (!this.label) return;
    const key = this.used === 0 ? 'hint' : this.used < hintsPerStage ? 'hint_again' : 'hint_none_left';
    this.label.text = this.page.game.tr(key);
  }

  /** The shade follows the picture as it is zoomed and moved. */
  update(): void {
    const frame = this.frameRect();
    const region =
      this.target && frame ? hintRegion(Rect.fromLTWH(0, 0, frame.width, frame.height), this.target, this.used) : null;
    if (!this.offered || !region || !frame) return;
    const a = this.zoom.toFramePoint(new Vector2(region.left, region.top));
    const b = this.zoom.toFramePoint(new Vector2(region.right, region.bottom));
    const clampX = (x: number) => Math.min(Math.max(frame.left + x, frame.left), frame.right);
    const clampY = (y: number) => Math.min(Math.max(frame.top + y, frame.top), frame.bottom);
    const lit = Rect.fromLTRB(clampX(a.x), clampY(a.y), clampX(b.x), clampY(b.y));
    const rects = [
      Rect.fromLTRB(frame.left, frame.top, frame.right, lit.top),
      Rect.fromLTRB(frame.left, lit.bottom, frame.right, frame.bottom),
      Rect.fromLTRB(frame.left, lit.top, lit.left, lit.bottom),
      Rect.fromLTRB(lit.right, lit.top, frame.right, lit.bottom),
    ];
    rects.forEach((r, i) => {
      const s = this.shades[i]!;
      s.position.setValues(r.left, r.top);
      s.size.setValues(Math.max(r.width, 0), Math.max(r.height, 0));
    });
  }

  private offer(): void {
    if (!this.active || this.offered || !this.button) return;
    this.offered = true;
    this.retitle();
    void this.page.add(this.button);
    if (this.used > 0) this.showShade();
  }

  private onPressed(): void {
    if (!this.offered || this.used >= hintsPerStage) return;
    void SoundController.play(AssetPaths.sfx.click);
    this.used++;
    const all = readHints(this.page.game.pref, this.mode);
    all.set(this.stage, this.used);
    writeHints(this.page.game.pref, this.mode, all);
    this.retitle();
    this.showShade();
  }

  private showShade(): void {
    for (const s of this.shades) if (!this.page.contains(s)) void this.page.add(s);
    this.update();
  }
}
