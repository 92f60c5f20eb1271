import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const configFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'vite.config.ts');

/** Builds bench/pages into bench/dist and serves it, cross-origin isolated; answers its URL and a close. */
export async function serveBenchPages() {
  await build({ configFile });
  const server = await preview({ configFile });
  return {
    url: server.resolvedUrls.local[0],
    close: () => new Promise((done) => server.httpServer.close(done)),
  };
}
