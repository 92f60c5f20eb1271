/*
 * In-memory versions of the host services, with no device, network or timer behind them. They work
 * in two directions: calls from the code under test are recorded in public fields, and a test
 * plays the outside world by setting fields or calling methods that end playback, answer an ad
 * request or send a back press. Events reach the code through callbacks or promises it handed out
 * or received earlier, so it must have subscribed, loaded or played before a test fires them. The
 * audio players share their host's set of missing paths, and ad requests wait in a queue until
 * answered.
 */
import type { AdsProvider, FullScreenCallbacks, InterstitialAd } from '../ads';
import type { TextAssets } from '../assets';
import type { AudioHost, AudioPlayer } from '../audio';
import type { Locale, Localisation } from '../localisation';
import type { Preferences } from '../preferences';
import type { Random } from '../random';
import type { GameServices, HostConsole, HostSystem, LifecycleState } from '../system';
import type { Vibration } from '../vibration';
import type { Clipboard } from '../clipboard';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  /**
   * Every write in order, repeats included: setting one key twice leaves two entries here but one
   * in `values`.
   */
  writes: Array<[string, unknown]> = [];

  private read<T>(key: string, ok: (v: unknown) => v is T): T | undefined {
    const v = this.values.get(key);
    // A value of another type reads as undefined, the same as an absent key; a stored 1.5 is
    // therefore no answer to `getInt`.
    return ok(v) ? v : undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }
  getString(key: string): string | undefined {
    return this.read(key, (v): v is string => typeof v === 'string');
  }
  private write(key: string, value: unknown): Promise<void> {
    // Stored before the promise is returned, so a read straight after an unawaited set already
    // sees the new value.
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}

export class FakeLocalisation implements Localisation {
  locale: Locale = 'en';
  /** Locales whose translations cannot be read. */
  readonly failing = new Set<Locale>();
  private readonly listeners = new Set<(locale: Locale) => void>();
  constructor(public texts: Record<string, string> = {}) {}
  init(chosen?: Locale | null): Promise<void> {
    // Null or undefined keeps the current locale. Listeners are not told, and `failing` is not
    // consulted here.
    if (chosen) this.locale = chosen;
    return Promise.resolve();
  }
  async setLocale(locale: Locale): Promise<void> {
    // Gives way once, so the locale changes only after the caller's synchronous code has run, as
    // with a real load.
    await Promise.resolve();
    // Checked before anything changes: a failed switch leaves the locale as it was and calls no
    // listener. It also comes before the same-locale check, so a failing locale rejects even when
    // it is the current one.
    if (this.failing.has(locale))
      throw new Error(`The translations "assets/translations/${locale}.json" could not be read.`);
    if (locale === this.locale) return;
    this.locale = locale;
    // Goes over a copy, so listeners that subscribe or unsubscribe while being told do not alter
    // this round. `locale` is already the new one when they run.
    for (const fn of [...this.listeners]) fn(locale);
  }
  onLocaleChange(fn: (locale: Locale) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  t(key: string): string {
    // Only the record's own keys count: a key such as "toString" comes back as itself, not as the
    // inherited function. A missing text shows its key.
    return Object.prototype.hasOwnProperty.call(this.texts, key) ? this.texts[key]! : key;
  }
}

/** Records what a player was asked to do; a test ends playback with `finish()`. */
export class FakeAudioPlayer implements AudioPlayer {
  source: string | undefined;
  volume = 1;
  loop = false;
  playing = false;
  disposed = false;
  plays = 0;
  /**
   * Resolves the promise of the play in progress; undefined when none is waiting.
   */
  private endPlay: (() => void) | undefined;

  constructor(private readonly audio: FakeAudioHost) {}

