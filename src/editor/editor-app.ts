/*
 * Runs the stage editor as one loop around an undoable state. An edit makes a new state and goes
 * to `change`, which records it and queues a refresh; the refresh hands the state to the draft
 * assets, reads the catalogue through them and redraws the page from the result. Drawing never
 * edits the state, so undo and redo need only the same refresh. Saving posts the files that differ
 * from the last saved state, and playing opens the saved stage in an iframe. `start` builds the
 * page and must finish before the editor is ready for use.
 */
import { stageLeftMessage } from '../app/dev-stage';
import type { FrameSource } from '../engine/game';
import { supportedLocales, type Locale } from '../host/localisation';
import { applyName } from '../stage-texts';
import { h } from './dom';
import { storyImagesFolder, translationPath } from './editable-files';
import { EditHistory } from './edit-history';
import {
  insertStage,
  setStagePicture,
  setStageRect,
  setText,
  stageKey,
  type EditorState,
  type TargetRect,
} from './editor-state';
import { findMarkupError } from './markup-errors';
import { checkPicture, pictureFormat } from './picture-check';
import { StageFrame } from './stage-frame';
import { stageRules, type FindabilityFigures } from './stage-rules';
import { readCatalogue, type CatalogueMode, type CatalogueStage, type DraftAssets } from './story-catalogue';
import { TextPreview } from './text-preview';

/**
 * Put before each path in `post`. The start-up code fetches `/__editor/content` with the prefix
 * written out, so a change here is needed there too.
 */
const api = '/__editor';
const languageNames: Record<Locale, string> = { en: 'English', ko: '한국어', ja: '日本語' };

/** A new stage's rectangle: a square in the middle covering 4 % of the picture. */
const newStageRect: TargetRect = { left: 432, top: 432, right: 648, bottom: 648 };

/**
 * Names a stage by its place, not by object, because each refresh reads the catalogue afresh.
 * `storyIndex` counts from 0 across all episodes of the mode, so it can differ from the stage's
 * index inside its own story file.
 */
interface Selection {
  mode: string;
  storyIndex: number;
}

type Table = Record<string, unknown>;

/**
 * The stage editor: modes, episodes and stages as the game reads them; a stage's picture and
 * rectangle, its texts in every language with the game's own preview; saving through the dev
 * server, the content check and a stage played in the real play page.
 */
export class EditorApp {
  private readonly history: EditHistory<EditorState>;
  /**
   * The state last known to match the disk. `changedFiles` compares against it, so undoing past a
   * save makes files count as unsaved again.
   */
  private saved: EditorState;
  /** Pictures already written: a later save never sends them again. */
  private readonly writtenPictures = new Set<string>();
  /**
   * The result of the last finished refresh, which can lag behind `state` while another is queued;
   * `save` therefore waits for the queue first.
   */
  private catalogue: CatalogueMode[] = [];
  private storeProblems: string[] = [];
  private selection: Selection | undefined;
  private readonly frame: StageFrame;
  private preview: TextPreview | undefined;
  private refreshing = Promise.resolve();
  /** The last findability measured for the stage shown, and which request is the latest. */
  private findability: FindabilityFigures | string = 'not available';
  private measuring = 0;
  private measuredKey = '';
  private rulesRect: TargetRect | undefined;

  private readonly nav = h('nav', { className: 'catalogue' });
  private readonly rules = h('dl', { className: 'rules' });
  private readonly stageHeading = h('h2');
  private readonly texts = h('div', { className: 'texts' });
  private readonly status = h('div', { className: 'status', role: 'status' });
  private readonly buttons = {
    undo: h('button', { type: 'button', onclick: () => this.undo() }, 'Undo'),
    redo: h('button', { type: 'button', onclick: () => this.redo() }, 'Redo'),
    save: h('button', { type: 'button', onclick: () => void this.save() }, 'Save'),
    check: h('button', { type: 'button', onclick: () => void this.runCheck() }, 'Content check'),
    play: h('button', { type: 'button', onclick: () => this.play() }, 'Play'),
  };

  /**
   * `storeErrors` must be the very array the host's console writes to, and `baseTexts` is updated
   * in place after a save. The same `initial` object starts both the history and `saved`, so
   * nothing counts as changed at first, and no state may be altered in place.
   */
  constructor(
    private readonly root: HTMLElement,
    initial: EditorState,
    private readonly existingPictures: ReadonlySet<string>,
    /** Each file's text as last read or written: a save that finds another text on disk is refused. */
    private readonly baseTexts: Record<string, string>,
    private readonly assets: DraftAssets,
    private readonly storeErrors: string[],
  ) {
    this.history = new EditHistory(initial);
    this.saved = initial;
    this.frame = new StageFrame((rect, done) => this.onRect(rect, done));
  }

