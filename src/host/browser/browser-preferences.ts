import type { Preferences } from '../preferences';
import type { HostConsole } from '../system';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

/** Keeps our keys apart from anything else stored for the same origin. */
export const preferencesPrefix = 'where-it-hides.';

/** The window's localStorage, or undefined where merely touching it throws (storage disabled). */
export function openLocalStorage(win: Window): KeyValueStorage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Each value is stored as its own JSON under the prefix ("where-it-hides.adCount" → "3"), so its
 * type survives. Every stored value is read at the start and kept in memory for the run, as is
 * every value written, and reads take it from there: a write that the storage refuses (quota,
 * private mode) still holds until the page is closed, and a storage cleared under the running
 * game gets every value back with the next write.
 */
export class BrowserPreferences implements Preferences {
  private readonly values = new Map<string, unknown>();
  private warned = false;

  constructor(
    private readonly storage: KeyValueStorage | undefined,
    private readonly console: HostConsole,
  ) {
    for (const key of this.storedKeys()) this.values.set(key, this.readStored(key));
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private read(key: string): unknown {
    return this.values.get(key);
  }

  /** Our keys in the storage, without the prefix; none where it cannot be read. */
  private storedKeys(): string[] {
    const keys: string[] = [];
    try {
      const storage = this.storage;
      for (let i = 0; storage && i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(preferencesPrefix)) keys.push(key.slice(preferencesPrefix.length));
      }
    } catch {
      // storage that cannot be read holds nothing for us
    }
    return keys;
  }

  private readStored(key: string): unknown {
    try {
      const raw = this.storage?.getItem(preferencesPrefix + key);
      return raw == null ? undefined : JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    try {
      if (!this.storage) throw new Error('storage is not available');
      for (const [k, v] of this.values) {
        if (v !== undefined) this.storage.setItem(preferencesPrefix + k, JSON.stringify(v));
      }
    } catch (error) {
      if (!this.warned) {
        this.warned = true;
        this.console.warn(
          `Settings and progress cannot be saved (${describe(error)}); they are kept until the page is closed.`,
        );
      }
    }
    return Promise.resolve();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
