// Story screens for the benchmark and the screenshots, in the story pages' markup.
import { applyName } from '../../../src/stage-texts';

async function fetchJson<T>(path: string): Promise<T> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The story scenes' screens in a language, in story order, names filled in: the game's own texts,
 * which its fonts are cut to.
 */
export async function sceneScreens(locale: ScreenLocale): Promise<string[]> {
  const texts = await fetchJson<Record<string, string>>(`assets/translations/${locale}.json`);
  const { story_event: events } = await fetchJson<{ story_event: { story: string }[] }>('assets/json/story.json');
  const tr = (key: string) => texts[key] ?? key;
  return events.flatMap((event) => applyName({ tr }, tr(event.story)).split('%p'));
}

/** One typed page per language, each with a coloured bold word. */
export const typedPages = {
  en: [
    'The music room was locked, but the piano kept playing.',
    'I pressed my ear to the door. Someone inside was humming my name, slowly, the way my grandmother used to.',
    'When the music stopped, the handle turned by itself, and the voice whispered {{{[[come in]]#d13434 !b}}}.',
  ].join('\n'),
  ko: [
    '음악실 문은 잠겨 있었지만 피아노 소리는 멈추지 않았다.',
    '문에 귀를 대자 안에서 누군가 내 이름을 천천히 흥얼거렸다. 할머니가 부르던 바로 그 목소리였다.',
    '음악이 멎자 손잡이가 저절로 돌아갔고, 목소리가 {{{[[들어와]]#d13434 !b}}} 하고 속삭였다.',
  ].join('\n'),
  ja: [
    '音楽室には鍵がかかっていたのに、ピアノは鳴り続けていた。',
    '扉に耳を当てると、中で誰かが私の名前をゆっくりと口ずさんでいた。祖母が歌っていたのと同じ声だった。',
    '音がやむと、取っ手がひとりでに回り、その声が{{{[[おいで]]#d13434 !b}}}とささやいた。',
  ].join('\n'),
} as const;

export type ScreenLocale = keyof typeof typedPages;

/** The game's font stack per locale: Japanese takes the Japanese glyph forms of shared characters. */
export function fontFamilyFor(locale: ScreenLocale): string {
  return locale === 'ja' ? '"Noto Sans JP", "Noto Sans KR", sans-serif' : '"Noto Sans KR", "Noto Sans JP", sans-serif';
}
