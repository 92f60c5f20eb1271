import { StateMachine } from '../utils/state-machine';

/**
 * Where a page is in its visit:
 * - `loading`: its parts are still loading;
 * - `covered`: entered, under its black cover for a moment;
 * - `open`: shown, taking the player's input;
 * - `closing`: its closing sequence runs; what it leads to comes at its end;
 * - `gone`: not shown (never entered, or left).
 */
export type PageState = 'loading' | 'covered' | 'open' | 'closing' | 'gone';

const allowed: Readonly<Record<PageState, readonly PageState[]>> = {
  loading: ['covered', 'gone'],
  // Entered again (a replace tells the new route twice), the cover starts over; a back request
  // may close a page still under its cover.
  covered: ['covered', 'open', 'closing', 'gone'],
  // The play page opens its next stage as a new visit of the same page.
  open: ['covered', 'closing', 'gone'],
  // A close without a pressed control starts over when asked again; a close whose destination
  // fails shows the page again.
  closing: ['closing', 'covered', 'gone'],
  gone: ['covered'],
};

export function pageStateMachine(): StateMachine<PageState> {
  return new StateMachine<PageState>('loading', allowed);
}
