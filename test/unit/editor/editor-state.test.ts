/*
 * Tests the editor's state changes and the undo history on a small in-memory state. Inserting a
 * stage touches several files together: the episode's list, its numbered texts in each language,
 * and the scene indexes of every mode that plays the episode. The change functions take a state
 * and return a new one, which `EditHistory` stores as a step. The tests share one `state` object,
 * so an insert that altered its input would upset the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { EditHistory } from '../../../src/editor/edit-history';
import { insertStage, setStageRect, setText, type EditorState } from '../../../src/editor/editor-state';

const rect = { left: 100, top: 100, right: 300, bottom: 300 };
const stage = (image: string) => ({ image, rect });
/**
 * `b_message_7` looks like a text of episode b, but b has only stages 0 and 1. It must keep its
 * number when b's later texts move on.
 */
const texts = (lang: string) => ({
  next: `${lang} next`,
  a_title_0: `${lang} a0`,
  a_message_0: `${lang} a0!`,
  a_title_1: `${lang} a1`,
  a_message_1: `${lang} a1!`,
  b_title_0: `${lang} b0`,
  b_message_0: `${lang} b0!`,
  b_title_1: `${lang} b1`,
  b_message_1: `${lang} b1!`,
  b_message_7: `${lang} not a stage of b`,
  other: `${lang} other`,
});

/** Two episodes in the story mode (a: 2 stages, b: 2 stages); the normal mode plays b only. */
const state: EditorState = {
  files: {
    'assets/json/story.json': {
      chapter_list: [
        { title: 'ta', json: 'a.json' },
        { title: 'tb', json: 'b.json' },
      ],
      story_event: [
        { story_index: 0, story: 'intro' },
        { story_index: 1, story: 'middle_of_a' },
        { story_index: 2, story: 'start_of_b', note: 'kept' },
        { story_index: 3, story: 'last' },
      ],
    },
    'assets/json/normal.json': {
      chapter_list: [{ title: 'tb', json: 'b.json' }],
      story_event: [{ story_index: 1, story: 'n' }],
    },
    'assets/json/a.json': { stories: [stage('a0.png'), stage('a1.png')] },
    'assets/json/b.json': { stories: [stage('b0.png'), stage('b1.png')] },
    'assets/translations/en.json': texts('en'),
    'assets/translations/ko.json': texts('ko'),
    'assets/translations/ja.json': texts('ja'),
  },
  pictures: {},
};

/**
 * Turns each event into a short string such as `2 start_of_b`, so the expected lists show index
 * and scene together.
 */
const events = (s: EditorState, mode: string) =>
  (s.files[`assets/json/${mode}.json`] as { story_event: { story_index: number; story: string }[] }).story_event.map(
    (e) => `${e.story_index} ${e.story}`,
  );
const images = (s: EditorState, name: string) =>
  (s.files[`assets/json/${name}`] as { stories: { image: string }[] }).stories.map((x) => x.image);
/**
 * Gives entries instead of an object, because the tests check where a new key stands in the table
 * as well as its value.
 */
const keys = (s: EditorState, lang: string) => Object.entries(s.files[`assets/translations/${lang}.json`] as object);

