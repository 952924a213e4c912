import { speech } from '../platform/speech';
import { log } from '../services/log';

/** Speaks `text` at rate 0.8; "en-US" is passed to the engine as "en", any other code as "bn". */
export function speakText(text: string, language = 'en-US'): void {
  try {
    speech.speak(text, { language: language === 'en-US' ? 'en' : 'bn', pitch: 1.0, rate: 0.8 });
  } catch (error) {
    log.error('Error speaking text:', error);
  }
}
