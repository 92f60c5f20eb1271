// The floor: the title page's picture, scrolling strip and label drawn with a plain 2D canvas at
// device pixels every frame, no library at all. Nothing showing the same can cost much less.
import { fitWorld, label, picture, strip, stripOffset } from './reference/title-scene';

function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

async function main(): Promise<void> {
  const canvas = document.getElementById('stage') as HTMLCanvasElement;
  const density = Math.min(window.devicePixelRatio || 1, 3);
  canvas.width = Math.round(canvas.clientWidth * density);
  canvas.height = Math.round(canvas.clientHeight * density);
  const g = canvas.getContext('2d', { alpha: false })!;
  const [shown, tile] = await Promise.all([loadImage(picture.url), loadImage(strip.url)]);
  const fit = fitWorld(canvas.clientWidth, canvas.clientHeight);
  const start = performance.now();
  const frame = (now: number): void => {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.fillStyle = '#000';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.setTransform(fit.scale * density, 0, 0, fit.scale * density, fit.left * density, fit.top * density);
    g.drawImage(shown, picture.x, picture.y, picture.size, picture.size);
    const x = stripOffset((now - start) / 1000, tile.width);
    g.drawImage(tile, x, strip.y);
    g.drawImage(tile, x + tile.width, strip.y);
    g.fillStyle = '#fff';
    g.font = `${label.size}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(label.text, label.x, label.y);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

void main();
