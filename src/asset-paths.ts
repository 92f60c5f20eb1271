/**
 * Every fixed asset the game's code names, in one place: the content check reads this module to
 * know what must ship. Pictures are named under "assets/images/", sounds by their full path.
 * Stage pictures are named by the story files instead.
 */
export const AssetPaths = {
  images: {
    title: 'image.webp',
    boardShadow: 'board_shadow.png',
    back: 'image_back.png',
    menu: 'image_menu.png',
    soundOn: 'icon_sound_on.png',
    soundOff: 'icon_sound_off.png',
    episodeMenu: 'icon_episode_menu.png',
    settings: 'icon_settings.png',
    hint: 'icon_hint.png',
    nextChat: 'icon_next_chat.png',
    dropdown: 'icon_dropdown.png',
    spriteOk: 'sprite_ok.png',
    spriteFail: 'sprite_fail.png',
  },
  bgm: {
    main: 'assets/audio/bgm/main_bg.mp3',
    play: 'assets/audio/bgm/play_bg.mp3',
    result: 'assets/audio/bgm/result_bg.mp3',
    ending: 'assets/audio/bgm/ending.mp3',
    storyFirst: 'assets/audio/bgm/story_first.mp3',
    storySecond2: 'assets/audio/bgm/story_second_2.mp3',
    storySecondLast: 'assets/audio/bgm/story_second_last.mp3',
    storySecondLast2: 'assets/audio/bgm/story_second_last_2.mp3',
    storyThird: 'assets/audio/bgm/story_third.mp3',
  },
  sfx: {
    click: 'assets/audio/sfx/click.mp3',
    episode: 'assets/audio/sfx/episode.mp3',
    fail: 'assets/audio/sfx/fail.mp3',
    ok: 'assets/audio/sfx/ok.wav',
    okFocus: 'assets/audio/sfx/ok_focus.wav',
    focus: 'assets/audio/sfx/focus.mp3',
    fearLaugh: 'assets/audio/sfx/fear_laugh.mp3',
    storySecondLast: 'assets/audio/sfx/story_second_last.mp3',
    storySecondScream: 'assets/audio/sfx/story_second_scream.mp3',
  },
} as const;

/** The folder of the stage pictures, under "assets/images/". */
export const storyImagesFolder = 'story_images/';
