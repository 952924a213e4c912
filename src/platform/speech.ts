import * as Speech from 'expo-speech';

import type { SpeakOptions, SpeechEngine } from './types';

// expo-speech uses the system engine on Android and speechSynthesis in the browser.
export const speech: SpeechEngine = {
  speak(text, options) {
    Speech.speak(text, { language: options.language, pitch: options.pitch, rate: options.rate });
  },
  stop: () => Speech.stop(),
};

export type { SpeakOptions, SpeechEngine };
