import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fontFamilyFor, fontFileUrl } from './src/app/fonts';
import faces from './src/app/font-faces.json';
import { AssetPaths } from './src/asset-paths';
import { supportedLocales, translationsFolder } from './src/host/localisation';
import { imagesFolder } from './src/image-controller';
import { editorPlugin } from './tools/editor/editor-plugin.mjs';

/**
 * The install icons, scaled from the title picture at build time: Chromium will not install an
 * app whose only icon is larger than 1024 pixels.
 */
const appIcons = [192, 512].map((size) => ({ size, src: `icons/icon-${size}.png` }));
/** The tab's icon: small, so that the title picture is not fetched a second time for it. */
const favicon = { size: 32, src: 'icons/favicon-32.png' };

function appIconsPlugin(picture: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      for (const { size, src } of [...appIcons, favicon]) {
        this.emitFile({
          type: 'asset',
          fileName: src,
          source: await sharp(picture).resize(size, size).png({ palette: true }).toBuffer(),
        });
      }
    },
  };
}

/**
 * Where the game is served from, absolute, so that a deep link inside it still finds the bundle
 * and the assets (`GAME_BASE=/games/hides/ npm run build` for a sub-folder).
 */
const base = process.env.GAME_BASE ?? '/';

/**
 * Every relative path of the game's page (assets, fonts, sounds) resolves against the base, whatever
 * the URL. Only the game's own page: other pages (test pages, tools) keep their relative scripts.
 */
function baseElementPlugin(): Plugin {
  return {
    name: 'base-element',
    transformIndexHtml: (_html, context) =>
      context.path === '/index.html' ? [{ tag: 'base', attrs: { href: base }, injectTo: 'head-prepend' }] : [],
  };
}

/**
 * `_headers` for static hosts that read one (Netlify, Cloudflare Pages): the page's own policy as a
 * header, where `frame-ancestors` works (a meta tag cannot carry it), and no content sniffing.
 */
function headersFilePlugin(): Plugin {
  return {
    name: 'headers-file',
    apply: 'build',
    generateBundle() {
      const html = readFileSync('index.html', 'utf8');
      const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
      if (!policy) throw new Error('index.html has no Content-Security-Policy to write into _headers');
      const lines = [
        `${base}*`,
        `  Content-Security-Policy: ${policy}; frame-ancestors 'self'`,
        '  X-Content-Type-Options: nosniff',
        '',
      ];
      this.emitFile({ type: 'asset', fileName: '_headers', source: lines.join('\n') });
    },
  };
}

/**
 * The renderer's chunks, fetched beside the bundle rather than once it has run and asked for
 * them: the first frame waits on them, and on a slow line that is a round trip and more. These
 * are the WebGL renderer's, the one the game asks for; a name that no longer matches fails the build.
 */
function rendererPreloadPlugin(names: readonly string[]): Plugin {
  return {
    name: 'renderer-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html' || !context.bundle) return [];
        const chunks = Object.values(context.bundle).filter((c) => c.type === 'chunk' && names.includes(c.name));
        const missing = names.filter((name) => !chunks.some((c) => c.name === name));
        if (missing.length > 0) throw new Error(`renderer-preload: no chunk named ${missing.join(', ')}`);
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * The files the title page's first frame waits on, for public/loading.js to ask for beside the
 * bundle instead of once it has run: its picture and curtain shadow, and per locale the texts and
 * the title cut of the fonts. Written into the page as data; the game's own fetches of them are
 * answered by these requests.
 */
function titleFilesPlugin(): Plugin {
  const table = {
    all: [AssetPaths.images.title, AssetPaths.images.boardShadow].map((name) => `${imagesFolder}${name}`),
    ...Object.fromEntries(
      supportedLocales.map((locale) => [
        locale,
        [
          `${translationsFolder}/${locale}.json`,
          ...faces.weights.map((weight) => fontFileUrl(faces, fontFamilyFor(faces, locale), weight, 'title')),
        ],
      ]),
    ),
  };
  return {
    name: 'title-files',
    transformIndexHtml: (_html, context) =>
      context.path === '/index.html'
        ? [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: 'title-files' },
              children: JSON.stringify(table),
              injectTo: 'head-prepend',
            },
          ]
        : [],
  };
}

// `vite --mode editor` (npm run editor) adds the stage editor's file access to the dev server.
export default defineConfig(({ mode }) => ({
  base,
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
    baseElementPlugin(),
    titleFilesPlugin(),
    headersFilePlugin(),
    rendererPreloadPlugin(['WebGLRenderer', 'RenderTargetSystem', 'getTexelRangeRects', 'browserAll', 'init']),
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
      // Our own worker, so that what it keeps is checked (src/service-worker/sw.ts).
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      injectManifest: {
        // The game is played offline once installed: every picture, sound, story file and font too.
        globPatterns: ['**/*.{js,css,html,json,png,webp,mp3,wav,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
}));
