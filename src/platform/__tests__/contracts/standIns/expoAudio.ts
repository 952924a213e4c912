import type { AudioEvents, AudioPlayer, AudioStatus, createAudioPlayer } from 'expo-audio';
import type { EventSubscription } from 'expo-modules-core';

// expo-audio as it behaves on Android (ExoPlayer underneath): a player starts loading when it is
// made and reports every change through `playbackStatusUpdate`, the full status each time; a load
// or playback failure is a status whose `error` is set; the end is a status with `didJustFinish`.
// `setPlaybackRate(rate, quality)` drops the quality on Android and keeps the pitch when
// `shouldCorrectPitch` is set (the default), with the rate held between 0.1 and 2.

type Used = 'play' | 'pause' | 'remove' | 'setPlaybackRate' | 'addListener' | 'isLoaded' | 'shouldCorrectPitch';

/** What the network makes of a recording: it plays, it fails to load, or it never arrives. */
export type Recording = 'playable' | { error: string } | 'stalled';

export class StandInPlayer implements Pick<AudioPlayer, Used> {
  readonly id: string;
  isLoaded = false;
  shouldCorrectPitch = true;
  playing = false;
  removed = false;
  /** Speed and pitch factor of playback, as the native player holds them. */
  speed = 1;
  pitch = 1;
  private readonly listeners = new Set<AudioEvents['playbackStatusUpdate']>();

  constructor(
    readonly uri: string | null,
    recording: Recording,
    serial: number,
  ) {
    this.id = `player-${serial}`;
    // The first status goes out as soon as the player exists; loading goes on in the background.
    setTimeout(() => this.emit({}), 0);
    if (recording === 'playable') {
      setTimeout(() => {
        this.isLoaded = true;
        this.emit({});
        if (this.wantsToPlay) this.startPlaying();
      }, 1);
    } else if (recording !== 'stalled') {
      setTimeout(() => this.emit({ error: recording.error }), 1);
    }
  }

  private wantsToPlay = false;

  play(): void {
    this.alive();
    this.wantsToPlay = true;
    if (this.isLoaded) this.startPlaying();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.playing = false;
  }

  setPlaybackRate(rate: number, _quality?: Parameters<AudioPlayer['setPlaybackRate']>[1]): void {
    this.alive();
    this.speed = Math.min(2, Math.max(0.1, rate));
    this.pitch = this.shouldCorrectPitch ? 1 : this.speed;
  }

  addListener<E extends keyof AudioEvents>(eventName: E, listener: AudioEvents[E]): EventSubscription {
    if (eventName !== 'playbackStatusUpdate') return { remove: () => undefined };
    const l = listener as AudioEvents['playbackStatusUpdate'];
    this.listeners.add(l);
    return { remove: () => void this.listeners.delete(l) };
  }

  remove(): void {
    this.removed = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** The recording plays to its end. */
  finish(): void {
    this.playing = false;
    this.emit({ didJustFinish: true, playing: false, playbackState: 'ended' });
  }

  /** Playback breaks off (a dropped connection while streaming). */
  breakOff(message: string): void {
    this.playing = false;
    this.isLoaded = false;
    this.emit({ error: message, playing: false, playbackState: 'idle' });
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  // A removed player's native side is gone: calls on it fail.
  private alive() {
    if (this.removed) throw new Error(`Player ${this.id} has been removed`);
  }

  private startPlaying() {
    this.playing = true;
    this.emit({ playing: true });
  }

  private emit(changes: Partial<AudioStatus>) {
    if (this.removed) return;
    const status: AudioStatus = {
      id: this.id,
      currentTime: 0,
      playbackState: this.isLoaded ? 'ready' : 'idle',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.isLoaded ? 3 : 0,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: this.speed,
      shouldCorrectPitch: this.shouldCorrectPitch,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...changes,
    };
    [...this.listeners].forEach((l) => l(status));
  }
}

export interface ExpoAudioStandIn {
  createAudioPlayer(...args: Parameters<typeof createAudioPlayer>): StandInPlayer;
  /** Every player made, oldest first. */
  players: StandInPlayer[];
  /** How the recording at an address turns out; 'playable' when not listed. */
  recordings: Map<string, Recording>;
  reset(): void;
}

function uriOf(source: Parameters<typeof createAudioPlayer>[0]): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return source.uri ?? null;
  return null;
}

export const expoAudio: ExpoAudioStandIn = {
  players: [],
  recordings: new Map(),
  createAudioPlayer(source) {
    const uri = uriOf(source);
    const player = new StandInPlayer(
      uri,
      (uri && expoAudio.recordings.get(uri)) || 'playable',
      expoAudio.players.length + 1,
    );
    expoAudio.players.push(player);
    return player;
  },
  reset() {
    expoAudio.players.length = 0;
    expoAudio.recordings.clear();
  },
};
