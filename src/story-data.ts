import type { Rect } from './engine/rect';

/** A sharper picture of a stage's neighbourhood of the target, shown once the success zoom ends. */
export interface StageDetail {
  /** Inside "story_images/". */
  readonly image: string;
  /** What it covers of the stage picture, in the stage picture's pixels. */
  readonly rect: Rect;
}

/** One stage: its picture inside "story_images/" and its target rectangle in frame units. */
export class StoryData {
  constructor(
    readonly image: string,
    readonly rect: Rect,
    /** Position in its own story file; with `episodeKey` it forms the stage's translation keys. */
    readonly chapterIndex: number,
    readonly episodeKey: string,
    readonly detail: StageDetail | null = null,
  ) {}
}

/** One episode of a mode: a story file named in the mode's chapter list. */
export class EpisodeData {
  constructor(
    /** Translation key of the episode's title. */
    readonly title: string,
    /** Story file name relative to "assets/json/", with ".json". */
    readonly json: string,
    readonly episodeKey: string,
    /** Number of stages in the story file. */
    readonly length: number,
    /** Position in the chapter list. */
    readonly index: number,
  ) {}
}

/** A story scene shown before the stage at `storyIndex`; `story` names its route and its text. */
export class EpisodeEventData {
  constructor(
    readonly storyIndex: number,
    readonly story: string,
  ) {}
}
