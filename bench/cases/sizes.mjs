// What a player downloads: every file of the build, by kind.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The build's folders a player's download is made of; anything else (pages, service worker, manifest) is "other". */
const kinds = [
  ['pictures', 'assets/images/'],
  ['sounds', 'assets/audio/'],
  ['fonts', 'assets/fonts/'],
  ['story and translation files', 'assets/json/', 'assets/translations/'],
  ['scripts and styles', 'bundle/'],
];

export const sizes = {
  name: 'sizes',
  async run(ctx) {
    const files = filesUnder(ctx.gameDir).map((path) => ({
      path: relative(ctx.gameDir, path).split(sep).join('/'),
      kB: statSync(path).size / 1000,
    }));
    const kindOf = (path) => kinds.find(([, ...prefixes]) => prefixes.some((p) => path.startsWith(p)))?.[0] ?? 'other';
    const total = (list) => list.reduce((sum, f) => sum + f.kB, 0);
    return [
      { case: `assets: all ${files.length} files of the build`, unit: 'kB', values: { game: total(files) } },
      ...[...kinds.map(([kind]) => kind), 'other'].map((kind) => {
        const list = files.filter((f) => kindOf(f.path) === kind);
        return { case: `assets: ${kind} (${list.length} files)`, unit: 'kB', values: { game: total(list) } };
      }),
    ];
  },
};
