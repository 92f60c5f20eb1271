import { Color } from '../engine/color';
import type { TapEvent } from '../engine/input';
import type { PositionComponent } from '../engine/position-component';
import { DocumentStyle, InlineTextStyle } from '../engine/text/text-style';
import { Vector2 } from '../engine/vector2';
import { TypingDropdownComponent } from '../components/typing-dropdown-component';
import { AssetPaths } from '../asset-paths';
import { host } from '../host/host';
import { storyRoutes, type StoryContinuation, type StoryParams, type StoryRouteName } from '../route-params';
import { ShownStoryRecord } from '../shown-story-record';
import { SoundController } from '../sound-controller';
import { applyName } from '../stage-texts';
import { StoryController } from '../story-controller';
import { StyleText } from '../style_text/style-text';
import { StyleTextNode } from '../style_text/style-text-node';
import { StyleTextParser } from '../style_text/style-text-parser';
import { TypingPageStyleTextComponent } from '../style_text/typing-page-style-text-component';
import { worldSize } from '../world';
import { BasePage } from './base-page';
import { EpisodePage } from './episode-page';

/** How long a scene waits on its opened page before it types. */
const typingDelaySeconds = 1;

function isStoryRoute(name: string): name is StoryRouteName {
  return (storyRoutes as readonly string[]).includes(name);
}

/**
 * A story scene: a translated text typed out screen by screen. Also the story flow that
 * shows, between stages, each episode's title card and each story event's scene once.
 */
export class BaseStoryPage<P = StoryParams> extends BasePage<P> {
  storyTypingStyleTextComponent: TypingPageStyleTextComponent | undefined;
  callbackDone: ((page: BaseStoryPage<P>) => void) | undefined;
  displayPageList: string[] | undefined;
  /** The blinking mark that invites the tap once a screen has typed. */
  continueMark: TypingDropdownComponent | null = null;

  /** Scenes that the player taps through show the mark; a scripted interlude that runs on its own does not. */
  protected get showsContinueMark(): boolean {
    return true;
  }

  override async onLoad(): Promise<void> {
    const style = new DocumentStyle({
      text: new InlineTextStyle({ color: Color.fromARGB32(0xffffffff), fontSize: StyleTextNode.defaultStyle.fontSize }),
      paragraph: { textAlign: 'center' },
    });
    this.storyTypingStyleTextComponent = new TypingPageStyleTextComponent(worldSize(), Vector2.zero(), style, []);
    this.addTweenGroup(this.storyTypingStyleTextComponent);
    if (this.showsContinueMark) {
      this.continueMark = new TypingDropdownComponent(new Vector2(960, 1780), this.storyTypingStyleTextComponent, {
        atScreenEnd: true,
      });
      void this.add(this.continueMark);
    }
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
    return applyName(this.game, this.game.tr(key)).split('%p');
  }

  override onEnterPage(): void {
    const text = this.storyTypingStyleTextComponent;
    if (text) {
      // Nothing of an earlier scene shows, and its finished run cannot end this one.
      text.clearCommand();
      text.styleText = new StyleText('');
    }
    if (this.continueMark) this.continueMark.isEnabled = true;
    super.onEnterPage();
    const params = this.takeParams();
    if (params) this.beginScene(params);
  }

  /** A push brings the scene's text and what follows it; the typing starts a moment later. */
  protected beginScene(params: P): void {
    const { story, then } = params as StoryParams;
    this.setData(this.toDisplayPageList(story));
    this.callbackDone = then as unknown as (page: BaseStoryPage<P>) => void;
    void this.timeline.wait(typingDelaySeconds).then(() => this.startTypingAni());
  }

  override onStartPage(): void {
    this.applyTweenGroup(1);
  }

  async startTypingAni(): Promise<void> {
    await this.storyTypingStyleTextComponent?.startTypingAni();
  }

  onTapUp(_event: TapEvent): void {
    const text = this.storyTypingStyleTextComponent;
    if (!text || !this.acceptsInput) return;
    if (text.isDone) this.onDone(text);
    else text.skipCurrentCommand();
  }

  /** The scene is over: it closes, then hands on to what follows it. */
  onDone(component: PositionComponent): void {
    if (this.pageState === 'closing') return;
    if (this.continueMark) this.continueMark.isEnabled = false;
    void SoundController.play(AssetPaths.sfx.click);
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
    const route = isStoryRoute(story) ? story : 'common_story';
    page.gotoPage(route, { params: { story, then: continuation } });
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
    if (found && !ShownStoryRecord.hasShownStory(pref, mode, found.episodeKey)) {
      ShownStoryRecord.addShownStory(pref, mode, found.episodeKey);
      const card = new EpisodePage();
      card.episodeText = StoryController.indexToEpisodeTitle(page.game, found.index);
      card.titleText = page.game.tr(found.title);
      const router = page.game.router;
      void router.add(card);
      card.onEnterPage();
      await card.startPageAni();
      router.remove(card);
      // Left while the card showed (a back request): the flow goes no further.
      if (!page.isOnTop) return;
    }
    const story = await StoryController.loadEpisodeEventByStoryIndex(mode, storyIndex);
    if (story !== '' && !ShownStoryRecord.hasShownStory(pref, mode, story)) {
      ShownStoryRecord.addShownStory(pref, mode, story);
      void BaseStoryPage.showStoryPage(page, mode, storyIndex, continuation);
      return;
    }
    continuation(null);
  }
}
