import type { AudioPlayer, PlaybackStatus, Sound } from './types';

// In the browser a recording is an <audio> element in the page; expo-audio's web player keeps its
// element out of the document, reports a sound as loaded before any data has arrived and says
// nothing when the recording ends on its own.

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the recording could not be decoded',
  4: 'the recording is missing or of an unsupported kind',
};

function describe(media: HTMLAudioElement): string {
  const code = media.error?.code;
  return code ? (MEDIA_ERRORS[code] ?? `media error ${code}`) : 'playback failed';
}

export const audio: AudioPlayer = {
  loadAndPlay(uri) {
    return new Promise<Sound>((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('No audio player here'));
        return;
      }
      const media = document.createElement('audio');
      media.preload = 'auto';
      media.setAttribute('data-recording', '');

      let settled = false;
      let released = false;
      let listener: ((status: PlaybackStatus) => void) | null = null;
      let missed: PlaybackStatus | null = null;

      const report = (status: PlaybackStatus) => {
        if (released) return;
        if (listener) listener(status);
        else missed = status;
      };
      const onEnded = () => report({ didJustFinish: true });
      const onError = () => {
        const message = describe(media);
        if (!settled) failed(new Error(message));
        else report({ didJustFinish: false, error: message });
      };
      const release = () => {
        if (released) return;
        released = true;
        listener = null;
        media.removeEventListener('ended', onEnded);
        media.removeEventListener('error', onError);
        media.pause();
        media.removeAttribute('src');
        media.load();
        media.remove();
      };
      const failed = (error: unknown) => {
        if (settled) return;
        settled = true;
        release();
        reject(error instanceof Error ? error : new Error(String(error)));
      };

      const sound: Sound = {
        async setRate(rate, correctPitch) {
          if (released) return;
          media.preservesPitch = correctPitch;
          media.playbackRate = rate;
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

      media.addEventListener('ended', onEnded);
      media.addEventListener('error', onError);
      media.src = uri;
      document.body.appendChild(media);
      // Resolves once playback has begun; rejects when the browser cannot or may not play it.
      media.play().then(() => {
        if (settled) return;
        settled = true;
        resolve(sound);
      }, failed);
    });
  },
};

export type { AudioPlayer, PlaybackStatus, Sound };
