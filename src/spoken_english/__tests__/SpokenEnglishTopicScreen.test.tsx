/*
 * Renders the topic screen with fake toast, file and audio modules and a spied details request,
 * then presses cards and buttons and checks the drawn text, the loaded sounds and the toasts. The
 * screen finds its topics in the catalogue remembered for the learner, so that is set up before
 * each test, while the route only names the audience and category. The fakes record into shared
 * arrays that are emptied between tests, which is why assertions can count from index 0. Races are
 * staged with promises resolved by hand: a test decides which answer or recording arrives late and
 * checks that it changes nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as audioModule from '../../platform/audio';
import { files } from '../../platform/files';
import { ICON_GLYPHS } from '../../platform/iconGlyphs';
import type { FakeAudio, FakeFileStore, FakeSound, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { keepCopy } from '../../services/keptCopies';
import { SettleTimeContext } from '../../ui';
import { deferred, learner, WithIdentity } from '../__fixtures__/screens';
import { catalogueTarget, forgetCatalogue, rememberCatalogue } from '../catalogueStore';
import { SpokenEnglishTopicScreen } from '../screens/SpokenEnglishTopicScreen';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported helper and
// has to fetch the fake's builder itself.
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
jest.mock('../../platform/files', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeFiles(),
);
jest.mock('../../platform/audio', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAudio(),
);
/**
 * At run time these imports are already the fakes; the casts only give the tests typed access to
 * what the fakes record.
 */
const { toasts } = toastModule as unknown as FakeToastModule;
const audio = audioModule.audio as FakeAudio;

/**
 * A missing speaker or recording leaves its key out altogether instead of setting it to undefined,
 * as in a real record that lacks the field.
 */
const line = (Speaker: string | undefined, English: string, audio_url?: string) => ({
  ...(Speaker ? { Speaker } : {}),
  English,
  Phonetic: `ph ${English}`,
  Bengali: `bn ${English}`,
  ...(audio_url ? { audio_url } : {}),
});
const MM = [
  line('Rafi (Male)', 'Hi there', 'mm-1.mp3'),
  line('Tanvir (Male)', 'Hello Rafi', 'mm-2.mp3'),
  line('Rafi (Male)', 'How are you', 'mm-3.mp3'),
  line('Tanvir (Male)', 'Fine thanks', 'mm-4.mp3'),
];
/**
 * Five lines against four in MM, so the number of bubbles alone tells which version is shown. The
 * speakers matter for the playback rate: "Female Student" contains the letters "male", and "WOMAN"
 * is in capitals.
 */
const MF = [
  line('Rafi (Male)', 'Hi there', 'mm-1.mp3'),
  line('Female Student', 'Hello Rafi', 'mf-2.mp3'),
  line('WOMAN', 'Nice day', 'mf-3.mp3'),
  line('Male Student', 'Indeed', 'mf-4.mp3'),
  line(undefined, 'No speaker', 'mf-5.mp3'),
];
/**
 * The Male-Female record has no ContextualNote on purpose, so showing a note there depends on the
 * fallback.
 */
const both = [
  {
    topic: 'Meeting a Classmate',
    Category: 'Campus Life',
    data: [{ output: { ContextualNote: 'First day at university.', Dialogue: MM } }],
    data_mf: [{ output: { Dialogue: MF } }],
  },
];
/**
 * The two entries use different keys for id and title, so a test that taps the second card also
 * covers the fallback from topic_id to id.
 */
const topics = [
  { topic_id: 101, topic_name: 'Meeting a Classmate', description: 'Greet a classmate.' },
  { id: 102, topic: 'Asking for Help' },
];

