/*
 * Plays the level screen from the outside, through visible text, test IDs and presses, with the
 * sentence request, toasts and alerts replaced by mocks. A test first queues an answer on load,
 * then renders, waits for the board or an error, and acts. The fixed Math.random deals the words
 * in sentence order, so a check without any move is a right answer and each swap leads to a known
 * arrangement. The spies are rebuilt before each test and restored after it, which keeps a changed
 * random value or queued answer from reaching the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { fakeNavigation, WithIdentity } from '../__fixtures__/screens';
import { SentenceGameLevelScreen } from '../screens/SentenceGameLevelScreen';

// Jest hoists these mocks above the imports, so the screen receives the same functions that the
// tests inspect. They are created once for the file, which is why beforeEach clears their recorded
// calls.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The gaps and repeats are deliberate test material: the first example equals the main sentence
 * and must be filtered out, the last has no translation, and the tables lack a second part pattern
 * and a purpose, whose headings must then stay away.
 */
const level1 = {
  success: true,
  data: {
    sentence: { english: 'I am happy.', bengali_translation: 'আমি খুশি।' },
    example_sentences: [
      { english: 'I am happy.' },
      { english: 'She is sad.', transliteration_bengali: 'শি ইজ স্যাড।', bengali_translation: 'সে দুঃখিত।' },
      { english: 'We are late.' },
    ],
    hint: 'Subject + am + adjective',
    acceptable_answers: [{ english: 'Happy I am.' }],
    summary_table: { usage: 'Feelings', '1st_part_pattern': 'Subject + be' },
    structure_explanation: {
      type: 'Simple present',
      formation_pattern: 'S + be + adj',
      short_form_explanation: 'S+be+adj',
    },
  },
};

let load: jest.SpyInstance;
let random: jest.SpyInstance;

