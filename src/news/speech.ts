import { speech } from '../platform/speech';
import { log } from '../services/log';
import { speakAloud } from '../ui/speakAloud';

/** Stops what a speaker button started; never fails. */
export function stopSpeaking(): void {
  void speech.stop();
}

/**
 * Speaks `text` at rate 0.8; "en-US" is passed to the engine as "en", any other code as "bn".
 * What an earlier button started is stopped first, so a tap is heard at once.
 */
export function speakText(text: string, language = 'en-US'): void {
  stopSpeaking();
  speakAloud(text, { language: language === 'en-US' ? 'en' : 'bn', pitch: 1.0, rate: 0.8 }, (error) =>
    log.error('Error speaking text:', error),
  );
}
