import { createServer as createHttpServer } from 'node:http';
import { createServer as createViteServer } from 'vite';

/**
 * The repository root through Vite, for test pages written in TypeScript that use the engine
 * directly. Its own dependency cache, so it never fights the dev server's.
 */
export async function servePages(root) {
  const server = createHttpServer();
  const vite = await createViteServer({
    root,
    appType: 'mpa',
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-browser-tests',
    optimizeDeps: { entries: ['test/browser/pages/*.html'] },
    // The injected client wants its socket; it gets it on the same port.
    server: { middlewareMode: true, ws: { server } },
  });
  server.on('request', vite.middlewares);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/test/browser/pages/`,
    close: async () => {
      await vite.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
