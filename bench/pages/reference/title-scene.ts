// What both reference pages show, in the game's world units: the title page's picture, one of
// its curtains' scrolling shadow strips and its start label.

export const world = { width: 1080, height: 1920 };
export const picture = { url: 'assets/images/image.png', x: 0, y: 766 - 540, size: 1080 };
/** The strip hangs from the bottom curtain's edge and scrolls like it, 100 units a second. */
export const strip = { url: 'assets/images/board_shadow.png', y: 766 + 540, speed: 100 };
export const label = { text: 'START', x: 540, y: 1422, size: 60 };

/** The world fitted into a view and centred, as the game's camera does. */
export function fitWorld(width: number, height: number): { scale: number; left: number; top: number } {
  const scale = Math.min(width / world.width, height / world.height);
  return { scale, left: (width - world.width * scale) / 2, top: (height - world.height * scale) / 2 };
}

/** Where the strip's two tiles start at `seconds`, so that they always cover the world's width. */
export function stripOffset(seconds: number, tileWidth: number): number {
  return -((seconds * strip.speed) % tileWidth);
}
