/*
 * Renders NewsDetailScreen inside WithIdentity and checks it from the outside: what the page
 * shows, what was spoken, stored or put in a toast, and how often the article was asked for.
 * Storage, speech and toasts are fakes shared by all the tests here, so beforeEach resets them and
 * spies on getNewsDetail anew, with one fixture article as the default answer. A test that needs
 * another answer sets it before rendering, because the screen starts loading when it mounts. The
 * groups follow the page: loading and speech, then the guided tour, then the quiz built from the
 * article's sentences.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { speech } from '../../platform/speech';
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeSpeech, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import type { NewsArticle } from '../../services/api/types/news';
import { WithIdentity } from '../../sentence_game/__fixtures__/screens';
import { TOUR_STEPS } from '../article';
import { NewsDetailScreen } from '../screens/NewsDetailScreen';

// Jest lifts jest.mock calls above the imports, so the screen receives the fake too. The factory
// fetches its helper through requireActual because the file's own imports are not ready when it
// runs.
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/speech', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeSpeech(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);

/**
 * The cast changes nothing at run time; it opens the fake's extra members, such as values and
 * failing, to the tests.
 */
const store = storage as FakeKeyValueStore;
const voice = speech as FakeSpeech;
/**
 * The cast goes through unknown because the real module's type does not declare the recorded
 * toasts. This is the fake's own array, so it must be emptied in place and not replaced.
 */
const toasts = (toastModule as unknown as FakeToastModule).toasts;
const TOUR_SEEN_KEY = 'news-detail-tour-seen';

/**
 * Each entry yields two quiz questions, one on the meaning and one with a blank, so three entries
 * make six. The first example ends in a Bengali full stop on purpose: the page has to show and
 * speak it with an ordinary one.
 */
const sentences = [
  { word: 'reduce', meaning_bn: 'কমানো', example_en: 'Walking can reduce stress।', example_bn: 'হাঁটলে চাপ কমে।' },
  { word: 'pollution', meaning_bn: 'দূষণ', example_en: 'Plastic causes pollution.', example_bn: 'প্লাস্টিক দূষণ ঘটায়।' },
  { word: 'worried', meaning_bn: 'চিন্তিত', example_en: 'She is worried.', example_bn: 'সে চিন্তিত।' },
];
/**
 * The second line of translate_data is only parenthesised Bengali and must vanish from the English
 * text. The empty antonyms list must leave its label out.
 */
const article: NewsArticle = {
  id: 41,
  title: 'City Opens New Bicycle Lanes',
  published_at: '2025-03-05T14:07:00Z',
  translate_data: 'The city opened lanes. (সিটি লেন চালু করেছে।)\n(শুধু বাংলা।)\nOfficials are happy. (কর্মকর্তারা খুশি।)',
  word_meaning: [{ english: 'lane', bengali: 'লেন', synonyms: ['path', 'track'], antonyms: [] }],
  sentence: sentences,
};

/**
 * Assigned again before each test, since restoreAllMocks removes the spy after each one.
 */
