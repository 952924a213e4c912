/*
 * Checks the interface language from its plain rules (device tags, Bengali digits and dates) up to
 * the provider, which picks a starting language, loads the Bengali texts when needed and keeps the
 * user's choice. `Sample` draws a small catalogue; tests read its texts by testID and press its
 * buttons to switch. The start depends on two shared states, the stored `app_language` and the
 * fake device's locale, so tests that mount the provider set both first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text as NativeText } from 'react-native';

import type { FakeDeviceLanguageModule } from '../../platform/testing';
import { storage } from '../../platform/storage';
import { type BengaliInterface, bengaliDate, bengaliInterface } from '../i18n/bengali';
import { catalogue, translate } from '../i18n/catalogue';
import { useFormatDate } from '../i18n/dates';
import {
  currentLanguage,
  LanguageProvider,
  languageOfTag,
  onLanguageChange,
  translator,
  useLocale,
  useT,
} from '../i18n/language';
import { Text } from '../Text';
import { FONTS } from '../theme';

// Jest lifts this call above the imports, so the factory has to fetch the fake itself.
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;

/**
 * Each English text is also the key its translation is found by, with its placeholders in braces.
 */
type SampleText = 'Card {n} / {total}' | 'Level {n}' | 'Sent to {destination}' | 'Not translated';
const sample = catalogue<SampleText>('sample');
/**
 * The id 'sample' ties these texts to the catalogue above. A placeholder may move, as
 * `{destination}` does to the front of its sentence.
 */
const sampleBengali = translate<typeof sample>('sample', {
  'Card {n} / {total}': 'কার্ড {n} / {total}',
  'Level {n}': 'লেভেল {n}',
  'Sent to {destination}': '{destination} ঠিকানায় পাঠানো হয়েছে',
  // A text whose Bengali form is missing shows in English: the lint check keeps that from shipping.
  'Not translated': undefined as unknown as string,
});

/**
 * Lets promises that are ready resolve and React apply their updates before the next check.
 */
const settle = () => act(async () => {});

