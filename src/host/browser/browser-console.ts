import type { HostConsole } from '../system';

type ConsoleSink = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/** Opened with `?test=1`: the browser tests' setting, which also exposes the inspection handle. */
export function isTestRun(search: string): boolean {
  return new URLSearchParams(search).get('test') === '1';
}

/**
 * Test runs write debug lines, unless opened with `quiet=1` as well: the bench measures the game
 * as a player's build runs it, and a line written while an inspector is attached costs
 * milliseconds (its stack is captured and sent).
 */
export function writesDebugLines(search: string): boolean {
  return isTestRun(search) && new URLSearchParams(search).get('quiet') !== '1';
}

/** The browser's console; debug lines are dropped unless `debug` is set (development and test runs). */
export function createBrowserConsole(options: { debug: boolean }, sink: ConsoleSink = console): HostConsole {
  const debug = options.debug ? (line: string) => sink.debug(line) : () => {};
  return {
    debug,
    info: (line) => sink.info(line),
    warn: (line) => sink.warn(line),
    error: (line) => sink.error(line),
  };
}
