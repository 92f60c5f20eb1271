/** Packaged text assets by path (e.g. "assets/json/story.json"); a second load returns the kept text. */
export interface TextAssets {
  loadText(path: string): Promise<string>;
}
