import type { SpeakOptions, SpeechEngine } from './types';

// The browser's own speech engine. Utterances queue behind one still being spoken, as on Android.
function engine(): SpeechSynthesis {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined')
    throw new Error('Speech is not available in this browser');
  return synth;
}

export const speech: SpeechEngine = {
  speak(text, options) {
    const synth = engine();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = options.language;
    if (options.pitch !== undefined) utterance.pitch = options.pitch;
    if (options.rate !== undefined) utterance.rate = options.rate;
    synth.speak(utterance);
  },
  async stop() {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    synth?.cancel();
  },
};

export type { SpeakOptions, SpeechEngine };
