import type * as ExpoSpeech from 'expo-speech';

// expo-speech as on Android: `speak` hands the text to the system engine, which queues it behind
// what it is saying (QUEUE_ADD) and returns at once; `stop` silences it and empties the queue.
// Without its native module every call throws, as the module's own unavailability errors do. The
// voice list waits for the engine to start; an engine that cannot start never answers it.

type Used = Pick<typeof ExpoSpeech, 'speak' | 'stop' | 'getAvailableVoicesAsync'>;

export interface ExpoSpeechStandIn extends Used {
  /** Everything handed to the engine, oldest first. */
  spoken: { text: string; options: ExpoSpeech.SpeechOptions }[];
  /** What is still to be said. */
  queue: string[];
  stops: number;
  unavailable: boolean;
  /** The installed voices; the list is answered once the engine has started (never: it does not). */
  voices: ExpoSpeech.Voice[];
  engineStarts: boolean;
  reset(): void;
}

function check(standIn: ExpoSpeechStandIn) {
  if (standIn.unavailable)
    throw new Error(
      "The method or property Speech.speak is not available on android, are you sure you've linked all the native dependencies properly?",
    );
}

export const expoSpeech: ExpoSpeechStandIn = {
  spoken: [],
  queue: [],
  stops: 0,
  unavailable: false,
  voices: [],
  engineStarts: true,
  speak(text, options = {}) {
    check(expoSpeech);
    expoSpeech.spoken.push({ text, options });
    expoSpeech.queue.push(text);
  },
  async stop() {
    check(expoSpeech);
    expoSpeech.stops++;
    expoSpeech.queue.length = 0;
  },
  async getAvailableVoicesAsync() {
    check(expoSpeech);
    if (!expoSpeech.engineStarts) return new Promise<never>(() => undefined);
    return expoSpeech.voices;
  },
  reset() {
    expoSpeech.spoken = [];
    expoSpeech.queue = [];
    expoSpeech.stops = 0;
    expoSpeech.unavailable = false;
    expoSpeech.voices = [];
    expoSpeech.engineStarts = true;
  },
};
