/**
 * One link of a component's decorator chain. The chain starts with the transform link;
 * the links after it paint the component, with all its children, as one layer.
 */
export class Decorator {
  constructor(
    readonly alpha = 1,
    readonly blurX = 0,
    readonly blurY = 0,
  ) {}
}

/** The first link of every chain: the component's own transform. */
export class TransformDecorator extends Decorator {}

/** The engine's paint links. */
export class PaintDecorator extends Decorator {
  /** A Gaussian blur with separate sigmas, in the component's units; y may be 0. */
  static blur(sigmaX: number, sigmaY = sigmaX): PaintDecorator {
    return new PaintDecorator(1, sigmaX, sigmaY);
  }
}

export interface LayerEffect {
  alpha: number;
  blurX: number;
  blurY: number;
}

export class DecoratorChain {
  private readonly links: Decorator[] = [new TransformDecorator()];
  /** Worked out again in place after a change: fades change a link every frame. */
  private readonly current: LayerEffect = { alpha: 1, blurX: 0, blurY: 0 };
  private changed = true;
  private _dim = 1;

  /**
   * A factor on the layer's opacity kept apart from the links, which fades replace: a held
   * control's dim stays through a fade and goes when the press ends. 1 is none.
   */
  get dim(): number {
    return this._dim;
  }
  set dim(value: number) {
    if (value === this._dim) return;
    this._dim = value;
    this.changed = true;
  }

  get length(): number {
    return this.links.length;
  }
  get last(): Decorator {
    return this.links[this.links.length - 1]!;
  }
  /** Replaces the last link; a chain of only the transform link gains a second one instead. */
  replaceLast(decorator: Decorator): void {
    if (this.links.length === 1) this.links.push(decorator);
    else this.links[this.links.length - 1] = decorator;
    this.changed = true;
  }
  /** Drops the last link, unless it is the transform link. */
  removeLast(): void {
    if (this.links.length > 1) this.links.pop();
    this.changed = true;
  }
  addLast(decorator: Decorator): void {
    this.links.push(decorator);
    this.changed = true;
  }
  /** Nested layers multiply their opacities; nested Gaussian blurs add in variance. */
  get effect(): Readonly<LayerEffect> {
    const effect = this.current;
    if (!this.changed) return effect;
    this.changed = false;
    let alpha = this._dim;
    let vx = 0;
    let vy = 0;
    for (const d of this.links) {
      alpha *= d.alpha;
      vx += d.blurX * d.blurX;
      vy += d.blurY * d.blurY;
    }
    effect.alpha = Math.min(1, Math.max(0, alpha));
    effect.blurX = Math.sqrt(vx);
    effect.blurY = Math.sqrt(vy);
    return effect;
  }
}
