import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isGamePage, precacheAnswerProblem } from './precache-check';

interface WorkerScope {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  addEventListener(type: 'message', fn: (event: { data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
}
declare const self: WorkerScope;

/**
 * Keeps the game for offline play. An answer that is not the file (an error, an empty body, a
 * captive portal's page) is not kept: the install stops there, and the next visit fetches what
 * is missing again.
 */
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) => {
      const bytes = (await response.clone().arrayBuffer()).byteLength;
      const problem = precacheAnswerProblem(request.url, {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes,
      });
      if (problem === undefined) return response;
      console.warn(`Offline copy of ${request.url} not kept: ${problem}.`);
      return null;
    },
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A deep link inside the game opens the game; the game's files never get its page instead.
const base = new URL(import.meta.env.BASE_URL, location.href).pathname;
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isGamePage(url.pathname, base),
  createHandlerBoundToURL('index.html'),
);

// A new version waits for the next launch unless the page asks it to take over.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
