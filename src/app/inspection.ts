import type { GameController } from '../game-controller';
import { isTestRun } from '../host/browser/browser-console';
import { Vector2 } from '../engine/vector2';
import { BasePage } from '../pages/base-page';
import { BaseStoryPage } from '../pages/base-story-page';
import type { PageState } from '../pages/page-state';
import { PlayPage } from '../pages/play-page';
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
  /** The frames from number `from` on, oldest first; only the latest 20 000 or more are kept. */
  frames(from?: number): FrameRecord[];
}

/** One drawn frame, for the benchmark. */
export interface FrameRecord {
  /** Its number, counted from the first frame after the first `frameCount()`. */
  index: number;
  /** When it was drawn, in ms since navigation. */
  end: number;
  /** Time spent updating and drawing it, in ms. */
  script: number;
  /** Game seconds it moved the clock on. */
  dt: number;
  route: string | undefined;
  /** The top page: still loading, drawn under its black cover, or shown. */
  pageState: 'loading' | 'covered' | 'shown';
}

const keptFrames = 20_000;

/** Exposed as `window.__whereItHides` when the page is opened with `?test=1`. */
export function exposeInspection(game: GameController): void {
  if (!isTestRun(location.search)) return;
  const topPage = () => BasePage.routeToPage(game.router.currentRoute);
  const inspection: Inspection = {
    route: () => {
      const r = game.router.currentRoute;
      return r ? game.router.routeName(r) : undefined;
    },
    page: () => topPage()?.constructor.name,
    pageState: () => topPage()?.pageState,
    interactive: () => topPage()?.pageState === 'open',
    closing: () => topPage()?.pageState === 'closing',
    stage: () => {
      const page = BasePage.routeToPage(game.router.routeOf('play'));
      if (!(page instanceof PlayPage)) return null;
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
      const page = BasePage.routeToPage(game.router.routeOf('play'));
      const frame = page instanceof PlayPage ? page.curtainBox?.frameRect : undefined;
      if (!(page instanceof PlayPage) || !frame) return null;
      const p = page.zoom.toFramePoint(new Vector2(x, y));
      return { x: p.x + frame.left, y: p.y + frame.top };
    },
    sceneText: () => {
      const page = topPage();
      return page instanceof BaseStoryPage ? (page.storyTypingStyleTextComponent?.styleText.displayText ?? null) : null;
    },
    routeDepth: () => game.router.stackDepth,
    frameCount: () => {
      game.frameObserver ??= record;
      return firstKept + frames.length;
    },
    frames: (from = 0) => frames.slice(Math.max(from - firstKept, 0)),
  };
  const frames: FrameRecord[] = [];
  let firstKept = 0;
  const record = (script: number, dt: number) => {
    const router = game.router;
    const route = router.currentRoute;
    const page = BasePage.routeToPage(route);
    frames.push({
      index: firstKept + frames.length,
      end: performance.now(),
      script,
      dt,
      route: route ? router.routeName(route) : undefined,
      pageState: !page?.isMounted || page.pageState === 'loading' ? 'loading' : page.blackCover ? 'covered' : 'shown',
    });
    if (frames.length > 2 * keptFrames) {
      frames.splice(0, keptFrames);
      firstKept += keptFrames;
    }
  };
  (window as unknown as { __whereItHides: Inspection }).__whereItHides = inspection;
}
