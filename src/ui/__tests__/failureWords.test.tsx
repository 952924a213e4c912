// The shared pieces' words in both languages: the error state picks its words by the failure's
// kind (the services' English, byte for byte, in the English interface), the fault screen and the
// toasts follow the interface language.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text as NativeText } from 'react-native';

import type { FakeDeviceLanguageModule } from '../../platform/testing';
import { storage } from '../../platform/storage';
import { ApiError, type ApiErrorInit, REFUSED_CODE, UNREADABLE_CODE } from '../../services/api/ApiError';
import { errorStateText, failureKind, failureText } from '../../services/api/failure';
import { ErrorState } from '../ErrorState';
import { FaultScreen } from '../FaultScreen';
import { errorStateWords, failureSentence, KIND_WORDS, OFFLINE_STATE_WORDS, useFailureMessage } from '../failureWords';
import { bengaliInterface } from '../i18n/bengali';
import { LanguageProvider, translator, useLocale } from '../i18n/language';
import { KEPT_COPY_TOAST } from '../keptCopyToast';
import { uiMessages } from '../messages';
import { uiBengali } from '../messages.bn';
import { SettleTimeContext } from '../useSettling';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake itself.
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
/**
 * The same module object the language code gets, so `setLocale` here changes the device language
 * it reads.
 */
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;

/**
 * As it stands, a request that went out and got no answer; a status or a code in `init` turns it
 * into another kind.
 */
const failure = (init: Partial<ApiErrorInit>) =>
  new ApiError({ message: 'Request failed', requestSent: true, ...init });

// One failure of each kind, none with a message of its own.
const EACH_KIND: [string, unknown][] = [
  ['offline', failure({ message: 'Network Error' })],
  ['timeout', failure({ code: 'ECONNABORTED' })],
  ['unauthorised', failure({ status: 401 })],
  ['forbidden', failure({ status: 403 })],
  ['not-found', failure({ status: 404 })],
  ['busy', failure({ status: 429 })],
  ['client', failure({ status: 400 })],
  ['server', failure({ status: 502, body: 'Bad Gateway' })],
  ['unreadable', failure({ status: 200, code: UNREADABLE_CODE })],
  ['refused', failure({ status: 200, code: REFUSED_CODE })],
  ['unknown', new Error('x is undefined')],
];

// The expected words come from the services' own functions, not from literals, so a sentence
// changed on one side only fails here.
describe('in English, the words are the services’ own', () => {
  const english = translator(uiMessages);

  test('every kind is listed once', () => {
    // Each sample must fall into the kind it is labelled with; keeping the label in the pair shows
    // which one did not.
    expect(EACH_KIND.map(([kind, error]) => [kind, failureKind(error)])).toEqual(
      EACH_KIND.map(([kind]) => [kind, kind]),
    );
    // The keys must match the samples exactly, so a kind added to KIND_WORDS without a sample
    // above fails here.
    expect(Object.keys(KIND_WORDS).sort()).toEqual(EACH_KIND.map(([kind]) => kind).sort());
  });

  test.each(EACH_KIND)('%s', (kind, error) => {
    const { title, message } = failureText(error);
    expect(KIND_WORDS[failureKind(error)]).toEqual({ title, message });
    expect(errorStateWords(error, english)).toEqual(errorStateText(error));
    // Given the English translator, a sentence comes back unchanged.
    expect(failureSentence(message, english)).toBe(message);
  });

  test('the offline case of a page', () => {
    const { title, message } = errorStateText(failure({ message: 'Network Error' }));
    expect(OFFLINE_STATE_WORDS).toEqual({ title, message });
  });
});

/** Switches the interface, for the toasts' texts read outside React. */
function Switch() {
  // Two fixed buttons and no toggle, so the clean-up can ask for English whatever language is
  // shown.
  const { setLanguage } = useLocale();
  return (
    <>
      <Pressable onPress={() => void setLanguage('bn')}>
        <NativeText>to Bengali</NativeText>
      </Pressable>
      <Pressable onPress={() => void setLanguage('en')}>
        <NativeText>to English</NativeText>
      </Pressable>
    </>
  );
}