  async start(frames: FrameSource): Promise<void> {
    const previewBox = h('div', { className: 'preview' });
    const pictureInput = h('input', { type: 'file', accept: 'image/png,image/webp', className: 'replace-picture' });
    pictureInput.addEventListener('change', () => {
      const file = pictureInput.files?.[0];
      // Clearing the value lets the same file be chosen again, since the browser fires `change`
      // only when the choice differs; the `File` has been taken out first.
      pictureInput.value = '';
      if (file) void this.replacePicture(file);
    });
    // An element accepts a drop only if `dragover` is cancelled; cancelling `drop` too stops the
    // browser from opening the picture in place of the editor.
    this.frame.element.addEventListener('dragover', (event) => event.preventDefault());
    this.frame.element.addEventListener('drop', (event) => {
      event.preventDefault();
      const file = event.dataTransfer?.files[0];
      if (file) void this.replacePicture(file);
    });
    this.root.append(
      h('header', {}, h('h1', {}, 'Where It Hides — stage editor'), ...Object.values(this.buttons)),
      this.status,
      h(
        'div',
        { className: 'workspace' },
        this.nav,
        h(
          'main',
          {},
          this.stageHeading,
          h(
            'div',
            { className: 'stage' },
            this.frame.element,
            h(
              'section',
              { className: 'side' },
              h('h3', {}, 'Rules'),
              this.rules,
              h(
                'p',
                { className: 'hint' },
                'Drag the rectangle or its handles; arrow keys move it (Shift: 10 px). The dashed line is the hit area the game judges (1.3×).',
              ),
              h('label', { className: 'picture-button' }, 'Replace the picture…', pictureInput),
              h('p', { className: 'hint' }, 'or drop a 1080 × 1080 PNG or WebP on the picture.'),
            ),
          ),
          this.texts,
          h(
            'div',
            { className: 'preview-head' },
            h('h3', {}, 'In the game'),
            h('button', { type: 'button', onclick: () => this.preview?.retype() }, 'Type again'),
          ),
          previewBox,
        ),
      ),
    );
    window.addEventListener('keydown', (event) => {
      const inField = event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement;
      // Keys pressed in a text field are left to the browser, so there Ctrl+Z is not the editor's
      // undo.
      if (inField || !(event.ctrlKey || event.metaKey)) return;
      const key = event.key.toLowerCase();
      if (key === 'z' && !event.shiftKey) this.undo();
      else if ((key === 'z' && event.shiftKey) || key === 'y') this.redo();
      else return;
      event.preventDefault();
    });
    window.addEventListener('beforeunload', (event) => {
      if (this.changedFiles().length > 0) event.preventDefault();
    });
    window.addEventListener('message', (event) => {
      const frame = document.querySelector<HTMLIFrameElement>('.play-overlay iframe');
      // Only the game this editor opened may close it.
      if (event.origin !== location.origin || !frame || event.source !== frame.contentWindow) return;
      if ((event.data as { type?: unknown } | null)?.type === stageLeftMessage) this.closePlay();
    });
    this.preview = await TextPreview.create(previewBox, frames);
    await this.refresh();
  }

  // ---- state ---------------------------------------------------------------------------

  private get state(): EditorState {
    return this.history.current;
  }

  /**
   * The one way an edit enters the history. `next` must be a new object, because the history
   * ignores the very state it already holds. Edits in a row with the same `merge` key form one
   * undo step; without a key each edit is a step of its own.
   */
  private change(next: EditorState, merge?: string): void {
    this.history.apply(next, merge);
    void this.refresh();
  }

  private undo(): void {
    if (this.history.undo()) void this.refresh();
  }

  private redo(): void {
    if (this.history.redo()) void this.refresh();
  }

  /** Reads the catalogue again through the story store and draws what changed; one at a time. */
  private refresh(): Promise<void> {
    // Chained so that two reads never overlap, as both would use the same `assets` and
    // `storeErrors`. The state is picked up when the turn comes, not when the refresh was asked
    // for, so one that had to wait draws the newest edits.
    this.refreshing = this.refreshing.then(async () => {
      this.assets.state = this.state;
      this.storeErrors.length = 0;
      this.catalogue = await readCatalogue();
      this.storeProblems = [...this.storeErrors];
      this.render();
    });
    return this.refreshing;
  }

