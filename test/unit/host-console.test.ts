/*
 * Checks which console levels reach the sink with debug output on and off, and which page
 * addresses turn it on. The sink records into one array with the level in front of each line, so a
 * single comparison covers text, level and order.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConsole, writesDebugLines } from '../../src/host/browser/browser-console';

function recordingSink() {
  const lines: string[] = [];
  const at = (level: string) => (line: string) => lines.push(`${level} ${line}`);
  return { lines, sink: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') } };
}

function writeEveryLevel(debug: boolean): string[] {
  const { lines, sink } = recordingSink();
  const c = createBrowserConsole({ debug }, sink);
  c.debug('mbs_stop');
  c.debug('change : paused');
  c.info('Failed to load an interstitial ad: no fill');
  c.warn('Settings and progress cannot be saved');
  c.error('Sound "x.mp3" could not be loaded');
  return lines;
}

describe('the browser console', () => {
  it('drops debug lines in a player build and keeps the other levels, each at its own level', () => {
    expect(writeEveryLevel(false)).toEqual([
      'info Failed to load an interstitial ad: no fill',
      'warn Settings and progress cannot be saved',
      'error Sound "x.mp3" could not be loaded',
    ]);
  });

  it('writes debug lines in development and test runs', () => {
    // The two debug calls come first in writeEveryLevel, so the slice holds exactly them.
    expect(writeEveryLevel(true).slice(0, 2)).toEqual(['debug mbs_stop', 'debug change : paused']);
  });

  // quiet=1 overrides test=1 and turns nothing on by itself; test=0 leaves debug lines off.
  it.each([
    ['', false],
    ['?test=1', true],
    ['?test=1&lang=ko', true],
    ['?test=1&quiet=1', false],
    ['?quiet=1', false],
    ['?test=0', false],
  ])('a page opened with "%s" writes debug lines: %s', (search, writes) => {
    expect(writesDebugLines(search)).toBe(writes);
  });
});
