import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const pages = join(here, 'pages');

// Cross-origin isolation gives performance.now() its fine resolution (5 µs, not 100 µs).
const isolated = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

/** The benchmark and screenshot pages, built like the game into bench/dist. */
export default defineConfig({
  root: pages,
  base: './',
  // The game's own content: its fonts, texts and story files.
  publicDir: join(here, '../public'),
  logLevel: 'warn',
  cacheDir: join(here, '../node_modules/.vite-bench'),
  build: {
    outDir: join(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(
        readdirSync(pages)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [f.slice(0, -5), join(pages, f)]),
      ),
    },
  },
  preview: { host: '127.0.0.1', port: 0, headers: isolated },
});
