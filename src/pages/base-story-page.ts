import { Color } from '../engine/color';
import type { TapEvent } from '../engine/input';
import type { PositionComponent } from '../engine/position-component';
import { DocumentStyle, InlineTextStyle } from '../engine/text/text-style';
import { Vector2 } from '../engine/vector2';
import { host } from '../host/host';
import type { Preferences } from '../host/preferences';
import { SoundController } from '../sound-controller';
import { StoryController } from '../story-controller';
import { StyleText } from '../style_text/style-text';
import { StyleTextNode } from '../style_text/style-text-node';
import { StyleTextParser } from '../style_text/style-text-parser';
import { TypingPageStyleTextComponent } from '../style_text/typing-page-style-text-component';
import { BasePage } from './base-page';
import { EpisodePage } from './episode-page';
import { PlayPage } from './play-page';

export type StoryContinuation = (storyPage: BaseStoryPage | null) => void;

/**
 * A story scene: a translated text typed out screen by screen. Also the story flow that
 * shows, between stages, each episode's title card and each story event's scene once.
 */
export class BaseStoryPage extends BasePage {
  storyTypingStyleTextComponent: TypingPageStyleTextComponent | undefined;
  callbackDone: ((page: BaseStoryPage) => void) | undefined;
  displayPageList: string[] | undefined;
  isClosing = false;

  override async onLoad(): Promise<void> {
    const style = new DocumentStyle({
      text: new InlineTextStyle({ color: Color.fromARGB32(0xffffffff), fontSize: StyleTextNode.defaultStyle.fontSize }),
      paragraph: { textAlign: 'center' },
    });
    this.storyTypingStyleTextComponent = new TypingPageStyleTextComponent(
      new Vector2(1080, 1920),
      new Vector2(0, 0),
      style,
      [],
    );
    this.addTweenGroup(this.storyTypingStyleTextComponent);
    if (this.displayPageList) this.setData(this.displayPageList);
    await super.onLoad();
  }

  setData(pages: string[]): void {
    this.displayPageList = pages;
    const text = this.storyTypingStyleTextComponent;
    if (!text) return;
    try {
      text.styleTextList = StyleTextParser.parseList(pages, text.style);
    } catch (e) {
      host().console.error(
        `Story text: markup does not parse (${e instanceof Error ? e.message : String(e)}); shown as plain text.`,
      );
      text.styleTextList = pages.map((p) => new StyleText(p));
    }
  }

  toDisplayPageList(key: string): string[] {
    return PlayPage.applyName(this.game, this.game.tr(key)).split('%p');
  }

  override onEnterPage(): void {
    const text = this.storyTypingStyleTextComponent;
    if (text) {
      // Nothing of an earlier scene shows, and its finished run cannot end this one.
      text.clearCommand();
      text.styleText = new StyleText('');
    }
    super.onEnterPage();
  }

  override onStartPage(): void {
    this.isClosing = false;
    this.applyTweenGroup(1);
  }

  async startTypingAni(): Promise<void> {
    await this.storyTypingStyleTextComponent?.startTypingAni();
  }

  onTapUp(_event: TapEvent): void {
    const text = this.storyTypingStyleTextComponent;
    if (!text) return;
    if (text.isDone) this.onDone(text);
    else text.skipCurrentCommand();
  }

  onDone(component: PositionComponent): void {
    if (this.isClosing) return;
    this.isClosing = true;
    void SoundController.play('assets/audio/sfx/click.mp3');
    this.closePageAni(component, () => this.callbackDone?.(this));
  }

  // ---- the story flow ------------------------------------------------------------------

  /** Opens the scene of the story event at a story index, if there is one. */
  static async showStoryPage(
    page: BasePage,
    mode: string,
    storyIndex: number,
    continuation: StoryContinuation,
  ): Promise<void> {
    const story = await StoryController.loadEpisodeEventByStoryIndex(mode, storyIndex);
    if (story === '') {
      continuation(null);
      return;
    }
    const route = page.game.router.hasRoute(story) ? story : 'common_story';
    page.gotoPage(route, {
      callbackNextPage: (next) => {
        if (!(next instanceof BaseStoryPage)) return;
        next.setData(next.toDisplayPageList(story));
        next.callbackDone = continuation;
        host().clock.delay(1000, () => {
          void next.startTypingAni();
        });
      },
    });
  }

  /** Before a stage: the episode's title card and the stage's scene, each once per mode. */
  static async gotoStoryPage(
    page: BasePage,
    mode: string,
    storyIndex: number,
    continuation: StoryContinuation,
  ): Promise<void> {
    const pref = page.game.pref;
    const episodes = await StoryController.loadEpisode(mode);
    let found: (typeof episodes)[number] | undefined;
    let remainder = storyIndex;
    for (const episode of episodes) {
      if (remainder === 0) found = episode;
      else if (remainder < 0) break;
      remainder -= episode.length;
    }
    if (found && !BaseStoryPage.hasShownStory(pref, mode, found.episodeKey)) {
      BaseStoryPage.addShownStory(pref, mode, found.episodeKey);
      const card = new EpisodePage();
      card.episodeText = StoryController.indexToEpisodeTitle(page.game, found.index);
      card.titleText = page.game.tr(found.title);
      const router = page.game.router;
      void router.add(card);
      card.onEnterPage();
      await card.startPageAni();
      router.remove(card);
    }
    const story = await StoryController.loadEpisodeEventByStoryIndex(mode, storyIndex);
    if (story !== '' && !BaseStoryPage.hasShownStory(pref, mode, story)) {
      BaseStoryPage.addShownStory(pref, mode, story);
      void BaseStoryPage.showStoryPage(page, mode, storyIndex, continuation);
      return;
    }
    continuation(null);
  }

  static _getShownStoryKey(mode: string): string {
    return `${mode}-shownStory`;
  }

  static addShownStory(pref: Preferences, mode: string, key: string): void {
    const old = pref.getString(BaseStoryPage._getShownStoryKey(mode)) ?? '';
    void pref.setString(BaseStoryPage._getShownStoryKey(mode), old === '' ? key : `${old},${key}`);
  }

  static hasShownStory(pref: Preferences, mode: string, key: string): boolean {
    const stored = pref.getString(BaseStoryPage._getShownStoryKey(mode)) ?? '';
    return stored.split(',').some((piece) => piece === key);
  }
}
