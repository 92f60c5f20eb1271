// The stage editor's side of the dev server (`npm run editor`): reads the story files and
// translations, saves them after the content check, and runs the check on its own. Plain
// JavaScript that loads the TypeScript through the dev server, so that the Vite config stays
// free of the game's modules.

/** Where the editor's requests go on the dev server. */
export const editorApi = '/__editor';

/** A save carries at most a few pictures of a megabyte, in base64. */
const bodyLimit = 16 * 1024 * 1024;

class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let length = 0;
    request.on('data', (chunk) => {
      length += chunk.length;
      if (length > bodyLimit) {
        reject(new RequestError(413, `a save is at most ${bodyLimit / 1024 / 1024} MB`));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Only the editor's own page may write: a request from another site (which the browser sends
 * with its own Origin) or one that is not JSON (a form can post without asking) is refused.
 */
function checkSender(request) {
  const { origin, host } = request.headers;
  let sameHost = false;
  try {
    sameHost = Boolean(origin && host && new URL(origin).host === host);
  } catch {
    sameHost = false;
  }
  if (!sameHost) throw new RequestError(403, 'not sent by the editor');
  if (!(request.headers['content-type'] ?? '').startsWith('application/json'))
    throw new RequestError(415, 'the editor sends JSON');
}

async function readJson(request) {
  const text = await readBody(request);
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError(400, 'the request is not valid JSON');
  }
}

function send(response, status, body) {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  response.setHeader('Cache-Control', 'no-store');
  response.end(JSON.stringify(body));
}

/** @returns {import('vite').Plugin} */
export function editorPlugin() {
  let queue = Promise.resolve();
  // One save or check at a time: each one reads the tree the last one wrote.
  const inTurn = (run) => {
    const next = queue.then(run);
    queue = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  };

  return {
    name: 'where-it-hides-editor',
    apply: 'serve',
    configureServer(server) {
      const tree = { root: server.config.root, publicDir: server.config.publicDir };
      const store = () => server.ssrLoadModule('/tools/editor/content-store.ts');
      const check = async (root) => (await server.ssrLoadModule('/tools/check/check-content.ts')).checkContent(root);
      server.middlewares.use(editorApi, (request, response) => {
        const route = `${request.method} ${request.url?.split('?')[0]}`;
        const handle = async () => {
          switch (route) {
            case 'GET /content':
              return send(response, 200, await (await store()).readEditorContent(tree));
            case 'POST /save': {
              checkSender(request);
              const body = await readJson(request);
              const { saveEditorContent } = await store();
              const result = await inTurn(() => saveEditorContent(tree, body, check));
              return send(response, result.ok ? 200 : 422, result);
            }
            case 'POST /findability': {
              checkSender(request);
              const { measureStage } = await server.ssrLoadModule('/tools/editor/findability-request.ts');
              const result = await measureStage(tree, await readJson(request));
              return send(response, result.ok ? 200 : 422, result);
            }
            case 'POST /check': {
              checkSender(request);
              const { checkWith } = await store();
              return send(response, 200, await inTurn(() => checkWith(tree, new Map(), check)));
            }
            default:
              throw new RequestError(404, `no such editor request: ${route}`);
          }
        };
        handle().catch((error) => {
          const status = error instanceof RequestError ? error.status : 500;
          const message = error instanceof Error ? error.message : String(error);
          if (status === 500) server.config.logger.error(`editor: ${message}`);
          send(response, status, { ok: false, problems: [message] });
        });
      });
    },
  };
}