describe('in Bengali', () => {
  // An empty async `act` lets promises that are ready resolve and React apply the updates they
  // cause.
  const settle = () => act(async () => {});

  // The texts come from an async loader, so the tree has to settle before a test can query it. The
  // settling time of 0 is for the buttons, which are pressed straight after mounting.
  async function mount(children: ReactNode) {
    render(
      <SettleTimeContext.Provider value={0}>
        <LanguageProvider loadBengali={async () => bengaliInterface([uiBengali])}>
          <Switch />
          {children}
        </LanguageProvider>
      </SettleTimeContext.Provider>,
    );
    await settle();
  }

  beforeEach(async () => {
    // With a Bengali device and no kept choice, the provider starts in Bengali without a press.
    device.setLocale('bn-BD');
    await storage.removeItem('app_language');
  });
  afterEach(async () => {
    // The language shown is the app's, outside React too: back to English for the next test.
    fireEvent.press(screen.getByText('to English'));
    // The switch stores 'en' as a choice; it has to finish before the removal below, or the choice
    // could be written after it.
    await settle();
    await storage.removeItem('app_language');
  });

  // Columns: name, error, sentence given by the screen, expected heading, expected sentence. In
  // the third row the screen hands over an English sentence of the services, which is recognised
  // and shown in Bengali, while 'Level-7 not found' matches none of them and passes through.
  test.each<[string, unknown, string | undefined, string, string]>([
    [
      'no answer: the offline case',
      failure({ message: 'Network Error' }),
      undefined,
      'আপনি অফলাইনে আছেন',
      'এটির কোনো কপি এখনো আপনার ডিভাইসে নেই। ইন্টারনেটে যুক্ত হয়ে আবার চেষ্টা করুন।',
    ],
    [
      'a 5xx',
      failure({ status: 502 }),
      undefined,
      'সার্ভারে সমস্যা',
      'সার্ভারে এখন সমস্যা হচ্ছে। অনুগ্রহ করে একটু পরে আবার চেষ্টা করুন।',
    ],
    [
      'a sentence of the services given by the screen',
      failure({ status: 200, code: UNREADABLE_CODE }),
      'The server sent something the app cannot read. Please try again later.',
      'উত্তরটি পড়া যায়নি',
      'সার্ভার এমন কিছু পাঠিয়েছে যা অ্যাপটি পড়তে পারে না। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
    ],
    // What the server itself says, and a screen's own sentence, are shown as they come.
    [
      'the answer’s own message',
      failure({ status: 404, body: { detail: 'Level-7 not found' } }),
      undefined,
      'পাওয়া যায়নি',
      'Level-7 not found',
    ],
    ['a sentence of the screen’s', failure({ status: 500 }), 'খবর আনা যায়নি', 'সার্ভারে সমস্যা', 'খবর আনা যায়নি'],
  ])('the error state, %s', async (_name, error, message, title, sentence) => {
    const onRetry = jest.fn();
    await mount(<ErrorState error={error} message={message} onRetry={onRetry} />);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(sentence)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the fault screen', async () => {
    const onGoHome = jest.fn();
    await mount(<FaultScreen onRetry={() => undefined} onGoHome={onGoHome} />);
    expect(screen.getByRole('header')).toHaveTextContent('কিছু একটা সমস্যা হয়েছে');
    // Only the opening sentence is pinned; what follows it may change without failing this test.
    expect(screen.getByText(/^এই স্ক্রিনটি দেখানো যায়নি।/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'হোমে যান' }));
    expect(onGoHome).toHaveBeenCalledTimes(1);
  });

  test('the kept-copy toast and a failure’s sentence are read in the language shown at the time', async () => {
    // No component is needed: the texts below are read by plain code, and only the provider and
    // the switch are mounted.
    await mount(null);
    // `failureText` answers in English even while the interface is Bengali; `failureSentence`
    // turns that English into the language shown.
    const sentence = failureText(failure({ status: 429 })).message;
    expect([KEPT_COPY_TOAST.text1, KEPT_COPY_TOAST.text2, failureSentence(sentence)]).toEqual([
      'আগে রাখা কনটেন্ট দেখানো হচ্ছে',
      'সর্বশেষ কনটেন্ট আনা যায়নি। ডিভাইসে রাখা আগের সংস্করণ দেখানো হচ্ছে।',
      'সার্ভার এখন ব্যস্ত। অনুগ্রহ করে একটু অপেক্ষা করে আবার চেষ্টা করুন।',
    ]);
    // The same toast object is read again after the switch, so its texts have to be worked out at
    // each read and not stored when the module loads.
    fireEvent.press(screen.getByText('to English'));
    await settle();
    expect([KEPT_COPY_TOAST.text1, failureSentence(sentence)]).toEqual(['Using Cached Content', sentence]);
    // The spread reads the texts at this moment into a plain object, so the comparison covers all
    // the toast's fields at once.
    expect({ ...KEPT_COPY_TOAST }).toEqual({
      type: 'info',
      text1: 'Using Cached Content',
      text2: 'Unable to fetch latest content. Showing cached version.',
      visibilityTime: 3000,
    });
  });

  test('a toast’s failure message: the kind’s sentence in Bengali, the answer’s own as it came', async () => {
    // The message function comes from a hook, so it has to be called in a component under the
    // provider.
    function Messages() {
      const message = useFailureMessage();
      return (
        <>
          <NativeText testID="busy">{message(failure({ status: 429 }))}</NativeText>
          <NativeText testID="own">{message(failure({ status: 400, body: { detail: 'Bad level' } }))}</NativeText>
          <NativeText testID="fallback">{message(new Error('x'), 'লেভেল আনা যায়নি')}</NativeText>
        </>
      );
    }
    await mount(<Messages />);
    // In the order of the ids: a 429 without a message gets its kind's sentence, a 400 with a
    // `detail` shows that detail, and a plain Error gives way to the fallback passed with it.
    expect(['busy', 'own', 'fallback'].map((id) => screen.getByTestId(id).props.children)).toEqual([
      'সার্ভার এখন ব্যস্ত। অনুগ্রহ করে একটু অপেক্ষা করে আবার চেষ্টা করুন।',
      'Bad level',
      'লেভেল আনা যায়নি',
    ]);
  });
});
