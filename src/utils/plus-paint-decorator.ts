import { Decorator } from '../engine/decorator';

const alphaSteps: PlusPaintDecorator[] = [];

/**
 * A layer-paint link: the component and its children are drawn as one layer, composited
 * with this opacity and blurred by these Gaussian sigmas.
 */
export class PlusPaintDecorator extends Decorator {
  /**
   * Opacity in whole steps of 1/255, as a layer paint's alpha channel holds it. Links are
   * immutable, so each step is made once: fades ask for one every frame.
   */
  static alpha(opacity: number): PlusPaintDecorator {
    const a = Math.min(255, Math.max(0, Math.trunc(opacity * 255)));
    if (Number.isNaN(a)) return new PlusPaintDecorator(a);
    return (alphaSteps[a] ??= new PlusPaintDecorator(a / 255));
  }

  static alphaBlur(sigmaX: number, sigmaY: number, opacity: number): PlusPaintDecorator {
    return PlusPaintDecorator.alpha(opacity).addBlur(sigmaX, sigmaY);
  }

  /** The same layer with a blur; links are immutable, so this is a new one. */
  addBlur(sigmaX: number, sigmaY: number): PlusPaintDecorator {
    return new PlusPaintDecorator(this.alpha, sigmaX, sigmaY);
  }
}
