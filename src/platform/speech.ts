import * as Speech from 'expo-speech';

import type { SpeakOptions, SpeechEngine } from './types';

// The system speech engine through expo-speech; the browser uses speech.web.ts.
export const speech: SpeechEngine = {
  speak(text, options) {
    Speech.speak(text, { language: options.language, pitch: options.pitch, rate: options.rate });
  },
  stop: () => Speech.stop(),
};

export type { SpeakOptions, SpeechEngine };
