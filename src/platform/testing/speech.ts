import type { SpeakOptions, SpeechEngine } from '../types';

export type FakeSpeech = SpeechEngine & {
  utterances: { text: string; options: SpeakOptions }[];
  stops: number;
  /** When set, `speak` throws it (an engine that cannot start). */
  speakFailure: Error | null;
  /** What `hasVoice` answers (an English voice, by default). */
  voice: boolean | null;
};

/** Stands in for `platform/speech` (module shape `{ speech }`); records utterances. */
export function createFakeSpeech(): { speech: FakeSpeech } {
  const speech: FakeSpeech = {
    utterances: [],
    stops: 0,
    speakFailure: null,
    voice: true,
    speak(text, options) {
      if (speech.speakFailure) throw speech.speakFailure;
      speech.utterances.push({ text, options: { ...options } });
    },
    async stop() {
      speech.stops++;
    },
    async hasVoice() {
      return speech.speakFailure ? false : speech.voice;
    },
  };
  return { speech };
}
