/*
 * Runs the content check on three fixture trees, one sound, one with many faults and one with its
 * main files absent, and compares the reported lines. Most tests call the check directly and read
 * the returned problems and summary; the last starts it from the command line to cover the printed
 * output and the exit code.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { checkContent } from '../../tools/check/check-content';

const fixtures = join(__dirname, '../fixtures/content');

describe('content check', () => {
  it('passes content that the store reads and the code names in full', async () => {
    const report = await checkContent(join(fixtures, 'clean'));
    expect(report.problems).toEqual([]);
    // The counts are part of the assertion, since a check that skipped its files would also report
    // no problems.
    expect(report.summary).toBe(
      'content check: clean; checked 2 mode files, 4 story files (6 stages), 1 stage pictures, 3 translation files (33 keys in use), 2 code files',
    );
  });

  it('names the file and the entry of every fault, not only the first', async () => {
    const report = await checkContent(join(fixtures, 'broken'));
    // An exact comparison: an extra, absent or reordered line fails. A few lines show their sums:
    // a 50 × 50 rectangle is 2500 of 1166400 units, 0.21 %, and a right edge of 1200 lies past
    // 1080. The JSON error is matched by its start alone because the rest is the parser's own
    // wording. A sound shared by two names gives one line, while a key absent from three locales
    // gives three.
    expect(report.problems).toEqual([
      'assets/json/a.json: stories[1].image: "small.png" is 800 × 600, must be 1080 × 1080',
      'assets/json/a.json: stories[2].image: "nowhere.png" not found (public/assets/images/story_images/nowhere.png)',
      'assets/json/a.json: stories[3].rect: { left: 1000, top: 100, right: 1200, bottom: 300 } lies outside the 1080 × 1080 picture',
      'assets/json/a.json: stories[4].rect: { left: 100, top: 100, right: 150, bottom: 150 } covers 0.21 % of the picture, must be 1 %–8 %',
      'assets/json/a.json: stories[5].rect: { left: 300, top: 100, right: 100, bottom: 300 } is empty or inverted',
      'assets/json/a.json: stories[6].rect: { left: NaN, top: 100, right: 300, bottom: 300 } has an edge that is not a finite number',
      'assets/json/bad-edge.json: stories[1].rect.left: Invalid double "wide"',
      'assets/json/gone.json: cannot be loaded: no such file',
      expect.stringMatching(/^assets\/json\/broken\.json: not valid JSON: /),
      'assets/json/story.json: story_event[1].story_index must be an integer, found "3"',
      'assets/json/normal.json: chapter_list must be an array, found an object',
      'src/pages/broken-page.ts:12: "written_here.png" is an asset path: name it in src/asset-paths.ts',
      'AssetPaths.images.missing: image "icon_missing.png" not found (public/assets/images/icon_missing.png)',
      'AssetPaths.sfx.missing: sound "assets/audio/sfx/missing.mp3" not found (public/assets/audio/sfx/missing.mp3)',
      'AssetPaths.sfx.laugh: sound "sfx/fear_laugh.mp3" not found (public/assets/audio/sfx/fear_laugh.mp3); also used by AssetPaths.sfx.laughAgain',
      'assets/translations/en.json: "code_only_key" is missing (used by src/pages/broken-page.ts:13)',
      'assets/translations/en.json: "next" must be a text, found 5',
      'assets/translations/ko.json: "a_title_0" is missing (used by assets/json/a.json stories[0])',
      'assets/translations/ko.json: "code_only_key" is missing (used by src/pages/broken-page.ts:13)',
      'assets/translations/ja.json: "code_only_key" is missing (used by src/pages/broken-page.ts:13)',
      'assets/translations/ja.json: "intro_story" (screen 2): markup does not parse: Invalid double "big"',
    ]);
  });

  it('fails on absent mode and translation files, which the game always loads', async () => {
    const report = await checkContent(join(fixtures, 'absent'));
    // arrayContaining ignores order and further problems, so this holds for the two modes and
    // three locales whatever else the tree lacks.
    expect(report.problems).toEqual(
      expect.arrayContaining([
        'assets/json/story.json is missing: the game loads it for the mode "story"',
        'assets/json/normal.json is missing: the game loads it for the mode "normal"',
        'assets/translations/en.json is missing: the game loads it for the locale "en"',
        'assets/translations/ko.json is missing: the game loads it for the locale "ko"',
        'assets/translations/ja.json is missing: the game loads it for the locale "ja"',
      ]),
    );
  });

  it('prints each problem and exits 1 from the command line', async () => {
    // vite-node runs the TypeScript file directly. The script path is relative, so the working
    // directory must be the repository root, while the fixture path is absolute.
    const run = promisify(execFile)('npx', ['vite-node', 'tools/check/content-check.ts', join(fixtures, 'broken')], {
      cwd: join(__dirname, '../..'),
    });
    // Success and failure are swapped on purpose: a run that exits 0 becomes undefined, which then
    // fails the check for code 1, and a failed run yields the error with its output.
    const failure = await run.then(
      () => undefined,
      (e: { code: number; stdout: string }) => e,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stdout).toContain('assets/json/bad-edge.json: stories[1].rect.left: Invalid double "wide"\n');
    // The summary must start a line of its own after the problems. Its 21 is the number of entries
    // in the list expected for the same fixture above, so a fault added to that fixture changes
    // both.
    expect(failure?.stdout).toMatch(/\ncontent check: 21 problems; checked /);
  }, 30_000);
});
