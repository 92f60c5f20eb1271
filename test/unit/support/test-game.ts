import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { Component } from '../../../src/engine/component';
import type { PositionComponent } from '../../../src/engine/position-component';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { FixedTextMeasurer } from '../../../src/engine/text/fixed-text-measurer';
import { setTextMeasurer } from '../../../src/engine/text/text-measurer';
import { GameController } from '../../../src/game-controller';
import { fetchLaterPages } from '../../../src/route-table';
import { installFakeHost, type FakeHost } from '../../../src/host/testing/fake-host';
import type { BasePage } from '../../../src/pages/base-page';
import { GoogleAdController } from '../../../src/google-ad-controller';
import { SoundController } from '../../../src/sound-controller';
import { StoryController } from '../../../src/story-controller';
import { fixtureFiles, fixtureTexts } from './game-fixture';

export interface TestGame {
  host: FakeHost;
  game: GameController;
  backend: HeadlessBackend;
  /** A tap at a world point: down and up in the same instant. */
  tap(x: number, y: number): Promise<void>;
  /** Runs frames at 60 fps for `ms` milliseconds. */
  run(ms: number): Promise<void>;
  page(): BasePage | null;
  routeName(): string | undefined;
  /** Runs 60 fps frames until `done()` holds; answers the milliseconds that took. Fails past `limitMs`. */
  runUntil(done: () => boolean, limitMs?: number): Promise<number>;
  /** How many times a sound effect has been started. */
  plays(path: string): number;
  /** The music that is playing now, if any. */
  bgm(): string | undefined;
}

type TestOptions = {
  files?: Record<string, string>;
  texts?: Record<string, string>;
  seed?: number;
  /** Stored before the game starts, as if left by an earlier run. */
  prefs?: Record<string, unknown>;
  /** Pictures under assets/images/ that cannot be loaded. */
  missingImages?: string[];
  /** false: the pages after the title page are not fetched ahead, as on a first visit. */
  laterPagesAtHand?: boolean;
};

/** The whole game on the fake host and the headless renderer, with the fixture content. */
export async function startTestGame(options: TestOptions = {}): Promise<TestGame> {
  const host = await installTestHost(options);
  const backend = new HeadlessBackend();
  for (const name of options.missingImages ?? []) backend.missingImages.add(`assets/images/${name}`);
  const game = new GameController(host.localisation);
  await game.attach(backend, host.clock);
  return testGameOf(host, game, backend);
}

/** The fake host with the fixture content, and the run-wide services reset as a fresh start would. */
export async function installTestHost(options: TestOptions = {}): Promise<FakeHost> {
  const host = installFakeHost({
    files: { ...fixtureFiles, ...options.files },
    texts: { ...fixtureTexts, ...options.texts },
    seed: options.seed,
  });
  // A returning player, who has answered the first launch's notice; a test of it stores the key as undefined.
  const prefs = { key_notice_shown: true, ...options.prefs };
  for (const [key, value] of Object.entries(prefs)) host.prefs.values.set(key, value);
  setTextMeasurer(new FixedTextMeasurer());
  StoryController._cacheStoryMap.clear();
  GoogleAdController.loadedAd = null;
  await SoundController.initialize();
  // At hand from the start, as once the title page has fetched them: a push shows its page at once.
  if (options.laterPagesAtHand !== false) await fetchLaterPages();
  return host;
}

/** Test steps for a game that runs on the fake host. */
export function testGameOf(host: FakeHost, game: GameController, backend: HeadlessBackend): TestGame {
  backend.eventClock = () => host.clock.now();
  return {
    host,
    game,
    backend,
    async tap(x, y) {
      backend.pointer('down', x, y);
      backend.pointer('up', x, y);
      await host.clock.tick(0);
    },
    run: (ms) => host.clock.advance(ms),
    page: () => (game.router.currentRoute?.page as BasePage | undefined) ?? null,
    routeName: () => (game.router.currentRoute ? game.router.routeName(game.router.currentRoute) : undefined),
    async runUntil(done, limitMs = 20_000) {
      const start = host.clock.now();
      while (!done()) {
        if (host.clock.now() - start > limitMs) throw new Error(`runUntil: not done within ${limitMs} ms`);
        await host.clock.frame();
      }
      return host.clock.now() - start;
    },
    plays: (path) => host.audio.players.filter((p) => !p.loop && p.source === path).reduce((n, p) => n + p.plays, 0),
    bgm: () => {
      const music = host.audio.players.find((p) => p.loop);
      return music?.playing ? music.source : undefined;
    },
  };
}

/** Fails a test in which a frame threw or anything wrote a console error. */
export function failOnConsoleErrors(): void {
  let spy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    spy = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(spy.mock.calls).toEqual([]);
    spy.mockRestore();
  });
}

export function isShown(c: Component): boolean {
  return c.isMounted;
}

/** The opacity a component is drawn with through its own decorator chain. */
export function opacityOf(c: PositionComponent): number {
  return c.decorator.effect.alpha;
}
