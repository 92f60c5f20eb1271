import { host } from './host/host';
import { FormatError } from './utils/format-error';
import { parseDouble } from './utils/parse-double';

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value !== null && typeof value === 'object') return 'an object';
  return JSON.stringify(value);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A decoded story or mode file. Every way it can be wrong throws, after one console
 * error naming the file and the entry, so a content author can go straight to the fault.
 */
/** What each console has been told already: a file read again (a prefetch, then its page) is named once. */
const reported = new WeakMap<object, Set<string>>();

function reportOnce(line: string): void {
  const console = host().console;
  let lines = reported.get(console);
  if (!lines) reported.set(console, (lines = new Set()));
  if (lines.has(line)) return;
  lines.add(line);
  console.error(line);
}

export class StoryFile {
  private constructor(
    readonly path: string,
    private readonly json: unknown,
  ) {}

  static async load(path: string): Promise<StoryFile> {
    let text: string;
    try {
      text = await host().assets.loadText(path);
    } catch (error) {
      reportOnce(`${path}: cannot be loaded: ${reason(error)}`);
      throw error;
    }
    try {
      return new StoryFile(path, JSON.parse(text));
    } catch (error) {
      reportOnce(`${path}: not valid JSON: ${reason(error)}`);
      throw error;
    }
  }

  root(): JsonObject {
    return this.object(this.json, '(root)');
  }

  object(value: unknown, at: string): JsonObject {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonObject;
    return this.typeFailure(value, at, 'an object');
  }

  array(owner: JsonObject, key: string, at: string): unknown[] {
    const value = owner[key];
    return Array.isArray(value) ? value : this.typeFailure(value, entry(at, key), 'an array');
  }

  text(owner: JsonObject, key: string, at: string): string {
    const value = owner[key];
    return typeof value === 'string' ? value : this.typeFailure(value, entry(at, key), 'a text');
  }

  integer(owner: JsonObject, key: string, at: string): number {
    const value = owner[key];
    return Number.isInteger(value) ? (value as number) : this.typeFailure(value, entry(at, key), 'an integer');
  }

  /** A number, or a text holding one; anything else fails with "Invalid double" and its text form. */
  double(owner: JsonObject, key: string, at: string): number {
    const value = owner[key];
    if (typeof value === 'number') return value;
    try {
      return parseDouble(typeof value === 'string' ? value : JSON.stringify(value ?? null));
    } catch (error) {
      const source = error instanceof FormatError ? ` ${JSON.stringify(error.source)}` : '';
      const missing = value === undefined ? ' (missing)' : '';
      reportOnce(`${this.path}: ${entry(at, key)}: ${reason(error)}${source}${missing}`);
      throw error;
    }
  }

  private typeFailure(value: unknown, at: string, expected: string): never {
    const message =
      value === undefined
        ? `${this.path}: ${at} is missing (expected ${expected})`
        : `${this.path}: ${at} must be ${expected}, found ${describe(value)}`;
    reportOnce(message);
    throw new TypeError(message);
  }
}

function entry(at: string, key: string): string {
  return at ? `${at}.${key}` : key;
}
