import type { AudioPlayer } from './host/audio';
import { host } from './host/host';
import type { Preferences } from './host/preferences';

const soundKey = 'key_sound';

/** A few callers name sounds from the audio folder ("sfx/focus.mp3"); every asset lives under "assets/". */
function assetKey(path: string): string {
  return path.startsWith('assets/') ? path : `assets/audio/${path}`;
}

/** Idle effect players by asset; a player is out of its list while it plays. */
export class SoundEffectPool {
  readonly audioPlayerMap = new Map<string, AudioPlayer[]>();

  async getAudioPlayer(path: string): Promise<AudioPlayer> {
    const list = this.getAudioPlayerList(path);
    const idle = list.shift();
    if (!idle) return this.createAudioPlayer(path);
    this.audioPlayerMap.set(path, list);
    return idle;
  }

  returnAudioPlayer(path: string, player: AudioPlayer): void {
    const list = this.getAudioPlayerList(path);
    if (!list.includes(player)) list.push(player);
    this.audioPlayerMap.set(path, list);
  }

  getAudioPlayerList(path: string): AudioPlayer[] {
    return this.audioPlayerMap.get(path) ?? [];
  }

  async createAudioPlayer(path: string): Promise<AudioPlayer> {
    const player = host().audio.createPlayer();
    try {
      await player.setSource(path);
    } catch (e) {
      player.dispose();
      throw e;
    }
    return player;
  }
}

/** The game's one sound service: a looping music player, pooled effect players and the sound setting. */
export class SoundController {
  private static _pref: Preferences | undefined;
  private static _bgm: AudioPlayer | undefined;
  private static _soundEffectPool: SoundEffectPool | undefined;
  private static readonly reportedPaths = new Set<string>();
  static prevBgmPath = '';
  static prevBgmVolume = 1;
  /** Music requests so far, a stop included: a load finishing under an older number is stale. */
  private static bgmRequests = 0;

  /** Start-up: the sound setting's store, and fresh players on the current audio host. */
  static async initialize(): Promise<void> {
    this._pref = await host().preferences();
    this._bgm = undefined;
    this._soundEffectPool = undefined;
    this.prevBgmPath = '';
  }

  static get pref(): Preferences {
    if (!this._pref) throw new Error('SoundController is used before SoundController.initialize() has completed.');
    return this._pref;
  }

  static get bgm(): AudioPlayer {
    if (!this._bgm) {
      this._bgm = host().audio.createPlayer();
      this._bgm.setLoop(true);
    }
    return this._bgm;
  }

  static get soundEffectPool(): SoundEffectPool {
    return (this._soundEffectPool ??= new SoundEffectPool());
  }

  static get enable(): boolean {
    return this.pref.getBool(soundKey) ?? true;
  }
  static set enable(value: boolean) {
    void this.pref.setBool(soundKey, value);
    if (value) this.playPrevBgm();
    else this.stopBgm();
  }

  /**
   * Switches the music; the newest request wins. A track is the last music from the moment it
   * is asked for, so a track overtaken while it loads never plays, and one stopped while it
   * loads (the game hidden, sound switched off) is what `playPrevBgm` brings back.
   * The play request lasts until the track is stopped.
   */
  static async playBgm(path: string, volume: number): Promise<void> {
    const key = assetKey(path);
    if (key !== this.prevBgmPath) this.stopBgm();
    const request = ++this.bgmRequests;
    this.prevBgmPath = key;
    this.prevBgmVolume = volume;
    if (!this.enable) return;
    const bgm = this.bgm;
    try {
      await bgm.setSource(key);
    } catch (e) {
      this.reportMissing(key, e);
      return;
    }
    // A newer track, or a stop, came while this one loaded: the player is theirs.
    if (request !== this.bgmRequests) return;
    bgm.setVolume(volume);
    await bgm.play();
  }

  static stopBgm(): void {
    host().console.log('mbs_stop');
    this.bgmRequests++;
    this.bgm.pause();
  }

  static playPrevBgm(): void {
    if (this.prevBgmPath !== '') void this.playBgm(this.prevBgmPath, this.prevBgmVolume);
  }

  /** Plays one effect; completes when it has finished and its player is idle again. */
  static async play(path: string, options: { volume?: number } = {}): Promise<void> {
    if (!this.enable) return;
    const key = assetKey(path);
    const pool = this.soundEffectPool;
    let player: AudioPlayer;
    try {
      player = await pool.getAudioPlayer(key);
    } catch (e) {
      this.reportMissing(key, e);
      return;
    }
    player.setVolume(options.volume ?? 1.0);
    await player.play();
    await player.stop();
    await player.seekToStart();
    pool.returnAudioPlayer(key, player);
  }

  /** Effect players are made on first use; there is nothing to load ahead. */
  static async load(_path: string): Promise<void> {}

  /** Once per asset: a missing sound would otherwise repeat its error on every play. */
  private static reportMissing(path: string, error: unknown): void {
    if (this.reportedPaths.has(path)) return;
    this.reportedPaths.add(path);
    const reason = error instanceof Error ? error.message : String(error);
    host().console.error(`Sound "${path}" could not be loaded: ${reason}`);
  }
}