beforeEach(() => {
  // The spy has no answer of its own, so a test has to set one before rendering or the real method
  // would run.
  load = jest.spyOn(apiService, 'getSentenceArranger');
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlert).mockClear();
  // Shuffles leave the order as it is and picks take the last entry.
  random = jest.spyOn(Math, 'random').mockReturnValue(0.999999);
  // Silences expected logging; the failed-load test also reads this spy to check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Passing null renders without a user. Leaving the argument out hands undefined to WithIdentity,
 * whose default parameter then supplies the learner.
 */
function renderLevel(level: number, user?: null) {
  // Created once outside view, so setLevel re-renders the same tree with the same navigation
  // object and only the level parameter changes.
  const navigation = fakeNavigation();
  const view = (lvl: number) => (
    <WithIdentity user={user === null ? null : undefined}>
      <SentenceGameLevelScreen
        navigation={navigation as never}
        route={{ key: 'level', name: 'SentenceGameLevel', params: { level: lvl } }}
      />
    </WithIdentity>
  );
  const utils = render(view(level));
  return { ...utils, setLevel: (lvl: number) => utils.rerender(view(lvl)) };
}

/**
 * Returns the chip elements, not their strings; the anchored pattern admits only IDs that end in a
 * number.
 */
const chipTexts = () => screen.getAllByTestId(/^word-chip-\d+$/);
/**
 * Takes the first button when several share a name, and throws when there is none, so a missing
 * button fails the test at the press.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

test('loads the level with the signed-in user and deals its main sentence', async () => {
  load.mockResolvedValue(level1);
  renderLevel(7);
  // Checked before anything is awaited, while the mocked answer has not yet been delivered to the
  // screen.
  expect(screen.getByText('Loading sentence...')).toBeTruthy();
  expect(await screen.findByText('Level 7')).toBeTruthy();
  expect(load).toHaveBeenCalledWith(7, 'user_42', undefined);
  expect(screen.getByText('Subject + am + adjective')).toBeTruthy();
  expect(screen.getByText('Tap words to swap them, or long press and drag to rearrange')).toBeTruthy();
  expect(chipTexts()).toHaveLength(4);
  for (const t of ['I', 'am', 'happy', '.']) expect(screen.getByRole('button', { name: t })).toBeTruthy();
});

test('without a user the first user part is left out', async () => {
  load.mockResolvedValue(level1);
  renderLevel(3, null);
  await screen.findByText('Level 3');
  expect(load).toHaveBeenCalledWith(3, undefined, undefined);
});

// No chip is moved before the check, because the fixed random value has dealt the words in the
// right order.
test('a right order is correct: verdict, boxes, grammar cards and numbered similar examples', async () => {
  load.mockResolvedValue(level1);
  renderLevel(1);
  await screen.findByText('Check Answer');
  press('Check Answer');
  expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: 'Correct!', text2: 'Great job!' });
  expect(screen.getByText('Excellent! You got it right!')).toBeTruthy();
  expect(screen.getByText('🎉')).toBeTruthy();
  expect(screen.getByText('Your sentence structure is correct!')).toBeTruthy();
  expect(screen.getByTestId('your-attempt')).toHaveTextContent('I am happy.');
  expect(screen.getByTestId('correct-sentence')).toHaveTextContent('I am happy.');
  expect(screen.getByText('Grammar Summary')).toBeTruthy();
  expect(screen.getByText('Feelings')).toBeTruthy();
  expect(screen.queryByText('2nd Part Pattern:')).toBeNull();
  expect(screen.getByText('🔍 Grammatical Structure Analysis')).toBeTruthy();
  expect(screen.getByText('S + be + adj')).toBeTruthy();
  expect(screen.queryByText('Purpose:')).toBeNull();
  expect(screen.getByText('Similar Sentence Examples')).toBeTruthy();
  // The played sentence is left out; numbering has no gap.
  expect(screen.getByTestId('similar-example-1')).toHaveTextContent(/She is sad\./);
  expect(screen.getByTestId('similar-example-1')).toHaveTextContent(/সে দুঃখিত।/);
  expect(screen.getByTestId('similar-example-2')).toHaveTextContent(/We are late\./);
  // Three examples less the one just played leave two, so a third number must not exist.
  expect(screen.queryByTestId('similar-example-3')).toBeNull();
  expect(screen.getByText('Next Sentence')).toBeTruthy();
  expect(screen.queryByText('Check Answer')).toBeNull();
});

test('a wrong order shows the sentence as received, and the board is locked', async () => {
  load.mockResolvedValue(level1);
  renderLevel(1);
  await screen.findByText('Check Answer');
  // The first tap selects a chip and the second swaps it with the selected one, so positions 0 and
  // 1 change places.
  press('I');
  press('am'); // am I happy .
  press('Check Answer');
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Incorrect', text2: 'Check the explanation below' });
  expect(screen.getByText('Not quite right')).toBeTruthy();
  expect(screen.getByText("Let's review the correct structure below.")).toBeTruthy();
  expect(screen.getByTestId('your-attempt')).toHaveTextContent('am I happy.');
  expect(screen.getByTestId('correct-sentence')).toHaveTextContent('I am happy.');
  // On an open board these two taps would swap positions 2 and 3 and leave the stop at position 2;
  // finding 'happy' still there shows that the taps had no effect.
  press('happy');
  press('.');
  expect(screen.getByTestId('word-chip-2')).toHaveTextContent('happy');
});

// The main sentence is spelled with a capital H so that its chips can form the accepted variant
// letter for letter. Two swaps are needed to reach it, and the result then shows the variant in
// place of the main sentence.
test('an accepted variant counts and is shown as the learner built it', async () => {
  load.mockResolvedValue({
    data: { sentence: { english: 'I am Happy.' }, acceptable_answers: [{ english: 'Happy I am.' }] },
  });
  renderLevel(2);
  await screen.findByText('Check Answer');
  press('I');
  press('Happy'); // Happy am I .
  press('am');
  press('I'); // Happy I am .
  press('Check Answer');
  expect(screen.getByText('Excellent! You got it right!')).toBeTruthy();
  expect(screen.getByTestId('correct-sentence')).toHaveTextContent('Happy I am.');
});

// One token has no other order, so the check has to be available without a swap.
test('a sentence of one token is correct when checked at once', async () => {
  load.mockResolvedValue({ data: { sentence: { english: 'Hello' } } });
  renderLevel(1);
  await screen.findByText('Check Answer');
  press('Check Answer');
  expect(screen.getByText('Excellent! You got it right!')).toBeTruthy();
  // No examples: no similar-examples heading.
  expect(screen.queryByText('Similar Sentence Examples')).toBeNull();
});

test('"Next Sentence" deals from the examples and reopens the board', async () => {
  load.mockResolvedValue(level1);
  renderLevel(1);
  await screen.findByText('Check Answer');
  press('Check Answer');
  press('Next Sentence');
  // The pick takes the last example.
  expect(screen.getByRole('button', { name: 'late' })).toBeTruthy();
  expect(screen.queryByText('Excellent! You got it right!')).toBeNull();
  expect(screen.getByText('Check Answer')).toBeTruthy();
  // The new sentence is also dealt in order, so checking it at once yields its full text as the
  // attempt and shows that the earlier attempt is gone.
  press('Check Answer');
  expect(screen.getByTestId('your-attempt')).toHaveTextContent('We are late.');
});

test('with no examples "Next Sentence" deals the main sentence again, reshuffled', async () => {
  load.mockResolvedValue({ data: { sentence: { english: 'I am happy.' } } });
  renderLevel(1);
  await screen.findByText('Check Answer');
  press('Check Answer');
  random.mockReturnValue(0); // a different shuffle this time
  press('Next Sentence');
  expect(screen.getByTestId('word-chip-0')).toHaveTextContent('am');
  expect(screen.getByText('Check Answer')).toBeTruthy();
});

// An empty main sentence counts as none, so the only example is dealt.
test('the first sentence comes from the examples when the main one is empty', async () => {
  load.mockResolvedValue({ data: { sentence: { english: '' }, example_sentences: [{ english: 'Go now!' }] } });
  renderLevel(1);
  expect(await screen.findByRole('button', { name: 'now' })).toBeTruthy();
});

// A failed load shows the error state in the kind's words, with "Try again": one that got no
// answer (and was never opened here) is its offline case.
test.each<[string, unknown, string, string, string]>([
  [
    'a 404 without detail',
    new ApiError({ status: 404, body: {}, message: 'x', requestSent: true }),
    'Level Not Found',
    'No data found for level 7',
    'Not found',
  ],
  [
    'a 404 with detail',
    new ApiError({ status: 404, body: { detail: 'Level-7 not found' }, message: 'x', requestSent: true }),
    'Level Not Found',
    'Level-7 not found',
    'Not found',
  ],
  [
    'no response',
    new ApiError({ message: 'Network Error', requestSent: true }),
    'Error',
    'The app cannot reach the server. Please check your internet connection and try again.',
    'You are offline',
  ],
])('%s: error toast, then the error page with "Try again"', async (_name, error, title, message, heading) => {
  // The answers are used up in order: the first load fails, and the one started by "Try again"
  // succeeds.
  load.mockRejectedValueOnce(error).mockResolvedValueOnce(level1);
  renderLevel(7);
  expect(await screen.findByTestId('error-state')).toHaveTextContent(new RegExp(heading));
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: title, text2: message });
  expect(console.error).toHaveBeenCalledWith('Error loading game data:', error);
  press('Try again');
  expect(await screen.findByText('Check Answer')).toBeTruthy();
  // Exactly two calls also means that the screen did not retry by itself before the press.
  expect(load).toHaveBeenCalledTimes(2);
});

// The request itself succeeds here, so the problem is reported by an alert, unlike a rejected
// load, which raises a toast.
test('a response without data raises the alert and shows no sentence', async () => {
  load.mockResolvedValue({ success: false });
  renderLevel(1);
  expect(await screen.findByText('No sentence data available')).toBeTruthy();
  expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load game data', [{ text: 'OK' }]);
});

test('a payload with neither a main sentence nor examples shows no sentence', async () => {
  load.mockResolvedValue({ data: { hint: 'nothing to play' } });
  renderLevel(1);
  expect(await screen.findByText('No sentence data available')).toBeTruthy();
});

// The getter throws only when english is read. The board still appears after loading, so the error
// surfaces when the check compares the attempt with the alternatives. The swap at the end proves
// that the board still accepts moves.
test('a failure while judging toasts and leaves the board open', async () => {
  const broken = {
    get english(): string {
      throw new Error('bad record');
    },
  };
  load.mockResolvedValue({ data: { sentence: { english: 'I am happy.' }, alternatives: [broken] } });
  renderLevel(1);
  await screen.findByText('Check Answer');
  press('Check Answer');
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2: 'Failed to validate sentence' });
  expect(screen.getByText('Check Answer')).toBeTruthy();
  expect(screen.queryByTestId('result-section')).toBeNull();
  press('I');
  press('am');
  expect(screen.getByTestId('word-chip-0')).toHaveTextContent('am');
});

// The level 1 request is held open by keeping its resolve function, while level 2 answers at once.
// Level 1 is then answered last, inside act so that any state update it caused would be applied
// before the assertions. Level 2 must still be on screen, with one request per level.
test('a new level loads again; a late answer for the old level is dropped', async () => {
  let answerOld: (v: unknown) => void = () => undefined;
  load
    .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    .mockResolvedValueOnce({ data: { sentence: { english: 'Level two here.' } } });
  const { setLevel } = renderLevel(1);
  setLevel(2);
  expect(await screen.findByRole('button', { name: 'two' })).toBeTruthy();
  await act(async () => answerOld(level1));
  expect(screen.getByText('Level 2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'two' })).toBeTruthy();
  expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  await waitFor(() => expect(screen.queryByText('Loading sentence...')).toBeNull());
});