  private changedFiles(): string[] {
    // Compares contents, not objects, so typing a letter and deleting it leaves the file
    // unchanged. Saving, the save button, the warning on leaving the page and `play` all rely on
    // this list.
    return Object.keys(this.state.files).filter(
      (path) => JSON.stringify(this.state.files[path]) !== JSON.stringify(this.saved.files[path]),
    );
  }

  /**
   * Looks the selection up in the current catalogue. It gives undefined when no stage has that
   * index any more, for instance after undoing the insertion of a mode's last stage, and `render`
   * then picks another.
   */
  private selected(): CatalogueStage | undefined {
    const s = this.selection;
    if (!s) return undefined;
    const mode = this.catalogue.find((m) => m.mode === s.mode);
    return mode?.episodes.flatMap((e) => e.stages).find((stage) => stage.storyIndex === s.storyIndex);
  }

  /**
   * A language file that is absent from the state, such as one that could not be parsed, reads as
   * an empty table, so callers use their fallbacks.
   */
  private table(locale: Locale): Table {
    return (this.state.files[translationPath(locale)] ?? {}) as Table;
  }

  private say(lines: string[], kind: 'ok' | 'problem' | 'info'): void {
    this.status.replaceChildren(...lines.map((line) => h('div', { className: kind }, line)));
  }

  // ---- drawing ---------------------------------------------------------------------------

  private render(): void {
    // Runs first because the drawing below relies on the selection. If the selected stage no
    // longer exists, the choice goes to the first stage of the first mode, passing over empty
    // episodes, or to undefined if there is none.
    if (!this.selected()) {
      const first = this.catalogue[0]?.episodes.find((e) => e.stages.length > 0)?.stages[0];
      this.selection = first ? { mode: this.catalogue[0]!.mode, storyIndex: first.storyIndex } : undefined;
    }
    const unsaved = this.changedFiles().length;
    this.buttons.undo.disabled = !this.history.canUndo;
    this.buttons.redo.disabled = !this.history.canRedo;
    this.buttons.save.textContent = unsaved > 0 ? `Save (${unsaved} file${unsaved === 1 ? '' : 's'})` : 'Save';
    this.buttons.save.disabled = unsaved === 0;
    // Only store problems overwrite the status here; without them a message from saving or adding
    // a picture outlives the redraw that follows it.
    if (this.storeProblems.length > 0)
      this.say(
        this.storeProblems.map((p) => `The story store: ${p}`),
        'problem',
      );
    this.renderCatalogue();
    this.renderStage();
  }

  private renderCatalogue(): void {
    const stage = this.selected();
    this.nav.replaceChildren(
      ...this.catalogue.map((mode) => {
        // The story index of each episode's first place, an empty episode's too.
        let first = 0;
        return h(
          'section',
          {},
          h('h2', {}, `Mode "${mode.mode}"`),
          ...mode.episodes.map(({ episode, stages }) => {
            // Episodes with 3 and 4 stages start at 0 and 3. The second list is then numbered from
            // 4, and its closing slot has position 4 in the file and story index 7.
            const start = first;
            first += stages.length;
            return h(
              'div',
              { className: 'episode' },
              h(
                'h3',
                {},
                `${episode.index + 1}. ${String(this.table('en')[episode.title] ?? episode.title)}`,
                h('small', {}, ` ${episode.json}`),
              ),
              h(
                'ol',
                { start: String(start + 1) },
                ...stages.flatMap((s) => [
                  this.insertButton(mode.mode, episode.json, s.story.chapterIndex, s.storyIndex),
                  h(
                    'li',
                    {},
                    h(
                      'button',
                      {
                        type: 'button',
                        className:
                          stage === s && this.selection?.mode === mode.mode ? 'stage-link selected' : 'stage-link',
                        'data-stage': `${mode.mode}:${s.storyIndex}`,
                        onclick: () => {
                          this.selection = { mode: mode.mode, storyIndex: s.storyIndex };
                          this.render();
                        },
                      },
                      String(
                        this.table('en')[stageKey(s.story.episodeKey, 'title', s.story.chapterIndex)] || '(no title)',
                      ),
                    ),
                  ),
                ]),
                this.insertButton(mode.mode, episode.json, stages.length, start + stages.length),
              ),
            );
          }),
        );
      }),
    );
  }

