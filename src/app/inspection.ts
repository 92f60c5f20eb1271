import type { GameController } from '../game-controller';
import { isTestRun } from '../host/browser/browser-console';
import { Vector2 } from '../engine/vector2';
import type { Route } from '../engine/router';
import { BasePage } from '../pages/base-page';
import type { BaseStoryPage } from '../pages/base-story-page';
import { HomePage } from '../pages/home-page';
import type { PageState } from '../pages/page-state';
import type { PlayPage } from '../pages/play-page';
import type { StageState } from '../pages/stage-state';

/** What a browser test may read about the running game; nothing here changes it. */
export interface Inspection {
  route(): string | undefined;
  page(): string | undefined;
  /** The state of the page on top: loading, covered, open, closing or gone. */
  pageState(): PageState | undefined;
  /** The page on top is open: it takes a player's taps. */
  interactive(): boolean;
  /** The page on top has begun its closing sequence. */
  closing(): boolean;
  stage(): {
    mode: string;
    index: number;
    hitRect: { left: number; top: number; right: number; bottom: number } | null;
    /** opening, judging, result or leaving. */
    state: StageState;
    /** Taps on the picture are judged now. */
    inputEnabled: boolean;
    resultShown: boolean;
    /** How far the picture is zoomed (1: the whole picture). */
    zoom: number;
    /** The stage's hints: offered yet, how many used, how many misses so far. */
    hints: { offered: boolean; used: number; misses: number };
  } | null;
  /** Where a point of the unzoomed stage frame shows now, in world units; null without a stage. */
  stageToWorld(x: number, y: number): { x: number; y: number } | null;
  /** What the story scene on top shows of its text now; null when no scene is on top. */
  sceneText(): string | null;
  routeDepth(): number;
  /**
   * How many frames have been recorded. The first call starts the record, so that runs that
   * never ask (a soak that measures the heap) keep no log of frames.
   */
  frameCount(): number;
  /** The frames from number `from` on, oldest first; only the latest 20 000 are kept. */
  frames(from?: number): FrameRecord[];
  /**
   * Resolves once the recorded frames have carried the game `seconds` on, or once a frame's top
   * route is no longer `leaving`, whichever comes first. The wait costs the frames nothing, so a
   * benchmark can wait on the game while it measures it. One wait at a time.
   */
  waitFrames(seconds: number, leaving?: string): Promise<void>;
}

/** One frame of the game's loop, for the benchmark. */
export interface FrameRecord {
  /** Its number, counted from the first frame after the first `frameCount()`. */
  index: number;
  /** When its update and draw ended, in ms since navigation. */
  end: number;
  /** Time spent updating and drawing it, in ms. */
  script: number;
  /** Game seconds it moved the clock on. */
  dt: number;
  /** Whether anything had changed and it was drawn. */
  drawn: boolean;
  route: string | undefined;
  /** The top page: still loading, drawn under its black cover, or shown. */
  pageState: FramePageState;
  /** The top page takes a player's taps (on the title page: once START has sharpened). */
  takesTaps: boolean;
}

type FramePageState = 'loading' | 'covered' | 'shown';
const pageStates: readonly FramePageState[] = ['loading', 'covered', 'shown'];

/** Frames kept; older ones are overwritten. At 60 frames a second, over five minutes. */
const keptFrames = 20_000;

/**
 * The record of frames, in arrays allocated once: recording a frame allocates nothing, so the
 * record does not add to the allocation the benchmark measures. Records are made when read.
 */
class FrameLog {
  private readonly end = new Float64Array(keptFrames);
  private readonly script = new Float64Array(keptFrames);
  private readonly dt = new Float64Array(keptFrames);
  /** Bit 0 drawn, bit 1 takes taps, bits 2–3 the page state. */
  private readonly flags = new Uint8Array(keptFrames);
  /** Index into `routeNames`, -1 for none. */
  private readonly route = new Int16Array(keptFrames);
  private readonly routeNames: string[] = [];
  count = 0;
  private waiter: { seconds: number; leaving: number | undefined; resolve: () => void } | undefined;

  wait(seconds: number, leaving: string | undefined): Promise<void> {
    return new Promise((resolve) => {
      this.waiter = { seconds, leaving: leaving === undefined ? undefined : this.routeIndex(leaving), resolve };
    });
  }

