/*
 * Taps speakAloud twice per case over a fake speech engine and a fake toast list, checking what is
 * spoken and when the missing-voice notice appears. Each case loads its own copy of the module, so
 * a notice given in one case cannot silence the next. Results are read only after both taps have
 * settled.
 */
import type { FakeSpeech, FakeToastModule } from '../../platform/testing';

jest.mock('../../platform/speech', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeSpeech(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);

/** A fresh module (nobody told yet) over the fakes, with the engine set up by `arrange`. */
function load(arrange: (speech: FakeSpeech) => void) {
  let loaded!: { speakAloud: typeof import('../speakAloud').speakAloud; speech: FakeSpeech; toast: FakeToastModule };
  jest.isolateModules(() => {
    // Fetched inside the isolated registry, so these are the same fake instances that the
    // speakAloud required below imports.
    const speech = (jest.requireMock('../../platform/speech') as { speech: FakeSpeech }).speech;
    const toast = jest.requireMock('../../platform/toast') as FakeToastModule;
    speech.utterances = [];
    speech.speakFailure = null;
    speech.voice = true;
    toast.toasts = [];
    arrange(speech);
    const { speakAloud } = jest.requireActual<typeof import('../speakAloud')>('../speakAloud');
    loaded = { speakAloud, speech, toast };
  });
  return loaded;
}

/**
 * A zero timer fires after the promise callbacks already queued, so what a tap started can finish
 * before the next one.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const NOTICE = { type: 'info', text1: 'This device has no English voice installed' };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test.each<[string, (s: FakeSpeech) => void, string, number, object[]]>([
  ['an English voice: spoken, nothing said', () => undefined, 'en', 1, []],
  ['no English voice: told once over two taps', (s) => void (s.voice = false), 'en', 1, [NOTICE]],
  ['an engine that cannot tell: spoken, nothing said', (s) => void (s.voice = null), 'en', 1, []],
  ['an engine that cannot start: told', (s) => void (s.speakFailure = new Error('none')), 'en', 0, [NOTICE]],
  ['a Bengali text is not checked', (s) => void (s.voice = false), 'bn', 1, []],
])('%s', async (_name, arrange, language, spokenPerTap, toasts) => {
  const { speakAloud, speech, toast } = load(arrange);
  speakAloud('lane', { language, rate: 0.9 });
  await flush();
  speakAloud('lane', { language, rate: 0.9 });
  await flush();
  // Two taps give 2 * 1 = 2 utterances when speech starts and 2 * 0 = 0 when it fails.
  expect(speech.utterances).toHaveLength(2 * spokenPerTap);
  expect(toast.toasts).toEqual(toasts);
});