let details: jest.SpyInstance;
// The arrays are emptied in place because `toasts` was taken from the module once; a new array
// there would leave this file reading the old one. loadFailure is a plain field that restoring
// mocks does not reset, so it is cleared by hand.
beforeEach(() => {
  toasts.length = 0;
  audio.sounds.length = 0;
  audio.loadFailure = null;
  details = jest.spyOn(apiService, 'getSpokenEnglishDetails');
  // Console output is muted in these tests, so an unexpected warning from the screen will not show
  // up in the run.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also takes the spies off the shared audio and file fakes, which single tests replace for one
// call.
afterEach(() => jest.restoreAllMocks());

const campusLife = { audience: 'Students', audienceIndex: 0, category: 'Campus Life', categoryIndex: 0 };
/**
 * "Exams" has no topics key at all: a category that exists but is empty, as opposed to one that
 * cannot be found.
 */
const catalogue = [
  { target_audience: 'Students', categories: [{ Category: 'Campus Life', topics }, { Category: 'Exams' }] },
];
// Stored under the same learner id that the identity wrapper is expected to supply; forgetting it
// afterwards keeps one test's catalogue out of the next.
beforeEach(() => rememberCatalogue(learner.id, catalogue));
afterEach(() => forgetCatalogue());

/**
 * One object shared by all tests, so a test that counts calls clears the mock first. Only these
 * two methods exist: a screen that calls another one fails here with a type error.
 */
const navigation = { popTo: jest.fn(), setParams: jest.fn() };

function renderTopics(params: Record<string, unknown> = campusLife) {
  return render(
    // The double-tap guard has a test of its own; here a press counts at once.
    <SettleTimeContext.Provider value={0}>
      <WithIdentity>
        <SpokenEnglishTopicScreen
          navigation={navigation as never}
          route={{ key: 't', name: 'SpokenEnglishTopic', params } as never}
        />
      </WithIdentity>
    </SettleTimeContext.Provider>,
  );
}

/**
 * Whatever card is pressed, the spy gives the same answer. The wait for the practice view means
 * callers start with the dialogue already drawn; the returned view is for tests that unmount it.
 */
async function openTopic(answer: unknown = both) {
  details.mockResolvedValue(answer);
  const view = renderTopics();
  fireEvent.press(screen.getByTestId('topic-card-0'));
  await screen.findByTestId('spoken-english-practice');
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The async act lets the promises started by the press settle, so the load or unload has taken
 * effect before the next assertion. With a plain press the button could still be in its loading
 * state.
 */
const tap = async (label: string) => {
  await act(async () => press(label));
};

describe('topic list and choosing a topic', () => {
  test('lists the topics; a tap loads the topic for the learner and shows title, category, switch, note and bubbles', async () => {
    details.mockResolvedValue(both);
    renderTopics();
    expect(screen.getByText('Practice Topics')).toBeTruthy();
    expect(screen.getByText('Students')).toBeTruthy();
    expect(screen.getByText('Greet a classmate.')).toBeTruthy();
    expect(screen.getByText('Asking for Help')).toBeTruthy();

    fireEvent.press(screen.getByTestId('topic-card-1'));
    await screen.findByTestId('spoken-english-practice');
    // The second card has no topic_id, so 102 comes from its id key.
    expect(details).toHaveBeenCalledWith('user_7', 102, undefined);
    // The title comes from the loaded answer and not from the tapped card, which was called
    // "Asking for Help".
    expect(screen.getByText('Meeting a Classmate')).toBeTruthy();
    expect(screen.getByText('Category: Campus Life')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Male-Male', selected: true })).toBeTruthy();
    expect(screen.getByText('Context')).toBeTruthy();
    expect(screen.getByText('First day at university.')).toBeTruthy();
    // Speaker names are drawn in capitals, and Tanvir speaks twice, so a query for a single match
    // would throw.
    for (const t of ['Hi there', 'ph Hi there', 'bn Hi there', 'TANVIR (MALE)'])
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // The pattern ends after the digits, so an element whose id merely begins with "bubble-" is
    // not counted.
    expect(screen.getAllByTestId(/^bubble-\d+$/)).toHaveLength(4);
    // Even lines on the left, odd ones on the right, whoever speaks them.
    const side = (i: number) => StyleSheet.flatten(screen.getByTestId(`bubble-${i}`).props.style).alignSelf;
    expect([0, 1, 2, 3].map(side)).toEqual(['flex-start', 'flex-end', 'flex-start', 'flex-end']);

    // Male-Female shows the other lines; its missing note falls back on the Male-Male one.
    fireEvent.press(screen.getByRole('tab', { name: 'Male-Female' }));
    expect(screen.getByText('WOMAN')).toBeTruthy();
    expect(screen.getByText('First day at university.')).toBeTruthy();
    expect(screen.getAllByTestId(/^bubble-\d+$/)).toHaveLength(5);
  });

  test("the open dialogue's id goes into the screen's address; opened at that address, it opens at once", async () => {
    details.mockResolvedValue(both);
    navigation.setParams.mockClear();
    renderTopics();
    fireEvent.press(screen.getByTestId('topic-card-1'));
    await screen.findByTestId('spoken-english-practice');
    expect(navigation.setParams).toHaveBeenCalledWith({ topicId: 102 });
    // The first screen has to go and both mocks be cleared before the second half; otherwise its
    // calls would be counted with those of the screen opened by address.
    screen.unmount();

    details.mockClear();
    navigation.setParams.mockClear();
    renderTopics({ ...campusLife, topicId: 102 });
    await screen.findByTestId('spoken-english-practice');
    expect(details).toHaveBeenCalledTimes(1);
    expect(details).toHaveBeenCalledWith('user_7', 102, undefined);
    // The address already holds 102, so opening from it must not write it again.
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  // Both answers also lack a topic name, which is why the title falls back to "Practice". With
  // lines in one version only, there is nothing to switch to, and the version that has them is
  // picked.
  test.each([
    ['only data_mf opens in Male-Female, without a switch', [{ data_mf: both[0].data_mf }], 'WOMAN'],
    ['only data opens in Male-Male, without a switch', [{ data: both[0].data }], 'TANVIR (MALE)'],
  ])('%s', async (_, answer, speaker) => {
    await openTopic(answer);
    expect(screen.queryByTestId('version-switch')).toBeNull();
    expect(screen.getAllByText(speaker).length).toBeGreaterThan(0);
    expect(screen.getByText('Practice')).toBeTruthy();
  });

  // Neither answer holds a topic record, so there is no title and not even the message about
  // missing dialogue. A list with a record but no lines is the other case, tested next.
  test.each([
    ['an empty list', []],
    ['a record', { topic: 'x' }],
  ])('a details answer that is %s opens the practice view with nothing under the band', async (_, answer) => {
    await openTopic(answer);
    expect(screen.getByText('Practice Topics')).toBeTruthy();
    expect(screen.queryByText('Practice')).toBeNull();
    expect(screen.queryByText('No dialogue content available for this topic.')).toBeNull();
  });

  test('a topic without lines says so', async () => {
    await openTopic([{ topic: 'Empty' }]);
    expect(screen.getByText('No dialogue content available for this topic.')).toBeTruthy();
  });

  // The first error carries a message in its response body, and that is shown. The second has no
  // body, so the fixed text appears and "Network Error" stays hidden, as does the "x" of the
  // first.
  test.each([
    [
      'the answer’s message',
      new ApiError({ message: 'x', status: 404, body: { message: 'Topic 101 not found' }, requestSent: true }),
      'Topic 101 not found',
    ],
    ['the fixed text', new ApiError({ message: 'Network Error', requestSent: false }), 'Failed to load topic data'],
  ])('a failed load shows %s and keeps the list', async (_, error, text) => {
    // The second call succeeds, so tapping the same card again proves that a failure leaves it
    // usable.
    details.mockRejectedValueOnce(error).mockResolvedValueOnce(both);
    renderTopics();
    fireEvent.press(screen.getByTestId('topic-card-0'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ type: 'error', text1: 'Error', text2: text });
    expect(screen.getByTestId('topic-card-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-card-0'));
    expect(await screen.findByText('Category: Campus Life')).toBeTruthy();
  });

  // The answers are resolved in reverse order: the second tap's first, then the first tap's. If
  // the screen simply showed whatever arrived last, "First" would replace "Second" here.
  test('only the topic tapped last opens: a slower answer for an earlier tap is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    details.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderTopics();
    fireEvent.press(screen.getByTestId('topic-card-0'));
    fireEvent.press(screen.getByTestId('topic-card-1'));
    await act(async () => second.resolve([{ topic: 'Second', data: both[0].data }]));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => first.resolve([{ topic: 'First', data: both[0].data }]));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  // The category is found in the catalogue, so an empty list must not be taken for a missing one,
  // which would offer the way back instead.
  test('a category without topics shows the band only', () => {
    renderTopics({ ...campusLife, category: 'Exams', categoryIndex: 1 });
    expect(screen.getByText('Practice Topics')).toBeTruthy();
    expect(screen.queryByTestId(/^topic-card-/)).toBeNull();
    expect(screen.queryByTestId('catalogue-missing')).toBeNull();
  });
});

describe('bubbles', () => {
  test('a line without a speaker has no button even with a recording; one without a recording has none either', async () => {
    await openTopic([
      { data: [{ output: { Dialogue: [line(undefined, 'Unnamed', 'a.mp3'), line('Ayan', 'Silent')] } }] },
    ]);
    expect(screen.getByText('Unnamed')).toBeTruthy();
    expect(screen.getByText('AYAN')).toBeTruthy();
    // The pattern covers the Play, Stop and Loading names alike, since each contains "line" and a
    // number.
    expect(screen.queryByRole('button', { name: /line/ })).toBeNull();
  });

  test('a line with only Text shows that text and no other rows', async () => {
    await openTopic([{ data: [{ output: { Dialogue: [{ Speaker: 'A', Text: 'Just text' }] } }] }]);
    expect(screen.getByText('Just text')).toBeTruthy();
    // Counting children catches an empty phonetic or Bengali row, which a text query would not
    // notice.
    expect(screen.getByTestId('bubble-0').children).toHaveLength(2);
  });
});

describe('playing recordings', () => {
  test('play starts the line at 1.2 with pitch correction; a second tap stops it; a third starts it anew', async () => {
    await openTopic();
    await tap('Play line 1');
    expect(audio.sounds).toHaveLength(1);
    expect(audio.sounds[0]).toMatchObject({ uri: 'mm-1.mp3', rate: 1.2, correctPitch: true, unloaded: false });
    // Drawn as stop, as it acts: a tap stops the line, the next starts it from its beginning.
    expect(screen.getByTestId('stop-icon-0')).toHaveTextContent(String.fromCodePoint(ICON_GLYPHS.stop));

    await tap('Stop line 1');
    expect(audio.sounds[0].unloaded).toBe(true);
    // Still one sound: stopping unloads the existing one and loads nothing. The next tap makes a
    // second sound instead of resuming the first.
    expect(audio.sounds).toHaveLength(1);
    expect(screen.getByTestId('play-icon-0')).toBeTruthy();

    await tap('Play line 1');
    expect(audio.sounds).toHaveLength(2);
    expect(audio.sounds[1].unloaded).toBe(false);
    expect(screen.getByRole('button', { name: 'Stop line 1' })).toBeTruthy();
  });

  test('a tap on another line switches: the first recording is unloaded and one sound stays loaded', async () => {
    await openTopic();
    await tap('Play line 1');
    await tap('Play line 2');
    expect(audio.sounds.map((s) => [s.uri, s.unloaded])).toEqual([
      ['mm-1.mp3', true],
      ['mm-2.mp3', false],
    ]);
    expect(screen.getByRole('button', { name: 'Play line 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop line 2' })).toBeTruthy();
  });

  test('a finished recording is unloaded and its button shows play again; the next line does not start', async () => {
    await openTopic();
    await tap('Play line 1');
    // The fake reports the end of playback from outside React, so the call is wrapped in act to
    // apply the state change before the checks.
    act(() => audio.sounds[0].finish());
    expect(audio.sounds[0].unloaded).toBe(true);
    expect(audio.sounds).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Play line 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Stop/ })).toBeNull();
  });

  test('a recording that cannot be loaded shows the toast and marks no line', async () => {
    await openTopic();
    // Makes the fake's load fail, so no sound ever exists. The toast shows the fixed text and not
    // the error's "404".
    audio.loadFailure = new Error('404');
    await tap('Play line 1');
    expect(toasts).toEqual([expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Failed to play audio' })]);
    expect(screen.queryByRole('button', { name: /^Stop/ })).toBeNull();
  });

  test('a failure reported after the start shows the toast, unloads the sound and clears the mark', async () => {
    await openTopic();
    await tap('Play line 1');
    // Unlike a failed load, this leaves a sound that has already started, so it must be unloaded
    // as well as unmarked.
    act(() => audio.sounds[0].fail('network error'));
    expect(toasts).toEqual([expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Failed to play audio' })]);
    expect(audio.sounds[0].unloaded).toBe(true);
    expect(screen.queryByRole('button', { name: /^Stop/ })).toBeNull();
  });

  test.each([
    [2, 'Female Student', 1, false],
    [3, 'WOMAN', 1, false],
    [4, 'Male Student', 1.2, true],
  ])('in Male-Female, line %d (‹%s›) plays at %p', async (n, _, rate, correctPitch) => {
    await openTopic();
    fireEvent.press(screen.getByRole('tab', { name: 'Male-Female' }));
    await tap(`Play line ${n}`);
    expect(audio.sounds[0]).toMatchObject({ rate, correctPitch });
  });

  test('leaving the screen unloads the sound, and a recording that arrives afterwards too', async () => {
    const view = await openTopic();
    await tap('Play line 1');
    const slow = deferred<FakeSound>();
    // Bound before the spy is installed, so the test can still make a working fake sound while the
    // screen's own request hangs on the deferred promise.
    const real = audio.loadAndPlay.bind(audio);
    jest.spyOn(audio, 'loadAndPlay').mockImplementationOnce(() => slow.promise);
    await tap('Play line 2');
    expect(audio.sounds[0].unloaded).toBe(true);
    view.unmount();
    const late = (await real('mm-2.mp3')) as FakeSound;
    // The sound reaches a screen that is gone; unless it is unloaded on arrival, nothing is left
    // that could stop it.
    await act(async () => slow.resolve(late));
    expect(late.unloaded).toBe(true);
  });

  test('a recording that arrives for an earlier tap is dropped: only the line tapped last plays', async () => {
    await openTopic();
    const slow = deferred<FakeSound>();
    const real = audio.loadAndPlay.bind(audio);
    jest.spyOn(audio, 'loadAndPlay').mockImplementationOnce(() => slow.promise);
    await tap('Play line 1');
    await tap('Play line 2');
    const late = (await real('mm-1.mp3')) as FakeSound;
    await act(async () => slow.resolve(late));
    expect(late.unloaded).toBe(true);
    expect(audio.sounds.find((s) => s.uri === 'mm-2.mp3')?.unloaded).toBe(false);
    expect(screen.getByRole('button', { name: 'Stop line 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play line 1' })).toBeTruthy();
  });
});

describe('playing against a version switch and slow recordings', () => {
  test('switching the version while a line plays stops it and clears the mark', async () => {
    await openTopic();
    await tap('Play line 2');
    expect(screen.getByRole('button', { name: 'Stop line 2' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Male-Female' }));
    expect(audio.sounds[0].unloaded).toBe(true);
    // Line 2 is another line in this version: it is not marked as playing.
    expect(screen.queryByRole('button', { name: /^Stop/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play line 2' })).toBeTruthy();
  });

  // At the moment of the switch there is no sound to unload yet, so the pending request itself
  // must be made void; otherwise a line of the old version would start under the new one.
  test('a recording still loading when the version switches is dropped when it arrives', async () => {
    await openTopic();
    const slow = deferred<FakeSound>();
    const real = audio.loadAndPlay.bind(audio);
    jest.spyOn(audio, 'loadAndPlay').mockImplementationOnce(() => slow.promise);
    await tap('Play line 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Male-Female' }));
    const late = (await real('mm-1.mp3')) as FakeSound;
    await act(async () => slow.resolve(late));
    expect(late.unloaded).toBe(true);
    expect(screen.queryByRole('button', { name: /^(Stop|Loading)/ })).toBeNull();
  });

  test('while a recording loads its line shows so; a tap on it stops it, and the late sound is dropped', async () => {
    await openTopic();
    const slow = deferred<FakeSound>();
    const real = audio.loadAndPlay.bind(audio);
    jest.spyOn(audio, 'loadAndPlay').mockImplementationOnce(() => slow.promise);
    await tap('Play line 1');
    // The icon may be hidden from accessibility queries, so hidden elements are included; the
    // button's name carries the state for a screen reader.
    expect(screen.getByTestId('loading-icon-0', { includeHiddenElements: true })).toBeTruthy();
    await tap('Loading line 1');
    expect(screen.getByRole('button', { name: 'Play line 1' })).toBeTruthy();
    const late = (await real('mm-1.mp3')) as FakeSound;
    await act(async () => slow.resolve(late));
    expect(late.unloaded).toBe(true);
    expect(screen.queryByRole('button', { name: /^Stop/ })).toBeNull();
  });

  test('a first play starts from the address at once while the copy is kept; a second tap does not wait behind it', async () => {
    const store = files as FakeFileStore;
    // Lets fake downloads succeed with a file of 4000 bytes, so a copy can really be kept.
    store.respond = () => ({ status: 200, size: 4000 });
    const web = (n: number) => `https://cdn.example.org/dialogue/line-${n}.mp3`;
    let finish: () => void = () => undefined;
    const download = store.download.bind(store);
    // Only the first download is held back: it runs when `finish` is called. Later downloads use
    // the fake's normal behaviour.
    jest
      .spyOn(store, 'download')
      .mockImplementationOnce((from, to) => new Promise((resolve) => (finish = () => resolve(download(from, to)))));
    await openTopic([{ data: [{ output: { Dialogue: [line('A', 'One', web(1)), line('B', 'Two', web(2))] } }] }]);

    await tap('Play line 1');
    expect(audio.sounds.map((s) => s.uri)).toEqual([web(1)]);
    expect(screen.getByRole('button', { name: 'Stop line 1' })).toBeTruthy();
    // The first copy is still on its way: the next line plays at once all the same, alone.
    await tap('Play line 2');
    expect(audio.sounds.map((s) => [s.uri, s.unloaded])).toEqual([
      [web(1), true],
      [web(2), false],
    ]);
    expect(screen.getByRole('button', { name: 'Stop line 2' })).toBeTruthy();

    // Releases the held download, then waits 20 ms of real time so that the work following it can
    // complete before the next tap looks for the copy.
    await act(async () => {
      finish();
      await new Promise((r) => setTimeout(r, 20));
    });
    await tap('Play line 1');
    expect(audio.sounds[2].uri.startsWith(`${store.cacheDirectory}kept_recordings/`)).toBe(true);
    expect(audio.sounds.filter((s) => !s.unloaded)).toHaveLength(1);
  });
});

describe('where the topics come from', () => {
  test('after a reload, from the kept copy of the catalogue', async () => {
    // Undoes the setup's remembered catalogue, so the topics can only come from the stored copy.
    // Reading that is asynchronous, hence the waiting query below.
    forgetCatalogue();
    await keepCopy(catalogueTarget(learner.id), catalogue);
    renderTopics();
    expect(await screen.findByText('Asking for Help')).toBeTruthy();
    expect(screen.getByText('Greet a classmate.')).toBeTruthy();
  });

  // Each row's `before` runs after the shared setup, so the last two still have a catalogue and
  // fail only on their parameters. All three must end at the same button with no cards drawn.
  test.each([
    ['nothing remembered and no kept copy', () => forgetCatalogue(), campusLife],
    ['a category the catalogue no longer has', () => undefined, { ...campusLife, category: 'Gone', categoryIndex: 5 }],
    ['parameters that name nothing', () => undefined, {}],
  ])('%s: the way back to the catalogue', async (_name, before, params) => {
    before();
    renderTopics(params as never);
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Spoken English' }));
    expect(navigation.popTo).toHaveBeenCalledWith('SpokenEnglishMain');
    expect(screen.queryByTestId(/^topic-card-/)).toBeNull();
    expect(screen.getByText('Practice Topics')).toBeTruthy();
  });
});
