import * as Speech from 'expo-speech';

import { log } from './log';
import { speaksLanguage } from './speechVoices';
import type { SpeakOptions, SpeechEngine } from './types';

// The engine answers the voice list once it has started; one that never starts has no voice.
const ENGINE_START_MS = 4000;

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
  async hasVoice(language) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const voices = Speech.getAvailableVoicesAsync();
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), ENGINE_START_MS);
      });
      const list = await Promise.race([voices, late]);
      return list !== null && list.some((voice) => speaksLanguage(voice.language, language));
    } catch (error) {
      log.warn('Speech voices could not be listed:', error instanceof Error ? error.message : error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
};

export type { SpeakOptions, SpeechEngine };
