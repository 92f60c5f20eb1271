// `npm run content`: regenerates every picture (with the stage target rectangles),
// then every sound when the audio tool is present, then the fonts cut to the texts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const steps = [
  path.join(here, 'pictures/build.mjs'),
  path.join(here, 'audio/build.mjs'),
  path.join(here, '../fonts/build-fonts.mjs'),
];

for (const step of steps) {
  if (!existsSync(step)) continue;
  const { status } = spawnSync(process.execPath, [step], { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`content: ${path.relative(process.cwd(), step)} failed`);
    process.exit(status ?? 1);
  }
}
