import * as Speech from 'expo-speech';

import { log } from './log';
import type { SpeakOptions, SpeechEngine } from './types';

// The system speech engine through expo-speech; the browser uses speech.web.ts. The engine queues
// a text behind the one it is saying.
export const speech: SpeechEngine = {
  speak(text, options) {
    Speech.speak(text, { language: options.language, pitch: options.pitch, rate: options.rate });
  },
  // An engine that cannot start has nothing to stop.
  async stop() {
    try {
      await Speech.stop();
    } catch (error) {
      log.warn('Speech could not be stopped:', error instanceof Error ? error.message : error);
    }
  },
};

export type { SpeakOptions, SpeechEngine };
