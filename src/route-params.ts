import type { BaseStoryPage } from './pages/base-story-page';
import type { Timeline } from './utils/timeline';

/** What comes after a scene: the scene page if one was shown (still on top), or null. */
export type StoryContinuation = (storyPage: BaseStoryPage | null) => void;

export interface PlayParams {
  mode: string;
  /** The story index of the stage; -1 opens the saved one. */
  stage: number;
}

export interface StoryListParams {
  mode: string;
  episodeKey: string;
}

export interface EpisodeListParams {
  mode: string;
}

export interface StoryParams {
  /** The story key: the scene's translation key. */
  story: string;
  /** Runs when the scene is done, with the scene page still on top. */
  then: StoryContinuation;
}

/** A scripted interlude pushed by a scene: it runs once, then hands back. */
export interface InterludeParams {
  /** Runs once, when the interlude has ended or was left early; the interlude page has popped itself. */
  then: () => void;
}

export interface TextHorrorParams extends InterludeParams {
  text: string;
  /** What plays along, scheduled on the interlude's timeline, so that it ends with it. */
  score?: (timeline: Timeline) => void;
}

export interface RedLinesParams extends InterludeParams {
  /** The translation key of the lines. */
  story: string;
}

export interface TestParams {
  /** One more square on the layout page. */
  addItem: boolean;
}

/** Each route's push data; `undefined` for a route that needs none. */
export interface RouteParams {
  home: undefined;
  mode: undefined;
  play: PlayParams;
  intro_story: StoryParams;
  common_story: StoryParams;
  second_story: StoryParams;
  story_list: StoryListParams;
  episode_list: EpisodeListParams;
  text_horror: TextHorrorParams;
  third_story: StoryParams;
  third_story_b: RedLinesParams;
  episode: undefined;
  hospital_records: StoryParams;
  episode_story: undefined;
  settings: undefined;
  test: TestParams;
  test2: undefined;
}

export type RouteName = keyof RouteParams;

/** The routes that show a scene of the story flow. */
export const storyRoutes = ['intro_story', 'second_story', 'third_story', 'hospital_records', 'common_story'] as const;
export type StoryRouteName = (typeof storyRoutes)[number];

/** How a push is asked for: the data is required exactly when the route takes some. */
export type GotoArgs<K extends RouteName> = RouteParams[K] extends undefined
  ? [options?: { replace?: boolean }]
  : [options: { replace?: boolean; params: RouteParams[K] }];
