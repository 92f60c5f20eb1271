/*
 * Runs editor saves against a temporary copy of the clean content fixture and then compares the
 * files on disk. A save carries the edited files, the texts the editor last read as `base`, and
 * new pictures in base64. It either writes and reports the paths, or returns a list of problems
 * and leaves the content as it was. `beforeEach` builds `tree` afresh and `afterEach` deletes it,
 * so no test sees another's writes.
 */
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkContent } from '../../../tools/check/check-content';
import { readEditorContent, saveEditorContent, type ContentTree } from '../../../tools/editor/content-store';

const fixtures = join(__dirname, '../../fixtures/content');

let tree: ContentTree;

/** The clean fixture in the game's own layout, its first story file indented by tabs and without a last newline. */
beforeEach(async () => {
  const root = await mkdtemp(join(tmpdir(), 'editor-store-'));
  await cp(join(fixtures, 'clean'), root, { recursive: true });
  tree = { root, publicDir: join(root, 'public') };
  const json = join(tree.publicDir, 'assets/json');
  for (const name of await readdir(json)) {
    const value: unknown = JSON.parse(await readFile(join(json, name), 'utf8'));
    // Two layouts are set up on purpose: a save that reformatted with one fixed indent, or added a
    // last newline, would then show up as a text difference in a.json.
    await writeFile(
      join(json, name),
      name === 'a.json' ? JSON.stringify(value, null, '\t') : `${JSON.stringify(value, null, 2)}\n`,
    );
  }
});

afterEach(async () => {
  await rm(tree.root, { recursive: true, force: true });
});

async function storyFile(name: string): Promise<{ stories: Array<Record<string, unknown>> }> {
  return JSON.parse(await readFile(join(tree.publicDir, 'assets/json', name), 'utf8'));
}

/**
 * Returns the raw texts by path, not parsed values, so comparing two snapshots also catches
 * changes in whitespace and layout.
 */
async function snapshot(): Promise<Record<string, string>> {
  return (await readEditorContent(tree)).files;
}

/** Saves `files` as an editor that read the files as they are now. */
async function save(files: Record<string, unknown>, pictures: Record<string, string> = {}) {
  // `base` is read at the moment of saving, so the check for files changed on disk has nothing to
  // object to. The test of that check calls `saveEditorContent` itself with an older base.
  return saveEditorContent(tree, { files, base: await snapshot(), pictures }, checkContent);
}

describe('editor saves', () => {
  it("writes a moved rectangle in the file's own layout, keeping the fields it does not know", async () => {
    const a = await storyFile('a.json');
    a.stories[0]!.rect = { left: 150, top: 100, right: 350, bottom: 300 };
    const before = await snapshot();

    const result = await save({ 'assets/json/a.json': a });

    expect(result).toMatchObject({ ok: true, written: ['assets/json/a.json'] });
    const text = await readFile(join(tree.publicDir, 'assets/json/a.json'), 'utf8');
    // The fixture writes these two edges as text, `" 120 "` and `"320.5"`, while the edit supplies
    // numbers. Replacing just those two pieces in the old text gives the whole expected file, so
    // any other changed byte fails the comparison.
    expect(text).toBe(before['assets/json/a.json']!.replace('" 120 "', '150').replace('"320.5"', '350'));
    // The order of the keys counts too: `rect` must stay last, where it was, and the fields
    // unknown to the editor must survive.
    expect(Object.keys(JSON.parse(text).stories[0])).toEqual(['image', 'chapter_index', 'episode_key', 'rect']);
    const after = await snapshot();
    for (const path of Object.keys(before)) if (path !== 'assets/json/a.json') expect(after[path]).toBe(before[path]);
  });

  it('writes nothing when the result fails the content check, naming the file and the entry', async () => {
    const a = await storyFile('a.json');
    // 50 × 50 is 2,500 of the 1,166,400 pixels in a 1080 × 1080 picture, about 0.21 %, well below
    // the 1 % minimum.
    a.stories[1]!.rect = { left: 0, top: 0, right: 50, bottom: 50 };
    const en = JSON.parse(await readFile(join(tree.publicDir, 'assets/translations/en.json'), 'utf8'));
    // The size after `+` has to be a number, so `big` does not parse. With two bad files in one
    // save, the result must list both problems instead of stopping at the first.
    en.a_message_1 = 'a {{{[[b]]+big}}}';
    const before = await snapshot();

    const result = await save({ 'assets/json/a.json': a, 'assets/translations/en.json': en });

    expect(result).toEqual({
      ok: false,
      problems: [
        'assets/json/a.json: stories[1].rect: { left: 0, top: 0, right: 50, bottom: 50 } covers 0.21 % of the picture, must be 1 %–8 %',
        'assets/translations/en.json: "a_message_1": markup does not parse: Invalid double "big"',
      ],
    });
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['../package.json'],
    ['assets/json/../../src/pages/sample-page.ts'],
    ['assets/json/unlisted.json'],
    ['/etc/passwd'],
    ['assets/translations/fr.json'],
    ['src/pages/sample-page.ts'],
  ])('refuses to write %s, and writes nothing else of the save either', async (path) => {
    // A valid edit travels with the refused path. If files were written one by one as they were
    // checked, a.json would already have changed by the time the other path was turned down.
    const a = await storyFile('a.json');
    a.stories[0]!.rect = { left: 150, top: 100, right: 350, bottom: 300 };
    const before = await snapshot();

    const result = await save({ 'assets/json/a.json': a, [path]: {} });

    expect(result).toEqual({ ok: false, problems: [`${path}: not a file the editor may write`] });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses to overwrite a file that changed on disk since the editor read it', async () => {
    const base = await snapshot();
    const a = await storyFile('a.json');
    a.stories[0]!.rect = { left: 150, top: 100, right: 350, bottom: 300 };
    // The added space stands outside the quotes, so the JSON still means the same and only its
    // text differs. That is enough to count as changed.
    const newer = base['assets/json/a.json']!.replace('"stage.png"', '"stage.png" ');
    await writeFile(join(tree.publicDir, 'assets/json/a.json'), newer);

    const result = await saveEditorContent(
      tree,
      { files: { 'assets/json/a.json': a }, base, pictures: {} },
      checkContent,
    );

    expect(result).toEqual({
      ok: false,
      problems: [
        'assets/json/a.json: changed on disk since the editor read it; reload the editor to edit the new version',
      ],
    });
    // The newer text must still be there, including the extra space: the refused save may not
    // touch it.
    expect(await readFile(join(tree.publicDir, 'assets/json/a.json'), 'utf8')).toBe(newer);
  });

  it('a mode file naming a file outside "assets/json/" does not make it writable', async () => {
    const story = JSON.parse(await readFile(join(tree.publicDir, 'assets/json/story.json'), 'utf8'));
    // Joined to `assets/json/`, this entry leads to the real English translation file. Being
    // listed in a mode file must not be enough to let a path climb out of the folder.
    story.chapter_list.push({ title: 'episode_title_a', json: '../translations/en.json' });
    await writeFile(join(tree.publicDir, 'assets/json/story.json'), JSON.stringify(story));

    const result = await save({ 'assets/json/../translations/en.json': {} });

    expect(result).toEqual({
      ok: false,
      problems: ['assets/json/../translations/en.json: not a file the editor may write'],
    });
  });
});

