import { CanvasTextGenerator, CanvasTextMetrics, ImageSource, Texture } from 'pixi.js';
import type { ResolvedTextStyle } from '../text/text-measurer';
import { PixiImage } from './pixi-image';
import { fontOf } from './pixi-text-style';
import { textureSizeFor } from './texture-limit';

/**
 * `text` rasterised once at `density` pixels a unit (fewer if the picture would pass the texture
 * limit), as a picture of the text's size in units that any number of sprites can show.
 */
export function rasteriseText(text: string, style: ResolvedTextStyle, density: number): PixiImage {
  // Laid out and drawn as a Text would be, so a copy looks like the text it stands for.
  const font = fontOf(style);
  font.fill = { color: style.color.rgb, alpha: style.color.a };
  const { width, height } = CanvasTextMetrics.measureText(text, font);
  const resolution = density * textureSizeFor(width * density, height * density).resolution;
  const { canvasAndContext, frame } = CanvasTextGenerator.getCanvasAndContext({ text, style: font, resolution });
  // Copied out of the generator's pooled canvas (a power of two, and reused by the next text),
  // so the picture keeps its own pixels: released from the GPU, it can be uploaded again.
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext('2d');
  if (context) context.drawImage(canvasAndContext.canvas as HTMLCanvasElement, 0, 0);
  CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
  if (!context) throw new Error(`Unable to draw text: ${text}`);
  return new PixiImage(
    new Texture({
      source: new ImageSource({
        resource: canvas,
        resolution,
        alphaMode: 'premultiply-alpha-on-upload',
        // Copies shown at a sixth of its size would flicker and break up without smaller levels.
        autoGenerateMipmaps: true,
      }),
    }),
  );
}
