import type { AudioPlayer as ExpoAudioPlayer, createAudioPlayer as CreateAudioPlayer } from 'expo-audio';

import type { AudioPlayer, PlaybackStatus, Sound } from './types';

/** The part of expo-audio's player used here (the contract tests stand in for exactly this). */
export type NativePlayer = Pick<
  ExpoAudioPlayer,
  'play' | 'remove' | 'setPlaybackRate' | 'addListener' | 'isLoaded' | 'shouldCorrectPitch'
>;
interface ExpoAudio {
  createAudioPlayer(...args: Parameters<typeof CreateAudioPlayer>): NativePlayer;
}
let expoAudio: ExpoAudio | null = null;

// Loaded at the first recording: the native module is not needed before, and loading it needs the
// native side, which tests and builds without it do not have.
function createAudioPlayer(source: { uri: string }): NativePlayer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  expoAudio ??= require('expo-audio') as ExpoAudio;
  return expoAudio.createAudioPlayer(source);
}

/**
 * expo-audio's player. It reports loading, the end and failures through `playbackStatusUpdate`
 * (a failure is a status whose `error` is set); on Android the pitch is kept while
 * `shouldCorrectPitch` is set, whatever quality `setPlaybackRate` is given.
 */
export const audio: AudioPlayer = {
  loadAndPlay(uri) {
    return new Promise<Sound>((resolve, reject) => {
      let player: NativePlayer;
      try {
        player = createAudioPlayer({ uri });
      } catch (error) {
        reject(error);
        return;
      }

      let settled = false;
      let released = false;
      let listener: ((status: PlaybackStatus) => void) | null = null;
      let missed: PlaybackStatus | null = null;

      const release = () => {
        if (released) return;
        released = true;
        listener = null;
        subscription.remove();
        player.remove();
      };

      const sound: Sound = {
        async setRate(rate, correctPitch) {
          if (released) return;
          player.shouldCorrectPitch = correctPitch;
          player.setPlaybackRate(rate, correctPitch ? 'high' : undefined);
        },
        onPlaybackStatus(fn) {
          listener = fn;
          // A very short recording can end before the caller attached its listener.
          if (missed && !released) {
            const status = missed;
            missed = null;
            fn(status);
          }
        },
        async unload() {
          release();
        },
      };

      const loaded = () => {
        if (settled) return;
        settled = true;
        resolve(sound);
      };
      const failed = (error: unknown) => {
        if (settled) return;
        settled = true;
        release();
        reject(error instanceof Error ? error : new Error(String(error)));
      };

      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!settled) {
          if (status.error) {
            failed(status.error);
            return;
          }
          if (!status.isLoaded) return;
          loaded();
        }
        if (status.didJustFinish || status.error) {
          const update: PlaybackStatus = {
            didJustFinish: !!status.didJustFinish,
            ...(status.error ? { error: status.error } : {}),
          };
          if (listener) listener(update);
          else missed = update;
        }
      });

      try {
        player.play();
        if (player.isLoaded) loaded();
      } catch (error) {
        failed(error);
      }
    });
  },
};

export type { AudioPlayer, PlaybackStatus, Sound };
