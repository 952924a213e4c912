import { speech } from '../platform/speech';
import type { SpeakOptions } from '../platform/types';
import { showToast } from '../platform/toast';
import { log } from '../services/log';
import { translator } from './i18n/language';
import { uiMessages } from './messages';

export const NO_ENGLISH_VOICE = 'This device has no English voice installed';

const t = translator(uiMessages);

let told = false;

/**
 * Speaks `text` (a speaker button's tap). A device without an English voice would say nothing, and
 * the button would seem broken: the learner is told so, once while the app runs. An engine that
 * cannot start is logged by `logFailure`. Never throws.
 */
export function speakAloud(
  text: string,
  options: SpeakOptions,
  logFailure: (error: unknown) => void = (error) => log.warn('Speech could not start:', error),
): void {
  let started = true;
  try {
    speech.speak(text, options);
  } catch (error) {
    started = false;
    logFailure(error);
  }
  if (told || !options.language.toLowerCase().startsWith('en')) return;
  // Checked beside the speech, not before it: the engine may take a moment to list its voices.
  void speech.hasVoice(options.language).then((has) => {
    if (told || has === true || (started && has === null)) return;
    told = true;
    showToast({ type: 'info', text1: t(NO_ENGLISH_VOICE) });
  });
}
