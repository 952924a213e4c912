// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { speech as androidSpeech } from '../../speech';
import { speech as webSpeech } from '../../speech.web';
import { createFakeSpeech } from '../../testing/speech';
import type * as ExpoSpeech from 'expo-speech';

import type { SpeakOptions, SpeechEngine } from '../../types';
import { runContract, type Behaviour } from './contract';
import { StandInSynthesis, StandInUtterance } from './standIns/browserSpeech';
import { expoSpeech } from './standIns/expoSpeech';

jest.mock('expo-speech', () => jest.requireActual('./standIns/expoSpeech').expoSpeech);

// What the article lesson and the word card rely on when they speak a word or a sentence.

interface Said extends SpeakOptions {
  text: string;
}

interface SpeechHarness {
  engine: SpeechEngine;
  /** Everything handed to the engine, oldest first, with the settings given (none: the engine's own). */
  said(): Said[];
  /**
   * Counts the calls that silence the engine, so a check can also prove that none was made.
   */
  stops(): number;
  /** The engine cannot start (missing from the build or the browser). */
  breakEngine(): void;
  /** The voices installed, by language ("en-US", ...); `late`: the engine tells them a moment later. */
  installVoices(languages: string[], late?: boolean): void;
}

const behaviours: Behaviour<SpeechHarness>[] = [
  {
    name: 'speaks the text in the language, at the rate and pitch asked for',
    check(h) {
      h.engine.speak('Dhaka is busy today.', { language: 'en', pitch: 1, rate: 0.8 });
      h.engine.speak('lane', { language: 'en', rate: 0.9 });
      // The second entry has no pitch: a setting the caller left out must not turn up with a value
      // the adapter made up.
      expect(h.said()).toEqual([
        { text: 'Dhaka is busy today.', language: 'en', pitch: 1, rate: 0.8 },
        { text: 'lane', language: 'en', rate: 0.9 },
      ]);
    },
  },
  {
    name: "without a rate or pitch the engine's own are kept",
    check(h) {
      h.engine.speak('শব্দ', { language: 'bn' });
      expect(h.said()).toEqual([{ text: 'শব্দ', language: 'bn' }]);
    },
  },
  {
    name: 'a second text waits for the first instead of cutting it off',
    check(h) {
      h.engine.speak('first', { language: 'en', rate: 0.8 });
      h.engine.speak('second', { language: 'en', rate: 0.8 });
      expect(h.said().map((s) => s.text)).toEqual(['first', 'second']);
      // Guards against an adapter that clears the engine before each text; on the web such a
      // `cancel()` would make this 1.
      expect(h.stops()).toBe(0);
    },
  },
  {
    name: 'stop silences the engine',
    async check(h) {
      h.engine.speak('first', { language: 'en' });
      await expect(h.engine.stop()).resolves.toBeUndefined();
      expect(h.stops()).toBe(1);
    },
  },
  {
    name: 'an engine that cannot start makes speak throw, so the caller can log it',
    check(h) {
      h.breakEngine();
      // `speak` has to throw synchronously, hence the wrapping function; an error that surfaced
      // later would escape the caller's try block.
      expect(() => h.engine.speak('lane', { language: 'en' })).toThrow(/./);
    },
  },
  {
    name: 'tells whether an English voice is installed',
    // A bare "en" has to match a regional voice such as "en-GB". The second list replaces the
    // first, so an adapter that remembered its earlier true would fail here.
    async check(h) {
      h.installVoices(['bn-BD', 'en-GB']);
      await expect(h.engine.hasVoice('en')).resolves.toBe(true);
      h.installVoices(['bn-BD']);
      await expect(h.engine.hasVoice('en')).resolves.toBe(false);
    },
  },
  {
    name: 'no voice at all is no English voice, also when the engine tells a moment later',
    // With an empty list no event ever follows, yet `hasVoice` must still settle on false. With
    // `late`, the web list is empty when asked and filled 50 ms later, so an adapter has to wait
    // for the news, but not without limit.
    async check(h) {
      h.installVoices([]);
      await expect(h.engine.hasVoice('en')).resolves.toBe(false);
      h.installVoices(['en-US'], true);
      await expect(h.engine.hasVoice('en')).resolves.toBe(true);
    },
  },
  {
    name: 'an engine that cannot start has no voice',
    async check(h) {
      h.breakEngine();
      // Any answer but true will do, as long as the promise resolves instead of rejecting.
      await expect(h.engine.hasVoice('en')).resolves.not.toBe(true);
    },
  },
  {
    name: 'stopping an engine that cannot start does nothing and does not fail',
    async check(h) {
      h.breakEngine();
      await expect(h.engine.stop()).resolves.toBeUndefined();
    },
  },
];

