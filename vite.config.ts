import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  // A missing asset answers 404, not the page, so the game can say what is missing.
  appType: 'mpa',
  publicDir: 'public',
  build: {
    // "assets/" is the game's own content folder; keep the bundle out of it.
    assetsDir: 'bundle',
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
});
