import { storyImagesFolder } from '../asset-paths';
import { host } from '../host/host';
import { ImageController } from '../image-controller';

/**
 * The picture of the story stage the player goes on with, fetched while they are still on the
 * title page and before the offline copy of the whole game takes the line. It stays in the
 * image cache, so the stage opens without waiting for it.
 */
export async function prefetchNextStage(): Promise<void> {
  try {
    // The story files' reader comes with the pages, not in the first chunk.
    const [pref, { StoryController }] = await Promise.all([host().preferences(), import('../story-controller')]);
    const stage = await StoryController.findStoryDataByStoryIndex(
      'story',
      StoryController.getSavedStoryIndex(pref, 'story'),
    );
    if (stage) await ImageController.tryLoad(`${storyImagesFolder}${stage.image}`);
  } catch (e) {
    // The stage's own page reports a broken story file when it opens it.
    host().console.warn(`The next stage could not be fetched ahead: ${e instanceof Error ? e.message : String(e)}`);
  }
}
