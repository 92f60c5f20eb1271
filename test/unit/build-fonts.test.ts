/*
 * Runs the font build script as a child process on a scratch copy of the content fixture and
 * compares the files it leaves with the fonts stored in the fixture. The path of the copy sits in
 * a shared variable, so the hook after each test can delete it even when an assertion throws. The
 * suite is skipped where the source font collection is not installed.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { woff2Codepoints } from '../../tools/check/font-coverage';

const repo = join(__dirname, '../..');
const fixture = join(__dirname, '../fixtures/content-fonts');
const fonts = [
  'assets/fonts/game-sans-kr-400.woff2',
  'assets/fonts/game-sans-jp-400.woff2',
  'assets/fonts/game-sans-kr-title-400.woff2',
  'assets/fonts/game-sans-jp-title-400.woff2',
];
// The source fonts come from the Debian package fonts-noto-cjk, which CI installs.
const hasSources = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');

let scratch: string | undefined;
afterEach(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
  scratch = undefined;
});

/**
 * Resolves on failure too: execFile rejects on a non-zero exit with an error that carries code,
 * stdout and stderr, and the second handler hands that error on as the result, so a test can check
 * the exit code.
 */
async function build(root: string) {
  return promisify(execFile)(process.execPath, [join(repo, 'tools/fonts/build-fonts.mjs'), root], { cwd: repo }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (e: { code: number; stdout: string; stderr: string }) => e,
  );
}

describe.skipIf(!hasSources)('building the fonts', () => {
  it('writes again, byte for byte, the fonts it wrote for the fixture: its texts and code strings, not its comments', async () => {
    scratch = await mkdtemp(join(tmpdir(), 'build-fonts-'));
    await cp(fixture, scratch, { recursive: true });
    // The copied fonts go first; otherwise a build that wrote nothing would still match the
    // fixture byte for byte.
    await rm(join(scratch, 'public/assets/fonts'), { recursive: true });
    expect((await build(scratch)).code).toBe(0);
    for (const path of fonts) {
      expect(await readFile(join(scratch, 'public', path))).toEqual(await readFile(join(fixture, 'public', path)));
    }
    const [kr, jp, krTitle, jpTitle] = await Promise.all(
      fonts.map(async (p) => woff2Codepoints(await readFile(join(fixture, 'public', p)))),
    );
    // Returns the characters of the text that the set holds. Spreading the string walks it by code
    // point, so 𠮟, a surrogate pair, is looked up as one character.
    const has = (set: Set<number>, text: string) => [...text].filter((c) => set.has(c.codePointAt(0)!)).join('');
    expect(has(kr!, '학교에피소드 안녕 “” |ÉqÅM ~')).toBe('학교에피소드 안녕 “” |ÉqÅM ~');
    expect(has(jp!, '학교에피소드 やあ𠮟 “”')).toBe('학교에피소드 やあ𠮟 “”');
    expect(has(kr!, 'やあ주석숨김')).toBe('');
    expect(has(jp!, '안녕')).toBe('');
    // The title cut: only the title keys' texts in the family's locales and English, and the probe.
    expect(has(krTitle!, 'Go시작|ÉqÅM 開始안녕학교Hel~')).toBe('Go시작|ÉqÅM');
    expect(has(jpTitle!, 'Go開始|ÉqÅM 시작やあ학교Hel~')).toBe('Go開始|ÉqÅM');
  }, 30_000);

  it('fails, naming the text, when a translation holds a character no source font has, and writes nothing', async () => {
    scratch = await mkdtemp(join(tmpdir(), 'build-fonts-'));
    await cp(fixture, scratch, { recursive: true });
    await writeFile(join(scratch, 'public/assets/translations/ko.json'), JSON.stringify({ greeting: '안녕 ✕' }));
    // A marker in place of a font: if it is still there after the failed run, the build has not
    // written over that file.
    await writeFile(join(scratch, 'public/assets/fonts/game-sans-kr-400.woff2'), 'old');
    const { code, stderr } = await build(scratch);
    expect(code).toBe(1);
    expect(stderr).toContain('assets/translations/ko.json "greeting": "✕" (U+2715) is not in Noto Sans CJK KR');
    expect(await readFile(join(scratch, 'public/assets/fonts/game-sans-kr-400.woff2'), 'utf8')).toBe('old');
  }, 30_000);
});
