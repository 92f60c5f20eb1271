/*
 * Tests the request that measures how findable a stage's target is. The picture comes either from
 * disk by its name or from base64 data in the request, and both ways must give the same result.
 * Bad requests are answered with `ok: false` and a list of problems, not with a rejected promise.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { measureStage } from '../../../tools/editor/findability-request';

const clean = join(__dirname, '../../fixtures/content/clean');
const tree = { root: clean, publicDir: join(clean, 'public') };
const rect = { left: 100, top: 100, right: 300, bottom: 300 };

describe('findability of a stage', () => {
  it('measures a saved picture and one not saved yet alike', async () => {
    const saved = await measureStage(tree, { image: 'stage.png', rect });
    const bytes = await readFile(join(tree.publicDir, 'assets/images/story_images/stage.png'));
    // The same bytes are sent under a name that is not on disk, so the result can only come from
    // `data`.
    const unsaved = await measureStage(tree, { image: 'new.png', data: bytes.toString('base64'), rect });

    expect(saved).toMatchObject({ ok: true, rank: expect.any(Number), above: expect.any(Number) });
    expect(unsaved).toEqual(saved);
  });

  // For the missing picture only the start of the message is fixed, and the text after the path is
  // left open.
  it.each([
    [{ image: '../../../package.json', rect }, '"../../../package.json" is not a stage picture\'s name'],
    [{ image: 'stage.png', rect: { left: 1, top: 2, right: 'x', bottom: 4 } }, 'the rectangle needs four numbers'],
    [{ image: 'missing.png', rect }, expect.stringMatching(/^assets\/images\/story_images\/missing\.png: /)],
    [
      { image: 'new.png', data: Buffer.from('text').toString('base64'), rect },
      'assets/images/story_images/new.png: not a PNG or WebP picture',
    ],
  ])('refuses %j', async (request, problem) => {
    expect(await measureStage(tree, request)).toEqual({ ok: false, problems: [problem] });
  });
});
