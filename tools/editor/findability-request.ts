/*
 * Turns an unchecked request into a findability measure: the name and rectangle are tested first,
 * then the picture is decoded to raw pixels and measured. Refused input and pictures that fail to
 * decode come back as problems rather than exceptions.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { pictureNamePattern, storyImagesFolder } from '../../src/editor/editable-files';
import { measureFindability, type Findability } from '../content/pictures/findability.mjs';
import { pictureProblems, type ContentTree } from './content-store';

/** A stage to measure: its saved picture by name, or a picture not yet saved in base64, and its rectangle. */
export interface FindabilityRequest {
  image: string;
  data?: string;
  rect: { left: number; top: number; right: number; bottom: number };
}

export type FindabilityResult = ({ ok: true } & Findability) | { ok: false; problems: string[] };

/** How well a stage's rectangle hides its thing in its picture, as `npm run content` measures it. */
export async function measureStage({ publicDir }: ContentTree, request: unknown): Promise<FindabilityResult> {
  // A null body becomes an empty object, so it fails the name test instead of throwing here.
  const { image, data, rect } = (request ?? {}) as Partial<FindabilityRequest>;
  const edges = [rect?.left, rect?.top, rect?.right, rect?.bottom];
  if (typeof image !== 'string' || !pictureNamePattern.test(image))
    return { ok: false, problems: [`"${String(image)}" is not a stage picture's name`] };
  // JSON can still yield Infinity, since 1e999 parses to it, so the type test alone is not enough.
  if (!edges.every((e) => typeof e === 'number' && Number.isFinite(e)))
    return { ok: false, problems: ['the rectangle needs four numbers'] };
  let source: Buffer | string = join(publicDir, storyImagesFolder, image);
  // Supplied bytes take the place of the saved file, which is then not read.
  if (typeof data === 'string') {
    source = Buffer.from(data, 'base64');
    const problems = pictureProblems(image, source);
    if (problems.length > 0) return { ok: false, problems };
  }
  try {
    // Raw pixels carry no header, so their width, height and channel count must come from info.
    const { data: pixels, info } = await sharp(source).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const measure = measureFindability(
      { width: info.width, height: info.height, channels: info.channels, pixels },
      rect!,
    );
    return { ok: true, ...measure };
  } catch (error) {
    return {
      ok: false,
      problems: [`${storyImagesFolder}/${image}: ${error instanceof Error ? error.message : String(error)}`],
    };
  }
}
