// The least PixiJS page that shows what the title page shows: the game's version of pixi.js, its
// renderer options and its world fitted the same way; a picture, a scrolling strip and a label,
// drawn every frame. What the game costs beyond this is the game's own.
import 'pixi.js/unsafe-eval';
import { Application, Assets, Container, Sprite, Text } from 'pixi.js';
import { fitWorld, label, picture, strip, stripOffset } from './reference/title-scene';

async function main(): Promise<void> {
  const element = document.getElementById('stage')!;
  const app = new Application();
  await app.init({
    preference: 'webgl',
    background: 0x000000,
    width: element.clientWidth,
    height: element.clientHeight,
    resolution: Math.min(window.devicePixelRatio || 1, 3),
    autoDensity: true,
    antialias: true,
    autoStart: false,
  });
  element.appendChild(app.canvas);
  const [pictureTexture, stripTexture] = await Promise.all([Assets.load(picture.url), Assets.load(strip.url)]);

  const scene = new Container();
  const fit = fitWorld(element.clientWidth, element.clientHeight);
  scene.position.set(fit.left, fit.top);
  scene.scale.set(fit.scale);
  const shown = new Sprite(pictureTexture);
  shown.position.set(picture.x, picture.y);
  shown.setSize(picture.size, picture.size);
  const tiles = [new Sprite(stripTexture), new Sprite(stripTexture)];
  for (const tile of tiles) tile.y = strip.y;
  const text = new Text({
    text: label.text,
    style: { fontFamily: 'sans-serif', fontSize: label.size, fill: 0xffffff },
    resolution: fit.scale * app.renderer.resolution,
  });
  text.anchor.set(0.5);
  text.position.set(label.x, label.y);
  scene.addChild(shown, ...tiles, text);
  app.stage.addChild(scene);

  const start = performance.now();
  const frame = (now: number): void => {
    const x = stripOffset((now - start) / 1000, stripTexture.width);
    tiles.forEach((tile, i) => (tile.x = x + i * stripTexture.width));
    app.render();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

void main();