// ---- the sides ----------------------------------------------------------------------------------

const defined = (said: Said): Said =>
  Object.fromEntries(Object.entries(said).filter(([, v]) => v !== undefined)) as unknown as Said;

function androidSide(): SpeechHarness {
  expoSpeech.reset();
  return {
    engine: androidSpeech,
    said: () =>
      expoSpeech.spoken.map(({ text, options }) =>
        defined({ text, language: options.language ?? '', pitch: options.pitch, rate: options.rate }),
      ),
    stops: () => expoSpeech.stops,
    breakEngine: () => void (expoSpeech.unavailable = true),
    // `late` is not taken here: the Android list is in place at once, so the late case runs as an
    // ordinary one.
    installVoices: (languages) => {
      expoSpeech.voices = languages.map((language) => ({
        identifier: language,
        name: language,
        quality: 'Default' as ExpoSpeech.VoiceQuality,
        language,
      }));
    },
  };
}

const g = globalThis as unknown as { window?: unknown; SpeechSynthesisUtterance?: unknown };
const saved = { window: g.window, Utterance: g.SpeechSynthesisUtterance };

function webSide(): SpeechHarness {
  const synthesis = new StandInSynthesis();
  // The whole `window` is replaced by an object with nothing but `speechSynthesis`, and a new
  // synthesis starts each harness with no texts and no cancels.
  g.window = { speechSynthesis: synthesis };
  g.SpeechSynthesisUtterance = StandInUtterance;
  return {
    engine: webSpeech,
    // An utterance's rate and pitch read 1 even when nobody set them, so `assigned` decides what
    // counts as given. For 'lane' at rate 0.9 it holds "rate" but not "pitch", and the result is
    // text, language and rate 0.9. Reading `spoken` rather than `queue` keeps texts listed after a
    // cancel.
    said: () =>
      synthesis.spoken.map((u) =>
        defined({
          text: u.text,
          language: u.lang,
          pitch: u.assigned.has('pitch') ? u.pitch : undefined,
          rate: u.assigned.has('rate') ? u.rate : undefined,
        }),
      ),
    stops: () => synthesis.cancels,
    installVoices: (languages, late) => {
      const voices = languages.map((lang) => ({ lang, name: lang }));
      if (!late) return void (synthesis.voices = voices);
      // Emptied first, so voices from an earlier call cannot answer before the announcement.
      synthesis.voices = [];
      setTimeout(() => synthesis.announceVoices(voices), 50);
    },
    breakEngine: () => {
      // `window` stays an object, so looking up `speechSynthesis` on it gives undefined rather
      // than a ReferenceError.
      g.window = {};
      g.SpeechSynthesisUtterance = undefined;
    },
  };
}

function fakeSide(): SpeechHarness {
  const { speech } = createFakeSpeech();
  return {
    engine: speech,
    said: () => speech.utterances.map(({ text, options }) => defined({ text, ...options })),
    stops: () => speech.stops,
    breakEngine: () => void (speech.speakFailure = new Error('Speech is not available')),
    // The fake knows just one yes or no: ['bn-BD', 'en-GB'] gives true, while ['bn-BD'] and an
    // empty list give false.
    installVoices: (languages) => void (speech.voice = languages.some((l) => l.startsWith('en'))),
  };
}

runContract('speech', behaviours, {
  android: { make: androidSide },
  web: {
    make: webSide,
    // Both globals were replaced by `webSide`, so both go back; the other two sides touch no
    // globals and need no tidying.
    tidy: () => {
      g.window = saved.window;
      g.SpeechSynthesisUtterance = saved.Utterance;
    },
  },
  fake: { make: fakeSide },
});
