/** The content types a file of each kind may be answered with. */
const typesByExtension: Record<string, readonly string[]> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript', 'application/x-javascript'],
  css: ['text/css'],
  json: ['application/json', 'text/json'],
  webmanifest: ['application/manifest+json', 'application/json'],
  png: ['image/png'],
  webp: ['image/webp'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  wav: ['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave'],
  woff2: ['font/woff2', 'application/font-woff2', 'application/octet-stream'],
};

export interface PrecacheAnswer {
  status: number;
  contentType: string | null;
  bytes: number;
}

/**
 * Why an answer must not be kept for offline play, or undefined when it may: a captive portal's
 * page in place of a picture, an error, an empty file would otherwise be served until the next
 * release.
 */
export function precacheAnswerProblem(url: string, answer: PrecacheAnswer): string | undefined {
  if (answer.status !== 200) return `HTTP ${answer.status}`;
  if (answer.bytes === 0) return 'an empty answer';
  const path = new URL(url, 'https://game.invalid/').pathname;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? 'html';
  const expected = typesByExtension[extension];
  const type = (answer.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (expected && !expected.includes(type)) return `a ${type || 'typeless'} answer for a .${extension} file`;
  return undefined;
}

/** Navigations the game's page answers: inside the game's folder, and not for a file of its own. */
export function isGamePage(pathname: string, base: string): boolean {
  if (!pathname.startsWith(base)) return false;
  const rest = pathname.slice(base.length);
  return !/^(assets|bundle|icons)\//.test(rest) && !/\.[a-z0-9]+$/i.test(rest);
}
