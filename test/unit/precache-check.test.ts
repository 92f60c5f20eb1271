/*
 * Checks two decisions of the service worker: whether an answer may go into the offline copy, and
 * whether a navigation leads to a page of the game. Both are plain functions of their arguments,
 * so tables of cases are enough.
 */
import { describe, expect, it } from 'vitest';
import { isGamePage, precacheAnswerProblem } from '../../src/service-worker/precache-check';

describe('what the offline copy keeps', () => {
  // The type must fit the file ending: an HTML page sent with status 200 for a .png is refused,
  // while the same type is right for index.html. Undefined means no problem.
  it.each([
    ['/assets/images/story_images/a.png', 200, 'image/png', 10, undefined],
    ['/bundle/index-x.js', 200, 'text/javascript; charset=utf-8', 10, undefined],
    ['/index.html', 200, 'text/html; charset=utf-8', 10, undefined],
    ['/assets/fonts/game-sans-kr-400.woff2', 200, 'font/woff2', 10, undefined],
    ['/assets/images/story_images/a.png', 200, 'text/html', 900, 'a text/html answer for a .png file'],
    ['/assets/json/story.json', 200, 'text/html; charset=utf-8', 900, 'a text/html answer for a .json file'],
    ['/assets/audio/bgm/main_bg.mp3', 200, null, 10, 'a typeless answer for a .mp3 file'],
    ['/assets/images/image.png', 200, 'image/png', 0, 'an empty answer'],
    ['/assets/images/image.png', 404, 'image/png', 10, 'HTTP 404'],
    ['/assets/images/image.png?__WB_REVISION__=1', 200, 'image/png', 10, undefined],
  ] as const)('%s answered %d %s (%d bytes): %s', (url, status, contentType, bytes, problem) => {
    expect(precacheAnswerProblem(`https://game.example${url}`, { status, contentType, bytes })).toBe(problem);
  });

  // A path that ends like a file is no page, and neither is one outside the base path.
  it.each([
    ['/', '/', true],
    ['/some/deeper/path', '/', true],
    ['/assets/images/missing.png', '/', false],
    ['/bundle/chunk.js', '/', false],
    ['/report.pdf', '/', false],
    ['/games/hides/episode', '/games/hides/', true],
    ['/elsewhere', '/games/hides/', false],
  ])('the navigation to %s under %s is a page of the game: %s', (path, base, page) => {
    expect(isGamePage(path, base)).toBe(page);
  });
});
