import type { AudioPlayer, PlaybackStatus, Sound } from '../types';

export interface FakeSound extends Sound {
  uri: string;
  rate: number;
  correctPitch: boolean;
  unloaded: boolean;
  /** Reports the end of playback, as the player does when the recording ends. */
  finish(): void;
  /** Reports a failure after playback had started (a dropped connection, say). */
  fail(message: string): void;
}

export type FakeAudio = AudioPlayer & {
  /** Every sound loaded, oldest first. */
  sounds: FakeSound[];
  /** When set, the next loads reject with it. */
  loadFailure: Error | null;
};

/** Stands in for `platform/audio` (module shape `{ audio }`). */
export function createFakeAudio(): { audio: FakeAudio } {
  const audio: FakeAudio = {
    sounds: [],
    loadFailure: null,
    async loadAndPlay(uri) {
      if (audio.loadFailure) throw audio.loadFailure;
      let listener: ((s: PlaybackStatus) => void) | null = null;
      // As on the phone, an end or failure that comes before a listener is attached waits for it.
      let missed: PlaybackStatus | null = null;
      const report = (status: PlaybackStatus) => {
        if (sound.unloaded) return;
        if (listener) listener(status);
        else missed = status;
      };
      const sound: FakeSound = {
        uri,
        rate: 1,
        correctPitch: false,
        unloaded: false,
        async setRate(rate, correctPitch) {
          sound.rate = rate;
          sound.correctPitch = correctPitch;
        },
        onPlaybackStatus(fn) {
          listener = fn;
          if (missed && !sound.unloaded) {
            const status = missed;
            missed = null;
            fn(status);
          }
        },
        async unload() {
          sound.unloaded = true;
          listener = null;
        },
        finish() {
          report({ didJustFinish: true });
        },
        fail(message) {
          report({ didJustFinish: false, error: message });
        },
      };
      audio.sounds.push(sound);
      return sound;
    },
  };
  return { audio };
}
