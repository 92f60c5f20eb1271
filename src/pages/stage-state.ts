import { StateMachine } from '../utils/state-machine';

/**
 * Where the stage on the play page is:
 * - `opening`: its curtains are opening; taps are not judged yet;
 * - `judging`: taps on the picture are judged;
 * - `result`: found; the success sequence plays, then "next" leads on;
 * - `leaving`: "next" was pressed; the stage closes and the story flow leads to the next one.
 */
export type StageState = 'opening' | 'judging' | 'result' | 'leaving';

const allowed: Readonly<Record<StageState, readonly StageState[]>> = {
  opening: ['opening', 'judging'],
  judging: ['opening', 'result'],
  result: ['opening', 'leaving'],
  leaving: ['opening'],
};

export function stageStateMachine(): StateMachine<StageState> {
  return new StateMachine<StageState>('opening', allowed);
}