  /** A slot between two stages: a picture chosen or dropped there becomes a new stage at that place. */
  private insertButton(mode: string, file: string, position: number, storyIndex: number): HTMLElement {
    const input = h('input', { type: 'file', accept: 'image/png,image/webp' });
    const add = (picture: File) => void this.addStage(mode, file, position, storyIndex, picture);
    input.addEventListener('change', () => {
      const picture = input.files?.[0];
      input.value = '';
      if (picture) add(picture);
    });
    const slot = h(
      'label',
      { className: 'insert', title: `A new stage here, at position ${position + 1} of ${file}` },
      '+ new stage here',
      input,
    );
    slot.addEventListener('dragover', (event) => event.preventDefault());
    slot.addEventListener('drop', (event) => {
      event.preventDefault();
      const picture = event.dataTransfer?.files[0];
      if (picture) add(picture);
    });
    return slot;
  }

  private renderStage(): void {
    const stage = this.selected();
    if (!stage) {
      this.stageHeading.textContent = 'No stage to show';
      return;
    }
    const { story } = stage;
    this.stageHeading.textContent = `Stage ${stage.storyIndex + 1} of "${this.selection!.mode}" — ${story.episodeKey}, stage ${story.chapterIndex + 1} (${story.image})`;
    const pending = this.state.pictures[story.image];
    // The format is told from the first bytes: 16 base64 characters are four whole groups and
    // decode to 12 bytes. Cutting at a multiple of four keeps the slice valid for `atob`.
    const format = pending
      ? pictureFormat(Uint8Array.from(atob(pending.slice(0, 16)), (c) => c.charCodeAt(0)))
      : undefined;
    // A pending picture is drawn from its data, since it may not be on disk yet. It stays in the
    // state after a save and is still drawn this way.
    const url = pending ? `data:image/${format ?? 'png'};base64,${pending}` : `/${storyImagesFolder}/${story.image}`;
    const r = story.rect;
    // The plain copy holds just the four sides, always in this order, so the JSON key in `measure`
    // is the same for equal rectangles.
    const rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    this.frame.show(url, rect);
    this.showRules(rect);
    this.measure(story.image, rect);
    this.renderTexts(stage);
  }

  /** Measures the stage's findability on the dev server; only the latest answer is shown. */
  private measure(image: string, rect: TargetRect): void {
    const key = JSON.stringify([image, rect]);
    // Each redraw of a stage comes through here, even one for a single typed letter, so an
    // unchanged picture and rectangle must not be posted again.
    if (key === this.measuredKey) return;
    this.measuredKey = key;
    // If request 6 starts while 5 is still open, the answer to 5 finds `measuring` at 6 and is
    // dropped, whichever arrives first.
    const turn = ++this.measuring;
    this.findability = 'measuring…';
    this.showRules(rect);
    void this.post('/findability', { image, rect, data: this.state.pictures[image] }).then(({ status, body }) => {
      if (turn !== this.measuring) return;
      this.findability =
        status === 200
          ? (body as unknown as FindabilityFigures)
          : `not available (${String((body.problems as string[] | undefined)?.[0])})`;
      // Uses the rectangle shown now, which a drag may have moved since the request was sent.
      if (this.rulesRect) this.showRules(this.rulesRect);
    });
  }

  private showRules(rect: TargetRect): void {
    this.rulesRect = rect;
    this.rules.replaceChildren(
      ...stageRules(rect, this.findability).flatMap((rule) => [
        h('dt', {}, rule.name),
        h(
          'dd',
          { className: rule.broken ? 'broken' : '' },
          rule.value,
          rule.broken ? h('small', {}, ` must be ${rule.rule}`) : null,
        ),
      ]),
    );
  }

