// The browser's <audio> element as the HTML standard describes it: `play()` returns a promise that
// resolves once playback has begun and rejects (NotSupportedError) when the source cannot be
// played, with an `error` event and `error.code` set; `pause()` or `load()` while a play is pending
// rejects that play with AbortError; the end fires `ended`; `preservesPitch` is on by default.

export type BrowserRecording = 'playable' | { code: 1 | 2 | 3 | 4 } | 'stalled';

type Used =
  | 'preload'
  | 'src'
  | 'playbackRate'
  | 'preservesPitch'
  | 'error'
  | 'paused'
  | 'isConnected'
  | 'play'
  | 'pause'
  | 'load'
  | 'remove'
  | 'setAttribute'
  | 'removeAttribute'
  | 'hasAttribute';

const mediaError = (code: number): MediaError => ({
  code,
  message: '',
  MEDIA_ERR_ABORTED: 1,
  MEDIA_ERR_NETWORK: 2,
  MEDIA_ERR_DECODE: 3,
  MEDIA_ERR_SRC_NOT_SUPPORTED: 4,
});

const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

export class StandInAudioElement extends EventTarget implements Pick<HTMLAudioElement, Used> {
  preload: HTMLAudioElement['preload'] = '';
  playbackRate = 1;
  preservesPitch = true;
  error: MediaError | null = null;
  paused = true;
  isConnected = false;
  private readonly attributes = new Map<string, string>();
  private pendingPlay: { reject(error: Error): void } | null = null;

  constructor(private readonly recordings: Map<string, BrowserRecording>) {
    super();
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  play(): Promise<void> {
    const recording = this.recordings.get(this.src) ?? 'playable';
    this.paused = false;
    return new Promise<void>((resolve, reject) => {
      this.pendingPlay = { reject };
      if (recording === 'stalled') return;
      setTimeout(() => {
        if (this.pendingPlay?.reject !== reject) return;
        this.pendingPlay = null;
        if (recording === 'playable') {
          this.dispatchEvent(new Event('playing'));
          resolve();
        } else {
          this.error = mediaError(recording.code);
          this.paused = true;
          this.dispatchEvent(new Event('error'));
          reject(domError('NotSupportedError', 'Failed to load because no supported source was found.'));
        }
      }, 1);
    });
  }

  pause(): void {
    this.paused = true;
    this.abortPendingPlay('The play() request was interrupted by a call to pause().');
  }

  load(): void {
    this.paused = true;
    this.error = null;
    this.abortPendingPlay('The play() request was interrupted by a new load request.');
  }

  remove(): void {
    this.isConnected = false;
  }

  /** The recording plays to its end. */
  finish(): void {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }

  /** Playback breaks off with a media error (2: the network). */
  breakOff(code: 1 | 2 | 3 | 4): void {
    this.paused = true;
    this.error = mediaError(code);
    this.dispatchEvent(new Event('error'));
  }

  private abortPendingPlay(message: string) {
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    pending?.reject(domError('AbortError', message));
  }
}

/** A page with a body that audio elements can be put into. */
export function createAudioPage() {
  const recordings = new Map<string, BrowserRecording>();
  const elements: StandInAudioElement[] = [];
  const document = {
    createElement(tag: string): StandInAudioElement {
      if (tag !== 'audio') throw new Error(`No <${tag}> in this page`);
      const element = new StandInAudioElement(recordings);
      elements.push(element);
      return element;
    },
    body: {
      appendChild<T extends StandInAudioElement>(node: T): T {
        node.isConnected = true;
        return node;
      },
    },
  };
  return { document, recordings, elements };
}
