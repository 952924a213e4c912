import type { SpeakOptions, SpeechEngine } from '../types';

export type FakeSpeech = SpeechEngine & {
  utterances: { text: string; options: SpeakOptions }[];
  stops: number;
  /** When set, `speak` throws it (an engine that cannot start). */
  speakFailure: Error | null;
};

/** Stands in for `platform/speech` (module shape `{ speech }`); records utterances. */
export function createFakeSpeech(): { speech: FakeSpeech } {
  const speech: FakeSpeech = {
    utterances: [],
    stops: 0,
    speakFailure: null,
    speak(text, options) {
      if (speech.speakFailure) throw speech.speakFailure;
      speech.utterances.push({ text, options: { ...options } });
    },
    async stop() {
      speech.stops++;
    },
  };
  return { speech };
}
