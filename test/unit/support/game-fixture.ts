/** A small game's worth of content: two story episodes of 3 and 2 stages, one normal episode of 2. */
const stage = (image: string, left: number, top: number, right: number, bottom: number) => ({
  image,
  rect: { left, top, right, bottom },
});

/**
 * Maps an asset path to the file's content as JSON text, not as an object. The json names in a
 * chapter_list are relative to assets/json/, so 'story_chapter_1.json' must exist here as
 * 'assets/json/story_chapter_1.json'. The titles and story names are keys into fixtureTexts, so a
 * renamed entry has to change in both maps.
 */
export const fixtureFiles: Record<string, string> = {
  'assets/json/story.json': JSON.stringify({
    chapter_list: [
      { title: 'episode_title_story_chapter_1', json: 'story_chapter_1.json' },
      { title: 'episode_title_story_chapter_2', json: 'story_chapter_2.json' },
    ],
    story_event: [
      { story_index: 0, story: 'intro_story' },
      { story_index: 2, story: 'story_common_1' },
    ],
  }),
  'assets/json/story_chapter_1.json': JSON.stringify({
    stories: [
      stage('s1_0.png', 100, 100, 200, 200),
      stage('s1_1.png', 500, 500, 600, 640),
      stage('s1_2.png', 0, 0, 100, 100),
    ],
  }),
  'assets/json/story_chapter_2.json': JSON.stringify({
    stories: [stage('s2_0.png', 800, 800, 900, 900), stage('s2_1.png', 300, 700, 400, 800)],
  }),
  'assets/json/normal.json': JSON.stringify({
    chapter_list: [{ title: 'episode_title_normal_chapter_1', json: 'normal_chapter_1.json' }],
    story_event: [],
  }),
  'assets/json/normal_chapter_1.json': JSON.stringify({
    stories: [stage('n1_0.png', 100, 100, 200, 200), stage('n1_1.png', 200, 200, 300, 300)],
  }),
};

/**
 * Stage texts are keyed by chapter file name, then title or message, then the stage's position
 * counted from 0 within its chapter: the second stage of story_chapter_2.json has
 * story_chapter_2_title_1 and story_chapter_2_message_1. Adding a stage above therefore calls for
 * a pair here. Some values carry placeholders, %p marks or style markup on purpose, so that tests
 * can meet raw text as well as plain sentences.
 */
export const fixtureTexts: Record<string, string> = {
  game_start: 'Start',
  next: 'Next',
  locked_title: '???',
  progress_found: '{found} / {total} found',
  mode_story: 'Story',
  mode_normal: 'Normal',
  episode: 'EPISODE {}',
  episode_story_title: 'Scene',
  prot_name: 'Yuna',
  anta_name: 'Mina',
  prot_full_name: 'Han Yuna',
  episode_title_story_chapter_1: 'School Life',
  episode_title_story_chapter_2: 'The Ward',
  episode_title_normal_chapter_1: 'Houses',
  intro_story: 'One%pTwo%pThree%pFour',
  story_common_1: 'A plain scene for {n}.',
  story_chapter_1_title_0: 'Find {n}',
  story_chapter_1_message_0: 'It was {{{[[never]]#d13434 !b}}} a doll.',
  story_chapter_1_title_1: 'Second',
  story_chapter_1_message_1: 'Second message.',
  story_chapter_1_title_2: 'Third',
  story_chapter_1_message_2: 'Third message.',
  story_chapter_2_title_0: 'Fourth',
  story_chapter_2_message_0: 'Fourth message.',
  story_chapter_2_title_1: 'Fifth',
  story_chapter_2_message_1: 'Fifth message.',
  normal_chapter_1_title_0: 'N one',
  normal_chapter_1_message_0: 'N one message.',
  normal_chapter_1_title_1: 'N two',
  normal_chapter_1_message_1: 'N two message.',
};