  add(
    script: number,
    dt: number,
    drawn: boolean,
    route: string | undefined,
    state: FramePageState,
    takesTaps: boolean,
  ) {
    const i = this.count % keptFrames;
    this.end[i] = performance.now();
    this.script[i] = script;
    this.dt[i] = dt;
    this.flags[i] = (drawn ? 1 : 0) | (takesTaps ? 2 : 0) | (pageStates.indexOf(state) << 2);
    const routeIndex = route === undefined ? -1 : this.routeIndex(route);
    this.route[i] = routeIndex;
    this.count++;
    const waiter = this.waiter;
    if (!waiter) return;
    waiter.seconds -= dt;
    if (waiter.seconds <= 0 || (waiter.leaving !== undefined && routeIndex !== waiter.leaving)) {
      this.waiter = undefined;
      waiter.resolve();
    }
  }

  read(from: number): FrameRecord[] {
    const records: FrameRecord[] = [];
    for (let n = Math.max(from, this.count - keptFrames, 0); n < this.count; n++) {
      const i = n % keptFrames;
      const flags = this.flags[i]!;
      const route = this.route[i]!;
      records.push({
        index: n,
        end: this.end[i]!,
        script: this.script[i]!,
        dt: this.dt[i]!,
        drawn: (flags & 1) !== 0,
        route: route < 0 ? undefined : this.routeNames[route],
        pageState: pageStates[flags >> 2] ?? 'loading',
        takesTaps: (flags & 2) !== 0,
      });
    }
    return records;
  }

  private routeIndex(name: string): number {
    const i = this.routeNames.indexOf(name);
    if (i >= 0) return i;
    this.routeNames.push(name);
    return this.routeNames.length - 1;
  }
}

/**
 * Exposed as `window.__whereItHides` when the page is opened with `?test=1`. It reads the pages
 * after the title page by their types only, so that their code stays out of the first chunk.
 */
export function exposeInspection(game: GameController): void {
  if (!isTestRun(location.search)) return;
  const log = new FrameLog();
  const topPage = () => BasePage.routeToPage(game.router.currentRoute);
  // The play route builds nothing but the play page.
  const playPage = () => BasePage.routeToPage(game.router.routeOf('play')) as PlayPage | null;
  const interactive = () => topPage()?.pageState === 'open';
  // Looked up only when the top route changes: the look-up walks the route table.
  let namedRoute: Route | undefined;
  let routeName: string | undefined;
  const record = (script: number, dt: number, drawn: boolean) => {
    const router = game.router;
    const route = router.currentRoute;
    if (route !== namedRoute) {
      namedRoute = route;
      routeName = route ? router.routeName(route) : undefined;
    }
    const page = topPage();
    log.add(
      script,
      dt,
      drawn,
      routeName,
      !page?.isMounted || page.pageState === 'loading' ? 'loading' : page.blackCover ? 'covered' : 'shown',
      interactive() && (!(page instanceof HomePage) || page.isOpened),
    );
  };
  const inspection: Inspection = {
    route: () => {
      const r = game.router.currentRoute;
      return r ? game.router.routeName(r) : undefined;
    },
    page: () => topPage()?.constructor.name,
    pageState: () => topPage()?.pageState,
    interactive,
    closing: () => topPage()?.pageState === 'closing',
    stage: () => {
      const page = playPage();
      if (!page) return null;
      const r = page.hitRect;
      return {
        mode: page.modeKey,
        index: page.stageIndex,
        hitRect: r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null,
        state: page.stageState,
        inputEnabled: page.isInputEnabled,
        resultShown: page.isResultStage(),
        zoom: page.zoom.scale,
        hints: { offered: page.hints.isOffered, used: page.hints.usedCount, misses: page.hints.missCount },
      };
    },
    stageToWorld: (x, y) => {
      const page = playPage();
      const frame = page?.curtainBox?.frameRect;
      if (!page || !frame) return null;
      const p = page.zoom.toFramePoint(new Vector2(x, y));
      return { x: p.x + frame.left, y: p.y + frame.top };
    },
    sceneText: () => {
      // Only the story scenes have a typed text.
      const page = topPage() as Partial<BaseStoryPage> | null;
      return page?.storyTypingStyleTextComponent?.styleText.displayText ?? null;
    },
    routeDepth: () => game.router.stackDepth,
    frameCount: () => {
      game.frameObserver ??= record;
      return log.count;
    },
    frames: (from = 0) => log.read(from),
    waitFrames: (seconds, leaving) => {
      game.frameObserver ??= record;
      return log.wait(seconds, leaving);
    },
  };
  (window as unknown as { __whereItHides: Inspection }).__whereItHides = inspection;
}
