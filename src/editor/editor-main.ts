/*
 * Starts the editor page: it fetches the editable files from the dev server, parses them, sets up
 * the host that the game's code runs on and hands all of it to the app. The host and the text
 * measurer must be set before the app starts, because the app reads stories and draws previews
 * through the game's own code. A failure on the way ends in the catch at the bottom, which puts
 * its message in place of the page.
 */
import { PixiTextMeasurer } from '../engine/pixi/pixi-text-measurer';
import { setTextMeasurer } from '../engine/text/text-measurer';
import { BrowserClock, windowClockSource } from '../host/browser/browser-clock';
import { setHost } from '../host/host';
import type { HostConsole } from '../host/system';
import { installFakeHost } from '../host/testing/fake-host';
import { EditorApp } from './editor-app';
import type { EditorState } from './editor-state';
import { DraftAssets } from './story-catalogue';
import { loadAllFonts } from './text-preview';

interface Content {
  files: Record<string, string>;
  pictures: string[];
}

async function main(root: HTMLElement): Promise<void> {
  const response = await fetch('/__editor/content');
  if (!response.ok) throw new Error(`the dev server gave ${response.status}: start the editor with npm run editor`);
  const content = (await response.json()) as Content;
  const files: Record<string, unknown> = {};
  const unreadable: string[] = [];
  for (const [path, text] of Object.entries(content.files)) {
    // One broken file must not stop the rest: it is left out of `files`, and its message waits in
    // `unreadable` until the page exists.
    try {
      files[path] = JSON.parse(text);
    } catch (error) {
      unreadable.push(
        `${path}: not valid JSON (${error instanceof Error ? error.message : String(error)}); fix it by hand first`,
      );
    }
  }
  const initial: EditorState = { files, pictures: {} };

  // The story store reads the editor's drafts; what it says is wrong is shown, not logged.
  const assets = new DraftAssets();
  const storeErrors: string[] = [];
  const console: HostConsole = { log() {}, warn() {}, error: (line) => storeErrors.push(line) };
  const clock = new BrowserClock(windowClockSource(window));
  setHost({ ...installFakeHost(), clock, assets, console });
  setTextMeasurer(new PixiTextMeasurer());
  await loadAllFonts();

  const app = new EditorApp(root, initial, new Set(content.pictures), { ...content.files }, assets, storeErrors);
  await app.start(clock);
  // Comes after `start`, which puts the status element on the page and whose first draw may
  // replace the lines in it.
  if (unreadable.length > 0)
    root
      .querySelector('.status')
      ?.append(
        ...unreadable.map((line) =>
          Object.assign(document.createElement('div'), { className: 'problem', textContent: line }),
        ),
      );
  root.dataset.ready = 'true';
}

const root = document.getElementById('editor')!;
main(root).catch((error: unknown) => {
  root.textContent = `The editor could not start: ${error instanceof Error ? error.message : String(error)}`;
  root.className = 'failed';
});
