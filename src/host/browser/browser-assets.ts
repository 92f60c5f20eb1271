import { loadWithRetry } from '../../engine/retry-load';
import type { TextAssets } from '../assets';

export type FetchText = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

/**
 * Text assets fetched relative to the document; each path is fetched once and its text kept.
 * A download that stalls or breaks off is tried once more before the load fails.
 */
export class BrowserTextAssets implements TextAssets {
  private readonly kept = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchText: FetchText,
    private readonly baseUrl: string,
  ) {}

  loadText(path: string): Promise<string> {
    let text = this.kept.get(path);
    if (!text) {
      text = this.fetchOnce(path);
      this.kept.set(path, text);
      // A failed load is not kept, so a later request tries again.
      text.catch(() => this.kept.delete(path));
    }
    return text;
  }

  private async fetchOnce(path: string): Promise<string> {
    const url = new URL(path, this.baseUrl).href;
    try {
      return await loadWithRetry(path, async (signal) => {
        const response = await this.fetchText(url, { signal });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.text();
      });
    } catch (error) {
      throw new Error(`Unable to load asset: "${path}" (${error instanceof Error ? error.message : String(error)})`);
    }
  }
}
