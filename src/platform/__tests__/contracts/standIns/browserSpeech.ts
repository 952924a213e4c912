// The Web Speech API's synthesis half: `speechSynthesis.speak(utterance)` queues the utterance
// behind any still being spoken, `cancel()` empties the queue; an utterance's `lang`, `pitch` and
// `rate` are the engine's own (the page's language, 1, 1) until the page sets them.

export class StandInUtterance implements Pick<SpeechSynthesisUtterance, 'text' | 'lang' | 'pitch' | 'rate'> {
  /** The settings the page assigned, as opposed to the engine's defaults. */
  readonly assigned = new Set<string>();
  private values = { lang: '', pitch: 1, rate: 1 };

  constructor(public text = '') {}

  get lang() {
    return this.values.lang;
  }
  set lang(value: string) {
    this.assigned.add('lang');
    this.values.lang = value;
  }
  get pitch() {
    return this.values.pitch;
  }
  set pitch(value: number) {
    this.assigned.add('pitch');
    this.values.pitch = value;
  }
  get rate() {
    return this.values.rate;
  }
  set rate(value: number) {
    this.assigned.add('rate');
    this.values.rate = value;
  }
}

// `getVoices()` may answer an empty list at first and fire "voiceschanged" once the voices are known.

export class StandInSynthesis implements Pick<
  SpeechSynthesis,
  'speak' | 'cancel' | 'pending' | 'speaking' | 'getVoices'
> {
  spoken: StandInUtterance[] = [];
  queue: StandInUtterance[] = [];
  cancels = 0;
  voices: { lang: string; name: string }[] = [];
  private listeners = new Set<() => void>();

  getVoices(): SpeechSynthesisVoice[] {
    return this.voices as unknown as SpeechSynthesisVoice[];
  }
  addEventListener(_type: 'voiceschanged', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'voiceschanged', listener: () => void): void {
    this.listeners.delete(listener);
  }
  /** The voices become known. */
  announceVoices(voices: { lang: string; name: string }[]): void {
    this.voices = voices;
    this.listeners.forEach((l) => l());
  }

  get pending() {
    return this.queue.length > 1;
  }
  get speaking() {
    return this.queue.length > 0;
  }

  speak(utterance: SpeechSynthesisUtterance): void {
    const u = utterance as unknown as StandInUtterance;
    this.spoken.push(u);
    this.queue.push(u);
  }

  cancel(): void {
    this.cancels++;
    this.queue = [];
  }
}
