import { Images } from './engine/images';
import type { EngineImage } from './engine/render/render-backend';
import { SpriteAnimation } from './engine/sprite-animation';
import { Vector2 } from './engine/vector2';
import { host } from './host/host';
import { AssetPaths } from './asset-paths';

export const imagesFolder = 'assets/images/';

/** Pictures by file name from the images folder, through one shared cache. */
export class ImageController {
  private static loader: Images | undefined;
  private static readonly reportedNames = new Set<string>();

  static get _imageLoader(): Images {
    return (this.loader ??= new Images(imagesFolder));
  }

  /**
   * The error still reaches the caller; the console line says which file it was, once: every
   * page that uses a missing picture would otherwise repeat it.
   */
  static async load(name: string): Promise<EngineImage> {
    try {
      return await this._imageLoader.load(name);
    } catch (e) {
      if (!this.reportedNames.has(name)) {
        this.reportedNames.add(name);
        const reason = e instanceof Error ? e.message : String(e);
        host().console.error(`Image "${imagesFolder}${name}" could not be loaded: ${reason}`);
      }
      throw e;
    }
  }

  /**
   * For pictures a page can do without: one that cannot be loaded is left out (null), so the
   * page still opens; the console line names it.
   */
  static async tryLoad(name: string): Promise<EngineImage | null> {
    try {
      return await this.load(name);
    } catch {
      return null;
    }
  }

  /**
   * Frees the pictures under `folder` (a stage picture's "story_images/") that no page shows any
   * more, keeping those named in `keep` (the stage shown and the next one): without it every
   * stage's picture stays in memory and on the GPU for the rest of the run.
   */
  static releaseAllBut(keep: readonly string[], folder: string): void {
    this._imageLoader.releaseAllBut(keep, folder);
  }

  /** One after another, in list order; stops at the first name that fails. */
  static async loads(names: readonly string[]): Promise<Map<string, EngineImage>> {
    const images = new Map<string, EngineImage>();
    for (const name of names) images.set(name, await this.load(name));
    return images;
  }
}

/** The two stage marks. */
export class SpriteKey {
  static readonly ok = new SpriteKey('ok');
  static readonly fail = new SpriteKey('fail');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SpriteKey.${this.name}`;
  }
}

/** One sprite sheet: frames of `cellSize`, read left to right, top to bottom. */
export class SpriteData {
  imageName: string;
  frameCount: number;
  /** Seconds per frame. */
  frameTime: number;
  cellSize: Vector2;
  framesPerRow: number;
  isLooping: boolean;

  constructor(data: {
    imageName: string;
    frameCount: number;
    frameTime: number;
    cellSize: Vector2;
    framesPerRow: number;
    isLooping: boolean;
  }) {
    this.imageName = data.imageName;
    this.frameCount = data.frameCount;
    this.frameTime = data.frameTime;
    this.cellSize = data.cellSize;
    this.framesPerRow = data.framesPerRow;
    this.isLooping = data.isLooping;
  }
}

export class SpriteController {
  /** A new record on every call, so a caller may change its copy. */
  static getSpriteData(key: SpriteKey): SpriteData | null {
    switch (key) {
      case SpriteKey.ok:
        return new SpriteData({
          imageName: AssetPaths.images.spriteOk,
          frameCount: 20,
          frameTime: 0.02,
          cellSize: new Vector2(490, 490),
          framesPerRow: 6,
          isLooping: false,
        });
      case SpriteKey.fail:
        return new SpriteData({
          imageName: AssetPaths.images.spriteFail,
          frameCount: 17,
          frameTime: 0.02,
          cellSize: new Vector2(160, 160),
          framesPerRow: 6,
          isLooping: false,
        });
      default:
        return null;
    }
  }

  /** None for a key without data, or when its sheet cannot be loaded: callers skip the mark. */
  static async loadByKey(key: SpriteKey): Promise<SpriteAnimation | null> {
    const data = this.getSpriteData(key);
    if (!data) return null;
    try {
      return await this.loadByData(data);
    } catch {
      return null; // ImageController has named the sheet
    }
  }

  static async loadByData(data: SpriteData): Promise<SpriteAnimation> {
    const image = await ImageController.load(data.imageName);
    return SpriteAnimation.fromFrameData(image, {
      amount: data.frameCount,
      amountPerRow: data.framesPerRow,
      stepTime: data.frameTime,
      textureSize: data.cellSize.clone(),
      loop: data.isLooping,
    });
  }
}
