// Rows of the bench's one table. A row is { case, unit, values: { floor?, pixi?, game? }, target?,
// detail? }; a target is { ratio } (game ÷ least PixiJS, same run) or { max } (the game's value).
import { summarise } from './stats.mjs';

/**
 * The rows of one measured stretch per subject (see PageSession.measure): main-thread, script and
 * allocation per frame from the browser's counters, frames drawn, frame intervals over the drawn
 * frames only, the game's own update and draw per drawn frame, and the heap after it.
 */
export function frameRows(name, measured, targets = {}) {
  const each = (pick) =>
    Object.fromEntries(
      Object.entries(measured)
        .map(([key, m]) => [key, pick(m)])
        .filter(([, v]) => v !== undefined),
    );
  const stat = (list, s) => (list.length > 0 ? summarise(list)[s] : undefined);
  return [
    {
      case: `${name}: main-thread time per frame`,
      unit: 'ms',
      values: each((m) => m.mainMsPerFrame),
      target: targets.mainMsPerFrame,
    },
    { case: `${name}: script time per frame`, unit: 'ms', values: each((m) => m.scriptMsPerFrame) },
    {
      case: `${name}: allocation per frame`,
      unit: 'kB',
      values: each((m) => m.allocKBPerFrame),
      target: targets.allocKBPerFrame,
    },
    {
      case: `${name}: frames drawn`,
      unit: '%',
      values: each((m) => (100 * m.drawn) / m.frames),
      target: targets.drawnShare,
      detail: each((m) => ({ frames: m.frames, drawn: m.drawn, skipped: m.skipped, seconds: m.seconds })),
    },
    {
      case: `${name}: frame interval, drawn frames, median`,
      unit: 'ms',
      values: each((m) => stat(m.drawnIntervals, 'median')),
    },
    {
      case: `${name}: frame interval, drawn frames, p95`,
      unit: 'ms',
      values: each((m) => stat(m.drawnIntervals, 'p95')),
    },
    {
      case: `${name}: update and draw per drawn frame, p95`,
      unit: 'ms',
      values: each((m) => (m.tick ? stat(m.tick, 'p95') : undefined)),
      target: targets.tickP95,
    },
    { case: `${name}: JS heap after`, unit: 'MB', values: each((m) => m.heapMB) },
  ];
}
