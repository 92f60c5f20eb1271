import sharp from 'sharp';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { editorPlugin } from './tools/editor/editor-plugin.mjs';

/**
 * The install icons, scaled from the title picture at build time: Chromium will not install an
 * app whose only icon is larger than 1024 pixels.
 */
const appIcons = [192, 512].map((size) => ({ size, src: `icons/icon-${size}.png` }));

function appIconsPlugin(picture: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      for (const { size, src } of appIcons) {
        this.emitFile({
          type: 'asset',
          fileName: src,
          source: await sharp(picture).resize(size, size).png({ palette: true }).toBuffer(),
        });
      }
    },
  };
}

// `vite --mode editor` (npm run editor) adds the stage editor's file access to the dev server.
export default defineConfig(({ mode }) => ({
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
  plugins: [
    ...(mode === 'editor' ? [editorPlugin()] : []),
    appIconsPlugin('public/assets/images/image.png'),
    VitePWA({
      // A new version waits for the next launch: reloading in the middle of a scene would lose it.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: 'Where It Hides',
        short_name: 'Where It Hides',
        description: 'A horror game: find where it hides.',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#000000',
        theme_color: '#000000',
        start_url: './',
        scope: './',
        icons: appIcons.map(({ size, src }) => ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
      },
      workbox: {
        // The game is played offline once installed: every picture, sound, story file and font too.
        globPatterns: ['**/*.{js,css,html,json,png,webp,mp3,wav,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
}));