describe('rules', () => {
  // Only the whole first part of the tag counts, in either case and before '-' or '_': 'BN-bd'
  // gives Bengali, but 'bnx' does not. An empty or null tag gives English.
  test.each([
    ['bn', 'bn'],
    ['bn-BD', 'bn'],
    ['bn_IN', 'bn'],
    ['BN-bd', 'bn'],
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['bnx', 'en'],
    ['', 'en'],
    [null, 'en'],
  ] as const)('the device language %p gives the interface %p', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  // Digits are swapped one for one, the minus sign and the point stay, and no grouping is added,
  // so 1234567 has no commas.
  test.each([
    [3, '৩'],
    [42, '৪২'],
    [500, '৫০০'],
    [1234567, '১২৩৪৫৬৭'],
    [-1.5, '-১.৫'],
    [0, '০'],
  ] as const)('the number %p in Bengali reads %p', (value, text) => {
    expect(bengaliInterface([]).number(value)).toBe(text);
  });

  // Local times, as the interface shows them.
  test.each([
    [new Date(2025, 2, 5, 16, 5), 'short', '৫ মার্চ, ২০২৫'],
    [new Date(2025, 2, 5, 16, 5), 'long', '৫ মার্চ, ২০২৫, বিকাল ৪:০৫'],
    [new Date(2024, 0, 1, 0, 30), 'long', '১ জানুয়ারি, ২০২৪, রাত ১২:৩০'],
    [new Date(2024, 11, 31, 5, 0), 'long', '৩১ ডিসেম্বর, ২০২৪, ভোর ৫:০০'],
    [new Date(2026, 7, 15, 9, 7), 'long', '১৫ আগস্ট, ২০২৬, সকাল ৯:০৭'],
    [new Date(2026, 7, 15, 12, 0), 'long', '১৫ আগস্ট, ২০২৬, দুপুর ১২:০০'],
    [new Date(2026, 7, 15, 19, 45), 'long', '১৫ আগস্ট, ২০২৬, সন্ধ্যা ৭:৪৫'],
    [new Date(2026, 7, 15, 22, 10), 'long', '১৫ আগস্ট, ২০২৬, রাত ১০:১০'],
  ] as const)('%p (%s) in Bengali reads %p', (date, style, text) => {
    // Months count from 0, so `new Date(2025, 2, 5, 16, 5)` is 5 March. The clock has 12 hours
    // with a word for the part of the day: hour 16 reads 4:05 and hour 0 reads 12:30.
    expect(bengaliDate(date.getTime(), style)).toBe(text);
  });
});

/** A screen of the sample catalogue with the language switch. */
function Sample() {
  const t = useT(sample);
  const { language, setLanguage, formatNumber: number } = useLocale();
  // Gives null for a text that is not a date; `String` below turns that into 'null', as a null
  // child would leave nothing to read.
  const date = useFormatDate();
  // 'switch' picks the opposite of the language shown, while 'to English' asks for English even
  // when Bengali has been chosen but is still loading.
  return (
    <>
      <NativeText testID="card">{t('Card {n} / {total}', { n: 3, total: 42 })}</NativeText>
      <NativeText testID="level">{t('Level {n}', { n: 20 })}</NativeText>
      <NativeText testID="sent">{t('Sent to {destination}', { destination: 'r***@example.com' })}</NativeText>
      <NativeText testID="untranslated">{t('Not translated')}</NativeText>
      <NativeText testID="count">{number(7)}</NativeText>
      <NativeText testID="date">{date(new Date(2025, 2, 5, 16, 5).toISOString())}</NativeText>
      <NativeText testID="no-date">{String(date('not a date'))}</NativeText>
      <Pressable onPress={() => void setLanguage(language === 'bn' ? 'en' : 'bn')}>
        <NativeText>switch</NativeText>
      </Pressable>
      <Pressable onPress={() => void setLanguage('en')}>
        <NativeText>to English</NativeText>
      </Pressable>
    </>
  );
}

/**
 * Each text is a single expression, so `children` is the whole string and can be compared
 * directly.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as string;

describe('the language provider', () => {
  let loads: number;
  // Tests put their own loader here to make the texts fail, come late or hold more catalogues.
  let load: () => Promise<BengaliInterface>;

  beforeEach(async () => {
    await storage.removeItem('app_language');
    device.setLocale('en-US');
    loads = 0;
    load = async () => {
      loads += 1;
      return bengaliInterface([sampleBengali]);
    };
  });

  // The arrow looks `load` up at each call, so a test can replace the loader after mounting.
  const mount = () =>
    render(
      <LanguageProvider loadBengali={() => load()}>
        <Sample />
      </LanguageProvider>,
    );

  test('a Bengali device starts in Bengali, with Bengali digits; an unknown text stays English', async () => {
    device.setLocale('bn-BD');
    mount();
    // Nothing is drawn while the Bengali texts are loading, so the first query has to wait.
    await screen.findByTestId('card');
    // Numbers put into a text get Bengali digits as well (3 and 42 read ৩ / ৪২), while a string
    // such as the destination goes in as it is.
    expect(['card', 'level', 'sent', 'untranslated', 'count', 'date', 'no-date'].map(shown)).toEqual([
      'কার্ড ৩ / ৪২',
      'লেভেল ২০',
      'r***@example.com ঠিকানায় পাঠানো হয়েছে',
      'Not translated',
      '৭',
      '৫ মার্চ, ২০২৫',
      'null',
    ]);
    // Following the device is not a choice: nothing is kept.
    expect(await storage.getItem('app_language')).toBeNull();
  });

  test('an English device starts in English and never fetches the Bengali texts', async () => {
    mount();
    await screen.findByTestId('card');
    expect(['card', 'level', 'count', 'date', 'no-date'].map(shown)).toEqual([
      'Card 3 / 42',
      'Level 20',
      '7',
      'Mar 5, 2025',
      'null',
    ]);
    expect(loads).toBe(0);
  });

  test('a kept choice wins over the device language', async () => {
    device.setLocale('bn-BD');
    // In both halves the kept choice is the opposite of the device language, so the result can
    // only come from storage.
    await storage.setItem('app_language', 'en');
    mount();
    await screen.findByTestId('card');
    expect(shown('card')).toBe('Card 3 / 42');

    await storage.setItem('app_language', 'bn');
    device.setLocale('en-US');
    // The choice is read when the provider mounts, so a fresh mount stands in for a restart of the
    // app.
    screen.unmount();
    mount();
    await screen.findByTestId('card');
    expect(shown('card')).toBe('কার্ড ৩ / ৪২');
  });

  test('switching applies at once, is kept, and the texts are fetched once', async () => {
    mount();
    await screen.findByTestId('card');
    fireEvent.press(screen.getByText('switch'));
    await settle();
    expect(shown('level')).toBe('লেভেল ২০');
    expect(await storage.getItem('app_language')).toBe('bn');

    fireEvent.press(screen.getByText('switch'));
    await settle();
    expect(shown('level')).toBe('Level 20');
    expect(await storage.getItem('app_language')).toBe('en');

    fireEvent.press(screen.getByText('switch'));
    await settle();
    expect(shown('level')).toBe('লেভেল ২০');
    // The presses went to Bengali, English and Bengali; the last one used the texts already
    // loaded.
    expect(loads).toBe(1);
  });

  test('Bengali texts that cannot be fetched: the app shows in English and the choice is not kept', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.setLocale('bn-BD');
    load = async () => {
      loads += 1;
      throw new Error('offline');
    };
    mount();
    await screen.findByTestId('card');
    expect(shown('card')).toBe('Card 3 / 42');

    // The failed load left the app in English, so this button asks for Bengali again at every
    // press.
    fireEvent.press(screen.getByText('switch'));
    await settle();
    expect(shown('card')).toBe('Card 3 / 42');
    // A choice is stored only when its texts have come, so a failed one leaves the storage empty.
    expect(await storage.getItem('app_language')).toBeNull();
    // Tried again at the next switch, and shown once they come.
    load = async () => bengaliInterface([sampleBengali]);
    fireEvent.press(screen.getByText('switch'));
    await settle();
    expect(shown('card')).toBe('কার্ড ৩ / ৪২');
  });

  test('slow Bengali texts: nothing drawn at first, English after 3 s, then Bengali when they come', async () => {
    jest.useFakeTimers();
    try {
      device.setLocale('bn-BD');
      // Set when the provider calls the loader; calling it then delivers the texts at a moment the
      // test picks.
      let arrive!: () => void;
      load = () => new Promise((resolve) => (arrive = () => resolve(bengaliInterface([sampleBengali]))));
      mount();
      // Runs the pending promises while the clock stands still, so the wait has begun but no time
      // has passed.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('card')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(shown('card')).toBe('Card 3 / 42');
      // English was only a stopgap and not a choice, so the late texts still take over.
      await act(async () => arrive());
      expect(shown('card')).toBe('কার্ড ৩ / ৪২');
    } finally {
      // Put back even when a check fails, since the other tests wait on real time.
      jest.useRealTimers();
    }
  });

  test('a switch back to English before the Bengali texts arrive is not undone by them', async () => {
    let arrive!: () => void;
    load = () => new Promise((resolve) => (arrive = () => resolve(bengaliInterface([sampleBengali]))));
    mount();
    await screen.findByTestId('card');
    fireEvent.press(screen.getByText('switch')); // to Bengali: waits for the texts
    await settle();
    // 'switch' would not do here: English is still shown, so it would ask for Bengali once more.
    fireEvent.press(screen.getByText('to English'));
    await settle();
    // The texts arrive after a newer choice, so they must change neither the screen nor the stored
    // language.
    await act(async () => arrive());
    expect(shown('card')).toBe('Card 3 / 42');
    expect(await storage.getItem('app_language')).toBe('en');
  });

  test('code outside React and a catalogue made after the switch follow the language', async () => {
    // Made once, before anything is mounted; the same function answers in English, Bengali and
    // English again, so it looks the language up at each call.
    const outside = translator(sample);
    const heard: string[] = [];
    const stop = onLanguageChange((language) => heard.push(language));
    // The Bengali chunk holds every catalogue's texts, also those of a screen not evaluated yet.
    load = async () => bengaliInterface([sampleBengali, { id: 'later', texts: { Later: 'পরে' } }]);
    const app = mount();
    await screen.findByTestId('card');
    expect(outside('Level {n}', { n: 20 })).toBe('Level 20');
    fireEvent.press(screen.getByText('switch'));
    await settle();
    expect([currentLanguage(), outside('Level {n}', { n: 20 })]).toEqual(['bn', 'লেভেল ২০']);

    fireEvent.press(app.getByText('switch'));
    await settle();
    expect([currentLanguage(), outside('Level {n}', { n: 20 })]).toEqual(['en', 'Level 20']);
    stop();
    // Two entries for two switches: starting in English was not reported as a change.
    expect(heard).toEqual(['bn', 'en']);

    // A screen's chunk evaluated after a switch brings its catalogue, which shows in Bengali.
    fireEvent.press(app.getByText('switch'));
    await settle();
    // The id matches the extra entry loaded above, so the texts are found although they came
    // before the catalogue was made.
    const later = catalogue<'Later'>('later');
    expect(translator(later)('Later')).toBe('পরে');
  });
});

describe('interface text', () => {
  // No catalogue is loaded, as these tests look only at the font.
  const bengaliDevice = () => {
    device.setLocale('bn-BD');
    return render(
      <LanguageProvider loadBengali={async () => bengaliInterface([])}>
        <Text testID="plain" style={{ fontWeight: 'bold' }}>
          হোম
        </Text>
        <Text testID="system" style={{ fontFamily: FONTS.bold }}>
          হোম
        </Text>
        <Text testID="code" style={{ fontFamily: 'monospace' }}>
          print()
        </Text>
      </LanguageProvider>,
    );
  };
  // The style may be a nested array, so it is flattened before the font is read.
  const family = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.fontFamily;

  beforeEach(() => storage.removeItem('app_language'));

  test('in the Bengali interface it is drawn with the Bengali font unless it names a font of its own', async () => {
    bengaliDevice();
    await screen.findByTestId('plain');
    // FONTS.bold is the interface's own font and gives way to the Bengali one; 'monospace' is a
    // font the text chose for itself and stays.
    expect([family('plain'), family('system'), family('code')]).toEqual([FONTS.bengali, FONTS.bengali, 'monospace']);
  });

  test('in the English interface its style is as given', () => {
    // With no provider above it, Text passes its props on as they are.
    render(<Text testID="plain">Home</Text>);
    expect(family('plain')).toBeUndefined();
  });
});
