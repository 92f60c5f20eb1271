import { stagePictureSize } from './editable-files';
import type { TargetRect } from './editor-state';

/** The share of the picture a target rectangle must cover, as the content check holds it. */
export const targetShare = { min: 0.01, max: 0.08 };

/** How much larger than its target rectangle a stage's hit area is (the play page's rule). */
export const hitScale = 1.3;

export interface RuleVerdict {
  name: string;
  value: string;
  /** What the rule asks, shown beside a broken value. */
  rule: string;
  broken: boolean;
}

export function hitArea(rect: TargetRect): TargetRect {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const w = ((rect.right - rect.left) * hitScale) / 2;
  const h = ((rect.bottom - rect.top) * hitScale) / 2;
  return { left: cx - w, top: cy - h, right: cx + w, bottom: cy + h };
}

/** The findability figures of a stage, as `npm run content` measures them. */
export interface FindabilityFigures {
  /** 1 when the target is the most salient spot of its picture. */
  rank: number;
  /** Share of the picture's other windows that stand out more than the target. */
  above: number;
}

/** A target that is its picture's most salient spot is found at a glance. */
export function findabilityVerdict(figures: FindabilityFigures | string | undefined): RuleVerdict {
  const name = 'Findability';
  const rule = 'not the most salient spot of the picture';
  if (figures === undefined || typeof figures === 'string')
    return { name, value: figures ?? 'not available', rule, broken: false };
  const value = `rank ${figures.rank} among salient spots; ${(figures.above * 100).toFixed(1)} % of windows stand out more`;
  return { name, value, rule, broken: figures.rank <= 1 };
}

/**
 * The rules a stage's rectangle is held to, live. `findability` is the stage's measure, or a
 * word on why there is none (yet).
 */
export function stageRules(rect: TargetRect, findability?: FindabilityFigures | string): RuleVerdict[] {
  const size = stagePictureSize;
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  const share = (Math.max(width, 0) * Math.max(height, 0)) / (size * size);
  const inside = rect.left >= 0 && rect.top >= 0 && rect.right <= size && rect.bottom <= size;
  return [
    {
      name: 'Target',
      value: `${Math.round(width)} × ${Math.round(height)} at (${Math.round(rect.left)}, ${Math.round(rect.top)})`,
      rule: `inside the ${size} × ${size} picture`,
      broken: !inside || width <= 0 || height <= 0,
    },
    {
      name: 'Share of the picture',
      value: `${(share * 100).toFixed(2)} %`,
      rule: `${targetShare.min * 100} %–${targetShare.max * 100} %`,
      broken: share < targetShare.min || share > targetShare.max,
    },
    findabilityVerdict(findability),
  ];
}