let detail: jest.SpyInstance;
beforeEach(() => {
  store.values.clear();
  store.failing = false;
  // Setting the length to 0 keeps the same array, which the fake goes on writing to. The stops
  // counter is not reset here, so tests compare it with a count they took earlier.
  voice.utterances.length = 0;
  voice.speakFailure = null;
  toasts.length = 0;
  detail = jest.spyOn(apiService, 'getNewsDetail').mockResolvedValue(article);
  for (const level of ['error', 'warn', 'log', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passing null renders the route without params. setId re-renders the same tree, so the screen
 * stays mounted and sees its newsId change; a second render call would start with fresh state and
 * miss what the id-change tests look for.
 */
function renderDetail(newsId: number | string | null = 41) {
  const view = (id: number | string | null) => (
    <WithIdentity>
      <NewsDetailScreen
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: 'detail', name: 'NewsDetail', params: id === null ? (undefined as never) : { newsId: id } }}
      />
    </WithIdentity>
  );
  const utils = render(view(newsId));
  return { ...utils, setId: (id: number | string) => utils.rerender(view(id)) };
}

/**
 * getByRole throws unless exactly one button has this name, so a press also checks that the button
 * is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the lesson page', () => {
  test('loads the article with the user id and shows the six steps', async () => {
    renderDetail('41');
    // Checked without waiting: the mocked answer arrives in a later microtask, so the first render
    // is still the loading state.
    expect(screen.getByText('Loading article...')).toBeTruthy();
    await screen.findByText('City Opens New Bicycle Lanes');
    // The id reaches the service as the route gave it, here the string '41' and not a number.
    expect(detail).toHaveBeenCalledWith('41', 'user_42', undefined);
    // Only the date is matched, because the time after it depends on the device's time zone.
    expect(screen.getByText(/^📅 March 5, 2025/)).toBeTruthy();
    expect(screen.getByText('🌐 English-Bengali Translation')).toBeTruthy();
    expect(screen.getByText('English News Text')).toBeTruthy();
    expect(screen.getByText('The city opened lanes.')).toBeTruthy();
    expect(screen.getByText('Officials are happy.')).toBeTruthy();
    // The four steps below the English text come a frame after it.
    expect(await screen.findByText(/Synonyms: path, track/)).toBeTruthy();
    expect(screen.queryByText(/Antonyms:/)).toBeNull();
    expect(screen.getByText('"reduce"')).toBeTruthy();
    expect(screen.getByText('Walking can reduce stress.')).toBeTruthy();
    expect(screen.getByText('Bengali Translation')).toBeTruthy();
    expect(screen.getByText('Vocabulary Quiz')).toBeTruthy();
    // Three sentences times two kinds of question gives six numbered headings.
    expect(screen.getAllByText(/^Question \d+$/)).toHaveLength(6);
  });

  test('speaker buttons speak English at rate 0.8; a failing engine shows nothing', async () => {
    renderDetail();
    await screen.findByText('City Opens New Bicycle Lanes');
    press('Listen to lane');
    press('Listen to the sentence: Walking can reduce stress.');
    expect(voice.utterances).toEqual([
      { text: 'lane', options: { language: 'en', pitch: 1, rate: 0.8 } },
      { text: 'Walking can reduce stress.', options: { language: 'en', pitch: 1, rate: 0.8 } },
    ]);
    // Set after the two good presses, so the same mounted page meets an engine that starts to
    // fail.
    voice.speakFailure = new Error('no engine');
    // Passes as long as nothing thrown while speaking escapes the press handler.
    expect(() => press('Listen to reduce')).not.toThrow();
  });

  test('each speaker button stops what was being said before it speaks', async () => {
    renderDetail();
    await screen.findByText('City Opens New Bicycle Lanes');
    // The counter carries over from earlier tests, so the expected values are relative: one more
    // stop for each press.
    const before = voice.stops;
    press('Listen to lane');
    expect(voice.stops).toBe(before + 1);
    press('Listen to reduce');
    expect(voice.stops).toBe(before + 2);
    // The second word is spoken after its stop; both utterances stay recorded, in the order of the
    // presses.
    expect(voice.utterances.map((u) => u.text)).toEqual(['lane', 'reduce']);
  });

  test('leaving the article stops speech: for another tab, and going back', async () => {
    // Holds the blur callbacks the screen has registered, so the test can fire them by hand and
    // later see that they were removed.
    const listeners = new Set<() => void>();
    const navigation = {
      navigate: jest.fn(),
      // Returns an unsubscribe function, as React Navigation does. The navigation object in
      // renderDetail has no addListener, which is why this test renders the screen itself.
      addListener: (_event: 'blur', fn: () => void) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    const view = render(
      <WithIdentity>
        <NewsDetailScreen
          navigation={navigation as never}
          route={{ key: 'd', name: 'NewsDetail', params: { newsId: 41 } }}
        />
      </WithIdentity>,
    );
    await screen.findByText('City Opens New Bicycle Lanes');
    press('Listen to lane');
    const speaking = voice.stops;
    // Fires blur while the screen stays mounted, as happens when the user switches to another tab.
    act(() => listeners.forEach((fn) => fn()));
    expect(voice.stops).toBe(speaking + 1);
    press('Listen to lane');
    // Counted again after the press, because the press itself adds a stop. What follows can then
    // come only from unmounting.
    const again = voice.stops;
    view.unmount();
    expect(voice.stops).toBe(again + 1);
    // An empty set proves that the screen unsubscribed; a callback left behind would still run for
    // a page that is gone.
    expect(listeners.size).toBe(0);
  });

  test('an article without vocabulary and sentences has no quiz; its unreadable date shows no badge', async () => {
    // Replaces the default answer with one that has no id, word_meaning or sentence, so the page
    // must cope with each of them missing.
    detail.mockResolvedValue({ title: 'Bare', published_at: 'Last Friday', translate_data: 'Only text. (শুধু)' });
    renderDetail();
    await screen.findByText('Bare');
    expect(screen.queryByTestId('article-date')).toBeNull();
    expect(screen.queryByText(/📅/)).toBeNull();
    expect(screen.getByText('Only text.')).toBeTruthy();
    expect(screen.queryByText('Vocabulary Quiz')).toBeNull();
    expect(screen.queryByTestId('section-word-meanings')).toBeNull();
  });

  // The first row has text in the answer's body, which is shown as it is. The second has no body,
  // so its error code picks the app's own words.
  test.each([
    [
      'a message in the answer',
      new ApiError({ message: 'x', status: 404, body: { detail: 'News article not found' }, requestSent: true }),
      'News article not found',
    ],
    [
      'a time-out',
      new ApiError({ message: 'timeout of 10000ms exceeded', code: 'ECONNABORTED', requestSent: true }),
      'Request timed out. Please check your internet connection and try again.',
    ],
  ])('a failed load with %s shows the message and an error toast', async (_name, error, message) => {
    detail.mockRejectedValue(error);
    renderDetail(999);
    await screen.findByText(message);
    // toEqual on the whole array also proves that there was one toast and not two. Its text2 is
    // the same message the page shows.
    expect(toasts).toEqual([{ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 }]);
    // The HTTP library's own wording must not reach the reader.
    expect(screen.queryByText(/timeout of|Network Error/)).toBeNull();
  });

  test('"Try again" after a failed load loads the article', async () => {
    // Only the first call fails; the second falls back to the default answer from beforeEach.
    detail.mockRejectedValueOnce(new ApiError({ message: 'x', status: 503, requestSent: true }));
    renderDetail(41);
    await screen.findByText('Server problem');
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('City Opens New Bicycle Lanes');
    // One call for the failed load and one for the press, so the screen did not retry by itself.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  test('no answer, and the article never opened: the offline state, whose "Try again" loads it', async () => {
    // An error with neither a status nor a code counts as no connection, which leads to the
    // offline state and not to the server-problem page above.
    detail.mockRejectedValueOnce(new ApiError({ message: 'Network Error', requestSent: true }));
    renderDetail(999);
    await screen.findByText('You are offline');
    // getByText throws when the text is missing, so this line is a check without an expect.
    screen.getByText('There is no copy of this on your device yet. Connect to the internet and try again.');
    expect(toasts).toEqual([
      {
        type: 'error',
        text1: 'Error',
        text2: 'The app cannot reach the server. Please check your internet connection and try again.',
        visibilityTime: 4000,
      },
    ]);
    expect(screen.queryByText(/Network Error/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('article-title');
    expect(detail).toHaveBeenCalledTimes(2);
  });

  test('without an id nothing is asked and the page says the article was not found', async () => {
    renderDetail(null);
    // Found straight after render, with no waiting: a missing id is settled without a request.
    expect(screen.getByText('News article not found')).toBeTruthy();
    expect(detail).not.toHaveBeenCalled();
  });

  test('an answer for an earlier id arriving late does not replace the later article', async () => {
    // Starts as an empty function so that TypeScript accepts the later call; the promise below
    // puts its real resolve function here.
    let releaseFirst: (a: NewsArticle) => void = () => undefined;
    // One-time answers are used in order: the request for 41 hangs, and the one for 42 is answered
    // at once.
    detail.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
    detail.mockResolvedValueOnce({ ...article, title: 'The later article' });
    const { setId } = renderDetail(41);
    setId(42);
    await screen.findByText('The later article');
    // The first request is answered only now, after the later article is on screen. The async act
    // lets any state change it causes reach the page before the checks.
    await act(async () => releaseFirst({ ...article, title: 'The earlier article' }));
    expect(screen.queryByText('The earlier article')).toBeNull();
    expect(screen.getByText('The later article')).toBeTruthy();
  });

  test('a new article without sentences does not keep the earlier quiz', async () => {
    detail.mockResolvedValueOnce(article).mockResolvedValueOnce({ title: 'No quiz here', translate_data: 'Text. (ক)' });
    const { setId } = renderDetail(41);
    await screen.findByText('Vocabulary Quiz');
    // Changes the id on the mounted screen, so quiz state from the first article would survive
    // here unless the screen clears it.
    setId(56);
    await screen.findByText('No quiz here');
    expect(screen.queryByText('Vocabulary Quiz')).toBeNull();
  });
});

describe('the guided tour', () => {
  test('first visit: the invitation starts it; steps, buttons, scrolling, highlight and the stored flag', async () => {
    // Replaced on the prototype so that the instance inside the screen is caught; the calls are
    // recorded and nothing scrolls.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderDetail();
    await screen.findByText('গাইডেড ট্যুর উপলভ্য');
    // The test renderer does no layout, so the section offsets that the tour scrolls to are
    // supplied by hand.
    fireEvent(screen.getByTestId('section-english-news'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 1, height: 1 } },
    });
    fireEvent(screen.getByTestId('section-news-title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 16, width: 1, height: 1 } },
    });
    // Starts the tour from the invitation, which must disappear once the steps are showing.
    press('গাইডেড ট্যুর শুরু করুন');
    expect(screen.queryByText('গাইডেড ট্যুর উপলভ্য')).toBeNull();
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    expect(screen.getByText(TOUR_STEPS[0].title)).toBeTruthy();
    // The first step has nothing before it, so the button is left out and not merely disabled.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    // The title lies at 16, and the scroll target is 80 above a section: 16 - 80 is negative, so
    // it becomes 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    expect(screen.getByTestId('section-news-title')).toHaveStyle({ borderWidth: 3 });

    press('Next');
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
    // The English section lies at 400, and 400 - 80 gives 320.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 320, animated: true });
    expect(screen.getByTestId('section-english-news')).toHaveStyle({ borderWidth: 3 });
    // The highlight moves with the step; the section just left must lose its border.
    expect(screen.getByTestId('section-news-title')).not.toHaveStyle({ borderWidth: 3 });
    press('Previous');
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    // The tour is back at step 1, so five presses lead to step 6.
    for (let i = 0; i < 5; i++) press('Next');
    expect(screen.getByText('Step 6 of 6')).toBeTruthy();
    expect(screen.getByText(TOUR_STEPS[5].title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // The async act gives the storage write time to finish before the flag is read below.
    await act(async () => press('Finish'));
    expect(screen.queryByText(/Step \d of 6/)).toBeNull();
    expect(store.values.get(TOUR_SEEN_KEY)).toBe('true');
    expect(screen.queryByText('গাইডেড ট্যুর উপলভ্য')).toBeNull();
  });

  test('a later visit shows no invitation; the floating button starts at step 1 and Skip closes it', async () => {
    // Stored before rendering, so the screen finds the flag on its first read.
    store.values.set(TOUR_SEEN_KEY, 'true');
    renderDetail();
    await screen.findByText('City Opens New Bicycle Lanes');
    await waitFor(() => expect(store.values.get(TOUR_SEEN_KEY)).toBe('true'));
    expect(screen.queryByText('গাইডেড ট্যুর উপলভ্য')).toBeNull();
    press('How to Use This Module');
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    await act(async () => press('Skip Tour'));
    expect(screen.queryByText('Step 1 of 6')).toBeNull();
  });

  // The arrange functions run inside the test, after beforeEach has reset the store; values set
  // while the table is built would be wiped. The second row shows that a stored value other than
  // 'true' does not count as seen.
  test.each([
    ['an unreadable flag', () => (store.failing = true)],
    ['another value', () => store.values.set(TOUR_SEEN_KEY, 'yes')],
  ])('%s shows the invitation', async (_name, arrange) => {
    arrange();
    renderDetail();
    await screen.findByText('গাইডেড ট্যুর উপলভ্য');
  });

  test('a flag that cannot be written still closes the tour', async () => {
    renderDetail();
    await screen.findByText('গাইডেড ট্যুর উপলভ্য');
    press('গাইডেড ট্যুর শুরু করুন');
    // Set only after the invitation has appeared, so reading the flag worked and just the write at
    // the end fails.
    store.failing = true;
    await act(async () => press('Skip Tour'));
    expect(screen.queryByText('Step 1 of 6')).toBeNull();
    // The invitation stays away for this visit although nothing was stored.
    expect(screen.queryByText('গাইডেড ট্যুর উপলভ্য')).toBeNull();
  });
});

describe('the quiz', () => {
  // The pattern is anchored at both ends, so it finds the cards and not the quiz-question-text
  // elements inside them.
  const questionCards = () => screen.getAllByTestId(/^quiz-question-\d+$/);
  // Finds the right answer from the question's text, so the tests need not know the order of the
  // questions. Text containing "reduce" in quotes gives its Bengali meaning. For "Walking can
  // _____ stress." each word is tried in the blank, and reduce rebuilds the example sentence, so
  // the answer is 'reduce'.
  const correctOf = (text: string) => {
    const s = sentences.find((e) => text.includes(`"${e.word}"`));
    if (s) return s.meaning_bn;
    return sentences.find((e) => text.replace('_____', e.word) === e.example_en.replace('।', '.'))!.word;
  };
  // Returns the whole card, whose border carries the marks; the question's wording has a test id
  // of its own.
  const questionText = (k: number) => screen.getByTestId(`quiz-question-${k}`);

  test('answering, changing a choice, checking, marks, results and reset', async () => {
    renderDetail();
    await screen.findByText('Vocabulary Quiz');
    const total = questionCards().length;
    expect(total).toBe(6);
    expect(screen.getAllByText('Meaning')).toHaveLength(3);
    expect(screen.getAllByText('Fill in the Blank')).toHaveLength(3);

    const optionsOf = (k: number) => screen.getAllByTestId(new RegExp(`^quiz-option-${k}-\\d+$`));
    const labelOf = (el: { props: { accessibilityLabel?: string } }) => el.props.accessibilityLabel!;
    const rightOf = (k: number) => correctOf(String(screen.getByTestId(`quiz-question-text-${k}`).props.children));
    // Picks an option by its label and not its position, so the order of the options does not
    // matter.
    const choose = (k: number, option: string) => fireEvent.press(optionsOf(k).find((o) => labelOf(o) === option)!);

    // Question 1 right after a change of mind, question 2 wrong, the rest unanswered.
    const right1 = rightOf(1);
    // Takes the first option that is not the right one.
    choose(
      1,
      optionsOf(1)
        .map(labelOf)
        .find((o) => o !== right1)!,
    );
    // The border shown for a question that is answered but not yet checked.
    expect(questionText(1)).toHaveStyle({ borderColor: '#B63450' });
    // Choosing again replaces the earlier choice, so this question must count as right.
    choose(1, right1);
    const right2 = rightOf(2);
    choose(
      2,
      optionsOf(2)
        .map(labelOf)
        .find((o) => o !== right2)!,
    );

    press('Check Answers');
    expect(screen.getByText('Quiz Results')).toBeTruthy();
    // Question 1 is right, question 2 wrong and 3 to 6 unanswered, so the score is 1 of 6:
    // unanswered questions stay in the total.
    expect(screen.getByTestId('quiz-results')).toHaveTextContent(
      new RegExp(`You got 1 out of ${total} questions correct!`),
    );
    expect(screen.queryByRole('button', { name: 'Check Answers' })).toBeNull();
    // A question answered rightly does not repeat its answer; wrong and unanswered ones show it.
    expect(screen.queryByTestId('quiz-correct-1')).toBeNull();
    expect(screen.getByTestId('quiz-correct-2')).toHaveTextContent(`Correct Answer: ${right2}`);
    for (let k = 3; k <= total; k++) expect(screen.getByTestId(`quiz-correct-${k}`)).toBeTruthy();
    expect(questionText(1)).toHaveStyle({ borderColor: '#28a745' });
    expect(questionText(2)).toHaveStyle({ borderColor: '#dc3545' });
    // An unanswered question reveals its answer but gets no coloured border.
    expect(questionText(3)).not.toHaveStyle({ borderWidth: 2 });
    // Options are locked once checked.
    choose(2, right2);
    // Had the late choice been accepted, the score would now be 2.
    expect(screen.getByTestId('quiz-results')).toHaveTextContent(
      new RegExp(`You got 1 out of ${total} questions correct!`),
    );

    press('Reset');
    expect(screen.queryByText('Quiz Results')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check Answers' })).toBeTruthy();
    expect(questionCards()).toHaveLength(total);
    // Reset must clear the choices as well as the marks, since a choice alone would also draw a
    // border.
    for (let k = 1; k <= total; k++) expect(questionText(k)).not.toHaveStyle({ borderWidth: 2 });
  });

  test('checking with no answers scores 0 and shows every right answer', async () => {
    renderDetail();
    await screen.findByText('Vocabulary Quiz');
    // The button can be pressed although no question has been answered.
    press('Check Answers');
    expect(screen.getByTestId('quiz-results')).toHaveTextContent(/You got 0 out of 6 questions correct!/);
    expect(screen.getAllByTestId(/^quiz-correct-\d+$/)).toHaveLength(6);
  });
});