describe('editor pictures', () => {
  // These are functions so that the table below can name them while the bytes are read only when a
  // test runs.
  const stage = () => readFile(join(fixtures, 'clean/public/assets/images/story_images/stage.png'));
  const small = () => readFile(join(fixtures, 'broken/public/assets/images/story_images/small.png'));

  it('writes a new picture with the stage that uses it', async () => {
    const a = await storyFile('a.json');
    a.stories[2]!.image = 'new_stage.png';

    // The picture goes in the same save as the story file that refers to it, so the content check
    // can accept a stage whose picture was not on disk before.
    const result = await save({ 'assets/json/a.json': a }, { 'new_stage.png': (await stage()).toString('base64') });

    expect(result).toMatchObject({ ok: true });
    expect(await readFile(join(tree.publicDir, 'assets/images/story_images/new_stage.png'))).toEqual(await stage());
    expect((await storyFile('a.json')).stories[2]!.image).toBe('new_stage.png');
  });

  // Each row breaks one rule. The zero bytes added to big.png follow a complete PNG, so its format
  // and dimensions still pass and only the size is reported. stage.webp holds PNG bytes, which
  // shows that the format is read from the content and not from the ending.
  it.each([
    ['small.png', small, 'assets/images/story_images/small.png: is 800 × 600, must be 1080 × 1080'],
    [
      'big.png',
      async () => Buffer.concat([await stage(), Buffer.alloc(1024 * 1024)]),
      'assets/images/story_images/big.png: 1027 KB, larger than 1024 KB',
    ],
    [
      'text.png',
      async () => Buffer.from('not a picture at all, only some text'),
      'assets/images/story_images/text.png: not a PNG or WebP picture',
    ],
    ['stage.webp', stage, 'assets/images/story_images/stage.webp: holds a PNG picture'],
    [
      '../escape.png',
      stage,
      'assets/images/story_images/../escape.png: a picture\'s name is lower-case letters, digits, "_" and "-", ending in .png or .webp',
    ],
    ['stage.png', stage, 'assets/images/story_images/stage.png: a picture of that name exists already'],
  ])('refuses %s and writes nothing', async (name, bytes, problem) => {
    const before = await snapshot();
    const pictures = (await readEditorContent(tree)).pictures;

    // No story file is sent along, so the picture alone must cause the refusal.
    const result = await save({}, { [name]: (await bytes()).toString('base64') });

    expect(result).toEqual({ ok: false, problems: [problem] });
    expect(await snapshot()).toEqual(before);
    // The list of pictures is compared separately, because `files` would not show a picture that
    // had been written after all.
    expect((await readEditorContent(tree)).pictures).toEqual(pictures);
  });
});
