/*
 * Plays frame sequences: a list of sprites with step times, a ticker that moves through it, and a
 * component that shows the ticker's current frame. The component makes its own ticker and the
 * ticker only reads the animation, so several components can share one. Time enters through the
 * component's `update`; drawing later asks `currentSprite` for the frame reached. `dt` and the
 * step times must be in the same unit.
 */
import type { PositionOptions } from './position-component';
import { Sprite, SpriteComponent } from './sprite';
import type { EngineImage } from './render/render-backend';
import { Anchor, Vector2 } from './vector2';

export interface SpriteAnimationFrame {
  sprite: Sprite;
  stepTime: number;
}

export class SpriteAnimation {
  constructor(
    readonly frames: readonly SpriteAnimationFrame[],
    readonly loop = true,
  ) {}

  /**
   * Frames cut from a sheet left to right, top to bottom: frame i at
   * ((i mod perRow) × w, (i div perRow) × h).
   */
  static fromFrameData(
    image: EngineImage,
    data: { amount: number; amountPerRow: number; stepTime: number; textureSize: Vector2; loop?: boolean },
  ): SpriteAnimation {
    const frames: SpriteAnimationFrame[] = [];
    const { x: w, y: h } = data.textureSize;
    for (let i = 0; i < data.amount; i++) {
      // With 3 per row and frames of 16 × 16, frame 4 is cut at (16, 16).
      const src = { x: (i % data.amountPerRow) * w, y: Math.floor(i / data.amountPerRow) * h, width: w, height: h };
      frames.push({ sprite: new Sprite(image, src), stepTime: data.stepTime });
    }
    return new SpriteAnimation(frames, data.loop ?? true);
  }

  get totalDuration(): number {
    return this.frames.reduce((sum, f) => sum + f.stepTime, 0);
  }
}

/** Where an animation is: the current frame and the time spent on it. */
export class SpriteAnimationTicker {
  currentIndex = 0;
  clock = 0;
  done = false;
  onComplete: (() => void) | undefined;

  constructor(readonly animation: SpriteAnimation) {}

  get currentFrame(): SpriteAnimationFrame | undefined {
    return this.animation.frames[this.currentIndex];
  }

  reset(): void {
    this.currentIndex = 0;
    this.clock = 0;
    this.done = false;
  }

  update(dt: number): void {
    const frames = this.animation.frames;
    if (this.done || frames.length === 0) return;
    this.clock += dt;
    // Loops because one long `dt` may cross several frames, and the remainder counts toward the
    // next. With three steps of 0.5, a `dt` of 1.25 from the start lands on index 2 with 0.25 on
    // the clock.
    while (this.clock >= frames[this.currentIndex]!.stepTime) {
      this.clock -= frames[this.currentIndex]!.stepTime;
      if (this.currentIndex < frames.length - 1) {
        this.currentIndex++;
      } else if (this.animation.loop) {
        this.currentIndex = 0;
      } else {
        this.done = true;
        // `done` is set before the call and nothing is touched after it, so a callback may
        // `reset()` to play again. Otherwise the index stays on the last frame, which remains
        // shown.
        this.onComplete?.();
        return;
      }
    }
  }
}

/** Plays an animation; sized to its first frame unless a size is given. */
export class SpriteAnimationComponent extends SpriteComponent {
  readonly ticker: SpriteAnimationTicker | null;
  playing = true;

  constructor(options: PositionOptions & { animation?: SpriteAnimation | null } = {}) {
    const first = options.animation?.frames[0]?.sprite;
    // Size and sprite follow the spread so that these fallbacks win over a missing value. Later
    // frames are stretched to the same size.
    super({ anchor: Anchor.topLeft, ...options, size: options.size ?? first?.srcSize, sprite: first ?? null });
    this.ticker = options.animation ? new SpriteAnimationTicker(options.animation) : null;
  }

  override update(dt: number): void {
    if (this.playing) this.ticker?.update(dt);
  }

  protected override currentSprite(): Sprite | null {
    // Takes the place of the stored sprite in the base's sync, which sets the image again only
    // when this sprite or the size differs.
    return this.ticker?.currentFrame?.sprite ?? null;
  }
}
