// Story screens written for the benchmark and the screenshots, in the story pages' markup.

/** A full Japanese screen: at size 50 in 1080 units it breaks into more than 20 lines. */
export const japaneseScreen = [
  '夜の校舎は、昼間とはまるで別の建物のようだった。廊下の窓から差し込む月明かりが、床に白い四角をいくつも並べている。',
  '私は懐中電灯を握りしめ、一歩ずつ音楽室へ向かった。誰もいないはずの教室から、ピアノの音が聞こえたからだ。',
  '扉の前で足が止まる。中から小さな笑い声がした。{{{[[私の名前]]#d13434 !b}}}を呼ぶ声だった。振り返ってはいけない、と祖母は言っていた。',
  'それでも私は、ゆっくりと後ろを見た。そこには濡れた髪の少女が立っていた。顔は見えない。ただ、指先から水の落ちる音だけが、静かな廊下に響いていた。',
  '少女は一言も話さず、私の足もとを指さした。月明かりの中で、私の影だけが、私とは違う方向を向いていた。',
  '影はゆっくりと音楽室の扉へ伸びていく。ピアノの音が、また聞こえ始めた。さっきよりも近く、さっきよりも楽しそうに。',
  '逃げようとしても、足は床に縫いつけられたように動かない。少女の口もとが、初めて笑った。',
].join('\n');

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