  /**
   * Builds the fields of every language anew. That removes the field being typed in, so its key,
   * language and caret are noted before the replacement and restored after it.
   */
  private renderTexts(stage: CatalogueStage): void {
    const { episodeKey, chapterIndex } = stage.story;
    const focused = document.activeElement;
    const focusKey = focused instanceof HTMLElement ? focused.dataset.key : undefined;
    const focusLocale = focused instanceof HTMLElement ? focused.dataset.locale : undefined;
    const selectionStart =
      focused instanceof HTMLTextAreaElement || focused instanceof HTMLInputElement ? focused.selectionStart : null;
    this.texts.replaceChildren(
      ...supportedLocales.map((locale) => {
        const table = this.table(locale);
        const titleKey = stageKey(episodeKey, 'title', chapterIndex);
        const messageKey = stageKey(episodeKey, 'message', chapterIndex);
        const title = String(table[titleKey] ?? '');
        const message = String(table[messageKey] ?? '');
        const error = findMarkupError(message);
        const field = (key: string, value: string, multiline: boolean) => {
          const attributes = {
            'data-key': key,
            'data-locale': locale,
            lang: locale,
            // Typing "abc" into one field gives three states but one undo step, because they share
            // a merge key made of the language and the text's key. `this.state` is read at each
            // event, not kept from the drawing, so a letter typed before the redraw builds on the
            // one before it.
            oninput: (event: Event) =>
              this.change(
                setText(this.state, locale, key, (event.target as HTMLInputElement).value),
                `${locale}:${key}`,
              ),
          };
          const element = multiline
            ? h('textarea', { ...attributes, rows: 5 })
            : h('input', { ...attributes, type: 'text' });
          element.value = value;
          return element;
        };
        const names = { tr: (key: string) => String(table[key] ?? key) };
        this.preview?.show(locale, applyName(names, title), applyName(names, message), error === null);
        return h(
          'section',
          { className: 'language', lang: locale },
          h('h3', {}, languageNames[locale]),
          h('label', {}, 'Title', field(titleKey, title, false)),
          title === '' ? h('div', { className: 'markup-error' }, 'The title is empty.') : null,
          h('label', {}, 'Message', field(messageKey, message, true)),
          message === '' ? h('div', { className: 'markup-error' }, 'The message is empty.') : null,
          error
            ? h(
                'div',
                { className: 'markup-error' },
                h('div', {}, `Markup error at ${error.start + 1}–${error.end}: ${error.message}`),
                h(
                  'code',
                  {},
                  message.slice(0, error.start),
                  h('mark', {}, message.slice(error.start, error.end)),
                  message.slice(error.end),
                ),
              )
            : null,
        );
      }),
    );
    // Must follow `replaceChildren`, as it looks for the new field. The caret goes to where the
    // old selection started; if another stage is shown by now, its keys differ and nothing is
    // focused.
    if (focusKey && focusLocale) {
      const again = this.texts.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        `[data-key="${focusKey}"][data-locale="${focusLocale}"]`,
      );
      again?.focus();
      if (again && selectionStart !== null) again.setSelectionRange(selectionStart, selectionStart);
    }
  }

  // ---- changes ---------------------------------------------------------------------------

  private onRect(rect: TargetRect, done: boolean): void {
    this.showRules(rect);
    const stage = this.selected();
    // While the rectangle is being dragged `done` is false and only the rules list follows. The
    // state changes on the final call alone, so a whole drag is one undo step.
    if (done && stage) this.change(setStageRect(this.state, stage.path, stage.story.chapterIndex, rect));
  }

  /**
   * Joins the names on disk at the start, those written since and those in the current state. A
   * written name stays taken even after an undo removes it from the state.
   */
  private takenPictures(): Set<string> {
    return new Set([...this.existingPictures, ...this.writtenPictures, ...Object.keys(this.state.pictures)]);
  }

  private async replacePicture(file: File): Promise<void> {
    const stage = this.selected();
    if (!stage) return;
    // The stage is fixed before the wait and the state is read after it, so edits made while the
    // picture is checked are kept.
    const picture = await checkPicture(file, this.takenPictures());
    if (!picture.ok) return this.say([picture.problem], 'problem');
    this.change(setStagePicture(this.state, stage.path, stage.story.chapterIndex, picture.name, picture.data));
    this.say([`Stage ${stage.storyIndex + 1} now shows ${picture.name} (written when you save).`], 'info');
  }

  /**
   * `position` places the stage within its file, while `storyIndex` serves only to select it
   * afterwards. A picture that fails the check leaves both the state and the selection as they
   * were.
   */
  private async addStage(
    mode: string,
    file: string,
    position: number,
    storyIndex: number,
    picture: File,
  ): Promise<void> {
    const checked = await checkPicture(picture, this.takenPictures());
    if (!checked.ok) return this.say([checked.problem], 'problem');
    this.change(
      insertStage(this.state, file, position, { image: checked.name, rect: newStageRect, data: checked.data }),
    );
    // The refresh queued by `change` runs asynchronously, so the selection is in place before the
    // redraw and the new stage opens at once.
    this.selection = { mode, storyIndex };
    this.say([`A new stage ${storyIndex + 1} with ${checked.name}: give it its texts, then save.`], 'info');
  }

  // ---- the dev server --------------------------------------------------------------------

  /** Stage texts left empty, which the game would show as blank. */
  private emptyTexts(): string[] {
    const problems: string[] = [];
    for (const mode of this.catalogue)
      for (const { stages } of mode.episodes)
        for (const { story } of stages)
          for (const locale of supportedLocales)
            for (const field of ['title', 'message'] as const) {
              const key = stageKey(story.episodeKey, field, story.chapterIndex);
              if (this.table(locale)[key] === '') problems.push(`${translationPath(locale)}: "${key}" is empty`);
            }
    // Two modes can list the same story file, and its keys would then be reported twice.
    return [...new Set(problems)];
  }

  /**
   * Never rejects: a failed request or a reply that is not JSON gives status 0 with a `problems`
   * line, so callers need only compare the status with 200.
   */
  private async post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
    try {
      const response = await fetch(`${api}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    } catch (error) {
      return { status: 0, body: { problems: [`The dev server did not answer: ${String(error)}`] } };
    }
  }

  private async save(): Promise<void> {
    await this.refreshing;
    const empty = this.emptyTexts();
    if (empty.length > 0) return this.say(['Nothing was saved:', ...empty], 'problem');
    // Held for the whole save: an edit made during the request is then not part of `saved` and
    // still counts as unsaved.
    const state = this.state;
    const files = Object.fromEntries(this.changedFiles().map((path) => [path, state.files[path]]));
    const pictures = Object.fromEntries(
      Object.entries(state.pictures).filter(([name]) => !this.writtenPictures.has(name)),
    );
    this.say(['Checking and saving…'], 'info');
    const base = Object.fromEntries(Object.keys(files).map((path) => [path, this.baseTexts[path]]));
    const { status, body } = await this.post('/save', { files, base, pictures });
    if (status !== 200) return this.say(['Nothing was saved:', ...((body.problems as string[]) ?? [])], 'problem');
    // The texts in the reply become the new base; with the old one, the next save of the same
    // files would be refused.
    Object.assign(this.baseTexts, body.texts as Record<string, string>);
    this.saved = state;
    for (const name of Object.keys(pictures)) this.writtenPictures.add(name);
    this.say([`Saved ${(body.written as string[]).join(', ')}.`, String(body.summary)], 'ok');
    this.render();
  }

  private async runCheck(): Promise<void> {
    this.say(['Running the content check on the saved files…'], 'info');
    const { status, body } = await this.post('/check', {});
    const problems = (body.problems as string[]) ?? [];
    if (status !== 200 || problems.length > 0) return this.say([...problems, String(body.summary ?? '')], 'problem');
    this.say([String(body.summary)], 'ok');
  }

  // ---- playing ---------------------------------------------------------------------------

  private play(): void {
    const s = this.selection;
    if (!s) return;
    // The iframe loads what is on disk, so drafts would not show in it. A picture counts as
    // unsaved until its name is in `writtenPictures`.
    if (this.changedFiles().length > 0 || Object.keys(this.state.pictures).some((n) => !this.writtenPictures.has(n)))
      return this.say(['Play opens the saved stage: save your changes first.'], 'problem');
    const own = new URLSearchParams(location.search);
    // The index stays counted from 0: the fourth stage of mode "story" gives `story:3`.
    const query = new URLSearchParams({ dev_stage: `${s.mode}:${s.storyIndex}` });
    for (const passed of ['test', 'timescale', 'lang']) {
      const value = own.get(passed);
      if (value !== null) query.set(passed, value);
    }
    const frame = h('iframe', { src: `/?${query.toString()}`, title: 'The stage in the game', allow: 'autoplay' });
    const overlay = h(
      'div',
      { className: 'play-overlay' },
      h(
        'button',
        { type: 'button', className: 'back-to-editor', onclick: () => this.closePlay() },
        'Back to the editor',
      ),
      frame,
    );
    document.body.append(overlay);
  }

  /**
   * Taking the iframe out of the page also ends the game in it. The button and the game's own
   * message both come here, and with no overlay open nothing happens.
   */
  private closePlay(): void {
    document.querySelector('.play-overlay')?.remove();
  }
}