describe('a new stage', () => {
  // A scene's `story_index` counts stages across the whole mode, so in the story mode a fills 0
  // and 1 and b fills 2 and 3. Inserting at 1 in a moves scenes 1, 2 and 3 to 2, 3 and 4, while
  // the normal mode, which lacks a, stays put. Inserting at 0 in b leaves the scene at 2, the
  // episode's start, and moves 3 to 4. In the normal mode b starts at 0, so its scene moves from 1
  // to 2.
  it.each([
    {
      at: 'the middle of an episode',
      name: 'a.json',
      position: 1,
      images: ['a0.png', 'new.png', 'a1.png'],
      story: ['0 intro', '2 middle_of_a', '3 start_of_b', '4 last'],
      normal: ['1 n'],
      texts: ['next', 'a_title_0', 'a_message_0', 'a_title_1', 'a_message_1', 'a_title_2', 'a_message_2', 'b_title_0'],
    },
    {
      at: "an episode's start, whose scene stays with the start",
      name: 'b.json',
      position: 0,
      images: ['new.png', 'b0.png', 'b1.png'],
      story: ['0 intro', '1 middle_of_a', '2 start_of_b', '4 last'],
      normal: ['2 n'],
      texts: [
        'a_message_1',
        'b_title_0',
        'b_message_0',
        'b_title_1',
        'b_message_1',
        'b_title_2',
        'b_message_2',
        'b_message_7',
        'other',
      ],
    },
    {
      at: "an episode's end",
      name: 'b.json',
      position: 2,
      images: ['b0.png', 'b1.png', 'new.png'],
      story: ['0 intro', '1 middle_of_a', '2 start_of_b', '3 last'],
      normal: ['1 n'],
      texts: ['b_title_1', 'b_message_1', 'b_title_2', 'b_message_2', 'b_message_7', 'other'],
    },
  ])('at $at moves the later stages, their texts and scenes on', ({ name, position, ...expected }) => {
    const next = insertStage(state, name, position, { image: 'new.png', rect, data: 'AAAA' });

    expect(images(next, name)).toEqual(expected.images);
    expect(events(next, 'story')).toEqual(expected.story);
    expect(events(next, 'normal')).toEqual(expected.normal);
    const episode = name.replace('.json', '');
    for (const lang of ['en', 'ko', 'ja']) {
      const table = keys(next, lang);
      const at = table.findIndex(([key]) => key === expected.texts[0]);
      // Compares an unbroken run of keys starting at the first expected one. The new pair must
      // therefore follow the episode's last numbered texts and not land at the end of the file.
      expect(table.slice(at, at + expected.texts.length).map(([key]) => key)).toEqual(expected.texts);
      const byKey = Object.fromEntries(table);
      // The new stage starts with an empty title in all three languages, not with the text that
      // used to have this number.
      expect(byKey[`${episode}_title_${position}`]).toBe('');
      // The stage that was at `position` keeps its texts under its new number.
      if (position < 2) expect(byKey[`${episode}_message_${position + 1}`]).toBe(`${lang} ${episode}${position}!`);
    }
    expect(next.pictures).toEqual({ 'new.png': 'AAAA' });
    // The original episode must still have its two stages, which shows that the insert worked on a
    // copy.
    expect(state.files['assets/json/a.json']).toEqual({ stories: [stage('a0.png'), stage('a1.png')] });
  });

  it('keeps the fields of events it does not know', () => {
    // Inserting at 0 in a moves the scene at index 2 to 3. Its extra `note` has to come along, so
    // the event cannot be rebuilt from the known fields alone.
    const next = insertStage(state, 'a.json', 0, { image: 'new.png', rect });
    expect((next.files['assets/json/story.json'] as { story_event: object[] }).story_event[2]).toEqual({
      story_index: 3,
      story: 'start_of_b',
      note: 'kept',
    });
  });

  // a.json has two stages, so 0, 1 and 2 are allowed, with 2 appending at the end. 1.5 lies within
  // that range but is not a whole number.
  it.each([-1, 3, 1.5])('refuses the position %s', (position) => {
    expect(() => insertStage(state, 'a.json', position, { image: 'new.png', rect })).toThrow(
      `assets/json/a.json: a new stage goes at 0 to 2, not ${position}`,
    );
  });
});

describe('editing with undo', () => {
  it('a rectangle keeps edges written as text as text, and undo and redo walk the changes', () => {
    const withText: EditorState = {
      ...state,
      files: {
        ...state.files,
        'assets/json/a.json': {
          stories: [{ image: 'a0.png', rect: { left: ' 10 ', top: 10, right: 300, bottom: 300, x: 1 } }],
        },
      },
    };
    const history = new EditHistory(withText);
    // Every change starts from `history.current`. Starting from `withText` again for the second
    // one would lose the first.
    history.apply(
      setStageRect(history.current, 'assets/json/a.json', 0, { left: 20, top: 30, right: 220, bottom: 230 }),
    );
    history.apply(setText(history.current, 'ko', 'a_title_0', '새 제목'));

    // `left` was the text `' 10 '`, so it becomes the text `'20'`, without the old spaces. The
    // edges that were numbers stay numbers, and the unknown field `x` remains.
    expect((history.current.files['assets/json/a.json'] as { stories: { rect: object }[] }).stories[0]!.rect).toEqual({
      left: '20',
      top: 30,
      right: 220,
      bottom: 230,
      x: 1,
    });
    expect(history.undo()).toBe(true);
    expect((history.current.files['assets/translations/ko.json'] as Record<string, string>).a_title_0).toBe('ko a0');
    expect(history.undo()).toBe(true);
    // `toBe` asks for the very same object, so undo has to hand back the stored state and not an
    // equal copy.
    expect(history.current).toBe(withText);
    expect(history.undo()).toBe(false);
    expect(history.redo()).toBe(true);
    // One redo has brought back the rectangle, so the Korean title could still be redone. A new
    // change at this point must discard that step.
    history.apply(setText(history.current, 'en', 'a_title_0', 'other'));
    expect(history.canRedo).toBe(false);
  });
});
