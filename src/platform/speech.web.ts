/*
 * Speaks text with the browser's speech engine and tells whether it has a voice for a language. A
 * missing engine makes `speak` throw, while `stop` does nothing and `hasVoice` answers false. A
 * failure while listing voices gives null instead, so "unknown" stays apart from "no voice".
 */
import { speaksLanguage } from './speechVoices';
import type { SpeakOptions, SpeechEngine } from './types';

// The browser's own speech engine. Utterances queue behind one still being spoken, as on Android.
function engine(): SpeechSynthesis {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined')
    throw new Error('Speech is not available in this browser');
  return synth;
}

// A browser may list its voices a moment after the page asks first (then "voiceschanged" fires).
const VOICES_WAIT_MS = 1500;

async function listVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0 || typeof synth.addEventListener !== 'function') return now;
  await new Promise<void>((resolve) => {
    // Runs on the event or the timer, whichever comes first, and takes down the other. With no
    // event the wait ends after 1500 ms, and the list may still be empty.
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  return synth.getVoices();
}

export const speech: SpeechEngine = {
  speak(text, options) {
    const synth = engine();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = options.language;
    // Tested against undefined, so a pitch of 0 is passed on and an omitted one keeps the
    // utterance's default.
    if (options.pitch !== undefined) utterance.pitch = options.pitch;
    if (options.rate !== undefined) utterance.rate = options.rate;
    synth.speak(utterance);
  },
  async stop() {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    synth?.cancel();
  },
  async hasVoice(language) {
    let synth: SpeechSynthesis;
    try {
      synth = engine();
    } catch {
      return false;
    }
    try {
      return (await listVoices(synth)).some((voice) => speaksLanguage(voice.lang, language));
    } catch {
      return null;
    }
  },
};

export type { SpeakOptions, SpeechEngine };
