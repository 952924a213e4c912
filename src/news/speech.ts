import { log } from '../services/log';
import { speakAloud } from '../ui/speakAloud';

/** Speaks `text` at rate 0.8; "en-US" is passed to the engine as "en", any other code as "bn". */
export function speakText(text: string, language = 'en-US'): void {
  speakAloud(text, { language: language === 'en-US' ? 'en' : 'bn', pitch: 1.0, rate: 0.8 }, (error) =>
    log.error('Error speaking text:', error),
  );
}