  setSource(path: string): Promise<void> {
    // A missing path rejects and leaves the previous `source` in place.
    if (this.audio.missing.has(path)) return Promise.reject(new Error(`Unable to load audio asset: ${path}`));
    this.source = path;
    return Promise.resolve();
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  seekToStart(): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<void> {
    // A second play without a stop settles the first one's promise, so nobody is left awaiting it.
    this.endPlay?.();
    this.playing = true;
    this.plays++;
    return new Promise((resolve) => {
      // The promise runs this at once, so `finish()` works as soon as `play()` has returned.
      this.endPlay = resolve;
    });
  }
  /** The source ended, or the player was paused or stopped. */
  finish(): void {
    this.playing = false;
    const end = this.endPlay;
    // Cleared before resolving, so each play is ended once and a further `finish()` does nothing.
    this.endPlay = undefined;
    end?.();
  }
  pause(): void {
    this.finish();
  }
  stop(): Promise<void> {
    this.finish();
    return Promise.resolve();
  }
  dispose(): void {
    // Ends a running play first, or its awaiter would hang on a disposed player.
    this.finish();
    this.disposed = true;
  }
}

export class FakeAudioHost implements AudioHost {
  readonly players: FakeAudioPlayer[] = [];
  readonly missing = new Set<string>();
  muted = false;
  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  playingSources(): string[] {
    return this.players.filter((p) => p.playing).map((p) => p.source ?? '');
  }
}

/**
 * An ad of a provider that only reports: shown, dismissed, failed to show. A back request is
 * counted, as a real service would take it to close its ad.
 */
export class FakeInterstitialAd implements InterstitialAd {
  shown = 0;
  disposed = false;
  closeRequests = 0;
  private callbacks: FullScreenCallbacks | undefined;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    // Only counts. The outcome comes when the test calls `reportShown`, `dismiss` or `failToShow`,
    // each of which does nothing until callbacks are set.
    this.shown++;
  }
  reportShown(): void {
    this.callbacks?.onShown?.();
  }
  requestClose(): void {
    this.closeRequests++;
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(): void {
    this.callbacks?.onFailedToShow(new Error('failed to show'));
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Ads whose loads a test answers by hand (or at once, with `autoAnswer`). */
export class FakeAdsProvider implements AdsProvider {
  initialized = 0;
  initialize: () => Promise<void> = () => {
    this.initialized++;
    return Promise.resolve();
  };
  readonly requests: Array<{
    adUnitId: string;
    onLoaded: (ad: InterstitialAd) => void;
    onFailed: (error: Error) => void;
  }> = [];
  readonly ads: FakeInterstitialAd[] = [];
  autoAnswer: 'load' | 'fail' | undefined;
  load(
    adUnitId: string,
    callbacks: { onLoaded: (ad: InterstitialAd) => void; onFailed: (error: Error) => void },
  ): void {
    // Queued before any automatic answer, because the answers take from the front of this queue.
    // With `autoAnswer` set, the callback runs before `load` returns.
    this.requests.push({ adUnitId, ...callbacks });
    if (this.autoAnswer === 'load') this.answerLoaded();
    else if (this.autoAnswer === 'fail') this.answerFailed();
  }
  answerLoaded(): FakeInterstitialAd {
    // The oldest request is answered first: after loads A and B, the first answer goes to A and
    // the second to B.
    const request = this.requests.shift();
    if (!request) throw new Error('no pending ad request');
    const ad = new FakeInterstitialAd();
    // Listed before the callback runs, so code called from `onLoaded` can already find the ad
    // here.
    this.ads.push(ad);
    request.onLoaded(ad);
    return ad;
  }
  answerFailed(message = 'no fill'): void {
    const request = this.requests.shift();
    if (!request) throw new Error('no pending ad request');
    request.onFailed(new Error(message));
  }
}

export class FakeTextAssets implements TextAssets {
  readonly loads: string[] = [];
  constructor(public files: Record<string, string> = {}) {}
  loadText(path: string): Promise<string> {
    // Recorded before the lookup, so failed loads are listed too.
    this.loads.push(path);
    const text = this.files[path];
    return text === undefined ? Promise.reject(new Error(`Unable to load asset: "${path}"`)) : Promise.resolve(text);
  }
}

/** A seeded generator, so a failing test can be replayed. */
export class SeededRandom implements Random {
  /**
   * The same seed gives the same sequence; an undefined seed takes the default.
   */
  constructor(private state = 12345) {}
  nextDouble(): number {
    // `| 0` wraps the sum to a signed 32-bit integer, which keeps the state exact however many
    // numbers are drawn.
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits unsigned, from 0 to 2^32 - 1; dividing by 2^32 gives a result
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  nextInt(n: number): number {
    // A whole number from 0 to n - 1: a draw of 0.75 with n = 4 gives 3.
    return Math.floor(this.nextDouble() * n);
  }
}

export class FakeConsole implements HostConsole {
  readonly lines: Array<{ level: 'debug' | 'info' | 'warn' | 'error'; line: string }> = [];
  debug(line: string): void {
    this.lines.push({ level: 'debug', line });
  }
  info(line: string): void {
    this.lines.push({ level: 'info', line });
  }
  warn(line: string): void {
    this.lines.push({ level: 'warn', line });
  }
  error(line: string): void {
    this.lines.push({ level: 'error', line });
  }
  errors(): string[] {
    return this.lines.filter((l) => l.level === 'error').map((l) => l.line);
  }
}

export class FakeSystem implements HostSystem {
  left = 0;
  statusBarLight = false;
  /**
   * Being a set, it holds a function registered twice only once, and one unsubscribe removes it.
   */
  private backFns = new Set<() => void>();
  private lifecycleFns = new Set<(s: LifecycleState) => void>();
  leaveApp(): void {
    this.left++;
  }
  setStatusBarLight(): void {
    this.statusBarLight = true;
  }
  onBackRequest(fn: () => void): () => void {
    this.backFns.add(fn);
    return () => this.backFns.delete(fn);
  }
  onLifecycle(fn: (s: LifecycleState) => void): () => void {
    this.lifecycleFns.add(fn);
    return () => this.lifecycleFns.delete(fn);
  }
  back(): void {
    // Calls the listeners in order of subscription, from a copy, so one may unsubscribe itself
    // while running.
    for (const fn of [...this.backFns]) fn();
  }
  lifecycle(state: LifecycleState): void {
    for (const fn of [...this.lifecycleFns]) fn(state);
  }
}

export class FakeGameServices implements GameServices {
  fail = false;
  calls = 0;
  signIn(): Promise<void> {
    // Failed attempts count as well.
    this.calls++;
    return this.fail ? Promise.reject(new Error('sign-in failed')) : Promise.resolve();
  }
}

export class FakeVibration implements Vibration {
  readonly patterns: Array<number | readonly number[]> = [];
  vibrate(pattern: number | readonly number[]): void {
    this.patterns.push(pattern);
  }
}

/** Keeps what was copied; a test queues the player's answers to the prompt. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** The browser refuses the clipboard. */
  refuse = false;
  readonly answers: Array<string | null> = [];
  readonly questions: string[] = [];
  write(text: string): Promise<boolean> {
    // A refusal resolves to false instead of rejecting, and the text is not kept in `written`.
    if (this.refuse) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
  ask(message: string): Promise<string | null> {
    this.questions.push(message);
    // Takes the queued answers in order. An empty queue gives null, the same as a queued null.
    return Promise.resolve(this.answers.shift() ?? null);
  }
}
