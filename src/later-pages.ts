/*
 * Maps each route name except 'home' to a function that builds its page. The imports of the page
 * classes are static, so loading this module loads them all together; a static import of it from
 * startup code would bring them into the startup code too.
 */
import type { PageBuilder } from './engine/router';
import { BaseStoryPage } from './pages/base-story-page';
import { EpisodeListPage } from './pages/episode-list-page';
import { EpisodePage } from './pages/episode-page';
import { EpisodeStoryPage } from './pages/episode-story-page';
import { FirstStoryPage } from './pages/first-story-page';
import { HospitalRecordsPage } from './pages/hospital-records-page';
import { ModePage } from './pages/mode-page';
import { PlayPage } from './pages/play-page';
import { SecondStoryPage } from './pages/second-story-page';
import { SettingsPage } from './pages/settings-page';
import { StoryListPage } from './pages/story-list-page';
import { Test2Page, TestPage } from './pages/test-pages';
import { TextHorrorPage } from './pages/text-horror-page';
import { ThirdStoryBPage } from './pages/third-story-b-page';
import { ThirdStoryPage } from './pages/third-story-page';
import type { RouteName } from './route-params';

/** Every page but the title page, in a chunk of its own: the first frame does without them. */
export const laterPages: Record<Exclude<RouteName, 'home'>, PageBuilder> = {
  // The record's type demands an entry for each route name but 'home', so a new name without one
  // fails the type check. Entries are functions: a page is built only when asked for, and each
  // call gives a new one.
  mode: () => new ModePage(),
  play: () => new PlayPage(),
  // Route names and class names do not always match: 'intro_story' opens `FirstStoryPage` and
  // 'common_story' opens `BaseStoryPage`.
  intro_story: () => new FirstStoryPage(),
  common_story: () => new BaseStoryPage(),
  second_story: () => new SecondStoryPage(),
  story_list: () => new StoryListPage(),
  episode_list: () => new EpisodeListPage(),
  text_horror: () => new TextHorrorPage(),
  third_story: () => new ThirdStoryPage(),
  third_story_b: () => new ThirdStoryBPage(),
  episode: () => new EpisodePage(),
  hospital_records: () => new HospitalRecordsPage(),
  episode_story: () => new EpisodeStoryPage(),
  settings: () => new SettingsPage(),
  test: () => new TestPage(),
  test2: () => new Test2Page(),
};
