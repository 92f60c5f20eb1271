import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TextAssets } from '../../src/host/assets';
import { setHost } from '../../src/host/host';
import type { HostConsole } from '../../src/host/system';
import { installFakeHost } from '../../src/host/testing/fake-host';

/** The packaged text assets, read from a public folder on disk. */
export class DiskTextAssets implements TextAssets {
  constructor(private readonly publicDir: string) {}

  async loadText(path: string): Promise<string> {
    try {
      return await readFile(join(this.publicDir, path), 'utf8');
    } catch (error) {
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
      throw new Error(missing ? 'no such file' : `${(error as Error).message}`);
    }
  }
}

/** Hands every console error to `onError`: the store's own lines are the check's messages. */
class ForwardingConsole implements HostConsole {
  constructor(private readonly onError: (line: string) => void) {}
  debug(): void {}
  info(): void {}
  warn(): void {}
  error(line: string): void {
    this.onError(line);
  }
}

/** Installs a headless host whose assets come from `publicDir`; the rest is never used by the store. */
export function installCheckHost(publicDir: string, onError: (line: string) => void): void {
  setHost({ ...installFakeHost(), assets: new DiskTextAssets(publicDir), console: new ForwardingConsole(onError) });
}
