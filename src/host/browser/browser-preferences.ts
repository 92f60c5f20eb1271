import type { MergeRuleFor, Preferences } from '../preferences';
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

export interface BrowserPreferencesOptions {
  /** How a key's value from another tab meets ours; every key takes the latest by default. */
  mergeRuleFor?: MergeRuleFor;
  /** Asks the browser to keep the storage (`navigator.storage.persist`); called once progress is stored. */
  persist?: () => Promise<unknown>;
}

/**
 * Each value is stored as its own JSON under the prefix ("where-it-hides.adCount" → "3"), so its
 * type survives. Every stored value is read at the start and kept in memory for the run, and
 * reads take it from there.
 *
 * Other tabs of the game write the same storage. Before anything is written, each key is compared
 * with what the storage holds now, so a copy of ours that another tab has moved past is brought
 * up to date instead of written back: progress keeps the furthest, records keep every entry, and
 * a setting keeps the one the player chose last. Only keys that differ are written, each on its
 * own, so one that does not fit stops no other; a refused write (quota, private mode) holds in
 * memory for the run and is tried again with the next write.
 */
export class BrowserPreferences implements Preferences {
  private readonly values = new Map<string, unknown>();
  /** Keys set in this tab that the storage does not hold yet. */
  private readonly unsaved = new Set<string>();
  private warned = false;
  private persistAsked = false;
  private readonly mergeRuleFor: MergeRuleFor;

  constructor(
    private readonly storage: KeyValueStorage | undefined,
    private readonly console: HostConsole,
    private readonly options: BrowserPreferencesOptions = {},
  ) {
    this.mergeRuleFor = options.mergeRuleFor ?? (() => 'latest');
    for (const key of this.storedKeys()) {
      const value = this.readStored(key);
      if (value !== undefined) this.values.set(key, value);
    }
    if ([...this.values].some(([key, value]) => this.isProgress(key, value))) this.askToPersist();
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return isInt(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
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

  /**
   * Another tab changed a stored key (the window's `storage` event). A key of ours that was removed
   * or cleared keeps its value here and is stored again with the next write.
   */
  storageChanged(storageKey: string | null, newValue: string | null): void {
    if (storageKey === null || newValue === null || !storageKey.startsWith(preferencesPrefix)) return;
    const key = storageKey.slice(preferencesPrefix.length);
    const incoming = parse(newValue);
    if (incoming === undefined) return;
    const rule = this.mergeRuleFor(key);
    if (rule === 'latest') {
      this.values.set(key, incoming);
      this.unsaved.delete(key);
    } else {
      this.values.set(key, merge(rule, this.values.get(key), incoming));
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.unsaved.add(key);
    this.save();
    return Promise.resolve();
  }

  /** Brings every key of ours and the storage together, writing only where the storage differs. */
  private save(): void {
    if (!this.storage) {
      this.warnOnce(new Error('storage is not available'));
      return;
    }
    for (const [key, value] of this.values) {
      let raw: string | null;
      try {
        raw = this.storage.getItem(preferencesPrefix + key);
      } catch {
        raw = null;
      }
      const stored = raw === null ? undefined : parse(raw);
      const rule = this.mergeRuleFor(key);
      let wanted = value;
      if (rule !== 'latest') wanted = merge(rule, value, stored);
      // A setting this tab has not changed takes what another tab stored since.
      else if (!this.unsaved.has(key) && sameKind(stored, value)) wanted = stored;
      this.values.set(key, wanted);
      const text = JSON.stringify(wanted);
      if (raw === text) {
        this.unsaved.delete(key);
        continue;
      }
      try {
        this.storage.setItem(preferencesPrefix + key, text);
        this.unsaved.delete(key);
        if (this.isProgress(key, wanted)) this.askToPersist();
      } catch (error) {
        this.unsaved.add(key);
        this.warnOnce(error);
      }
    }
  }

  private warnOnce(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.console.warn(
      `Settings and progress cannot be saved (${describe(error)}); they are kept until the page is closed and saved again with the next change.`,
    );
  }

  private isProgress(key: string, value: unknown): boolean {
    return this.mergeRuleFor(key) === 'furthest' && isInt(value) && value > 0;
  }

  /** Stored progress should not be cleared with the browser's cache. */
  private askToPersist(): void {
    if (this.persistAsked || !this.options.persist) return;
    this.persistAsked = true;
    this.options.persist().catch((error: unknown) => {
      this.console.warn(`The browser was not asked to keep the saved progress (${describe(error)}).`);
    });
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
      return raw == null ? undefined : parse(raw);
    } catch {
      return undefined;
    }
  }
}

function parse(raw: string): unknown {
  try {
    const value: unknown = JSON.parse(raw);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function sameKind(a: unknown, b: unknown): boolean {
  return a !== undefined && typeof a === typeof b && (typeof a !== 'number' || isInt(a) === isInt(b));
}

/** Two copies of a progress key or a record become one that holds everything either holds. */
function merge(rule: 'furthest' | 'union', ours: unknown, theirs: unknown): unknown {
  if (rule === 'furthest') {
    const counts = [ours, theirs].filter((v): v is number => isInt(v) && v >= 0);
    return counts.length > 0 ? Math.max(...counts) : ours;
  }
  const lists = [theirs, ours].filter((v): v is string => typeof v === 'string');
  if (lists.length === 0) return ours;
  const entries = new Set(lists.flatMap((list) => list.split(',')).filter((entry) => entry !== ''));
  return [...entries].join(',');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
