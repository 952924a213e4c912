/*
 * Checks two things kept on the device: whether the Bengali prompt is hidden, and which levels a
 * learner has solved. Most tests render a screen against an in-memory store, act on it and read
 * the stored text back; the last ones call the parsing functions directly. Store writes and reads
 * are asynchronous, so expectations about them wait. The store is shared by the whole file and is
 * emptied before each test, and tests that make it fail rely on that reset too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import { apiService } from '../../services/api';
import { fakeNavigation, learner, WithIdentity } from '../__fixtures__/screens';
import {
  addSolvedLevel,
  MAX_SOLVED_ENTRIES,
  parseSolvedLevels,
  PROMPT_HIDDEN_KEY,
  recordSolvedLevel,
  solvedLevelsKey,
} from '../progress';
import { SentenceGameLevelScreen } from '../screens/SentenceGameLevelScreen';
import { SentenceGameScreen } from '../screens/SentenceGameScreen';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The same object the app code uses, seen with the fake's extras: values holds the stored texts,
 * and failing makes the store's operations fail.
 */
const store = storage as FakeKeyValueStore;
/**
 * A second learner who differs only in id, which is what the record's key is made from.
 */
const other = { ...learner, id: 'user_77' };

/**
 * The last example has no translation on purpose: with the random value fixed below it is the next
 * sentence, and the prompt must then vanish.
 */
const level1 = {
  data: {
    sentence: { english: 'I am happy.', bengali_translation: 'আমি খুশি।' },
    example_sentences: [{ english: 'She is sad.', bengali_translation: 'সে দুঃখিত।' }, { english: 'We are late.' }],
  },
};

let load: jest.SpyInstance;
beforeEach(() => {
  store.values.clear();
  store.failing = false;
  load = jest.spyOn(apiService, 'getSentenceArranger').mockResolvedValue(level1);
  // Shuffles leave the order as it is and picks take the last entry.
  jest.spyOn(Math, 'random').mockReturnValue(0.999999);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the render result so that a test can unmount it and open another level as a fresh
 * screen.
 */
function renderLevel(level = 1, user = learner) {
  return render(
    <WithIdentity user={user}>
      <SentenceGameLevelScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'level', name: 'SentenceGameLevel', params: { level } }}
      />
    </WithIdentity>,
  );
}

function renderGrid(user = learner) {
  return render(
    <WithIdentity user={user}>
      <SentenceGameScreen navigation={fakeNavigation() as never} route={{ key: 'main', name: 'SentenceGameMain' }} />
    </WithIdentity>,
  );
}

/**
 * Takes the first button when several share the name, and throws when there is none.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

describe('the Bengali prompt above the board', () => {
  test('shows the translation; hidden, it is masked and the choice is kept for the next level', async () => {
    const view = renderLevel();
    // The check button appears once the level has loaded, so finding it means the board is ready.
    await screen.findByText('Check Answer');
    expect(screen.getByText('বাংলায়:')).toBeTruthy();
    expect(screen.getByText('আমি খুশি।')).toBeTruthy();

    press('Hide the Bengali meaning');
    expect(screen.queryByText('আমি খুশি।')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show the Bengali meaning' })).toHaveTextContent('Show');
    // The board keeps its place: the prompt stays, masked.
    expect(screen.getByTestId('sentence-prompt')).toBeTruthy();
    // The screen changes at once, but the choice reaches the store a little later, hence the wait.
    await waitFor(() => expect(store.values.get(PROMPT_HIDDEN_KEY)).toBe('true'));

    // After unmounting, the store is what carries the choice over to level 2.
    view.unmount();
    renderLevel(2);
    await screen.findByText('Check Answer');
    // The stored choice is read asynchronously, so the control may need a moment to show it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show the Bengali meaning' })).toBeTruthy());
    expect(screen.queryByText('আমি খুশি।')).toBeNull();

    press('Show the Bengali meaning');
    expect(screen.getByText('আমি খুশি।')).toBeTruthy();
    await waitFor(() => expect(store.values.get(PROMPT_HIDDEN_KEY)).toBe('false'));
  });

  // A translation made of spaces counts as none, so no empty prompt box appears.
  test.each([
    ['no translation', { english: 'I am happy.' }],
    ['a blank translation', { english: 'I am happy.', bengali_translation: '  ' }],
  ])('%s: no prompt, the rest as before', async (_name, sentence) => {
    load.mockResolvedValue({ data: { sentence } });
    renderLevel();
    await screen.findByText('Check Answer');
    expect(screen.queryByTestId('sentence-prompt')).toBeNull();
    expect(screen.queryByText('বাংলায়:')).toBeNull();
    expect(screen.getByText('Tap words to swap them, or long press and drag to rearrange')).toBeTruthy();
  });

  // Only the text "true" hides the meaning. An unreadable value such as "yes" falls back to
  // showing it, the same as when nothing is stored.
  test.each([
    ['"true"', 'Show the Bengali meaning', 'true'],
    ['"false"', 'Hide the Bengali meaning', 'false'],
    ['a text that does not read', 'Hide the Bengali meaning', 'yes'],
    ['nothing', 'Hide the Bengali meaning', null],
  ])('with %s stored, a level opens with "%s"', async (_name, control, stored) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Null stands for a key that was never written, not for a stored value.
    if (stored !== null) store.values.set(PROMPT_HIDDEN_KEY, stored);
    renderLevel();
    await screen.findByText('Check Answer');
    await waitFor(() => expect(screen.getByRole('button', { name: control })).toBeTruthy());
  });

  test('follows the sentence being played, and leaves the result section as it was', async () => {
    renderLevel();
    await screen.findByText('Check Answer');
    press('Check Answer');
    expect(screen.getByText('আমি খুশি।')).toBeTruthy();
    // Of the two examples, 0.999999 × 2 = 1.999998 picks index 1, "We are late."
    press('Next Sentence'); // the last example, which has no translation
    expect(screen.queryByTestId('sentence-prompt')).toBeNull();
  });
});

describe('solved levels', () => {
  test('a correct check records the level for the signed-in learner; a wrong one does not', async () => {
    renderLevel(3);
    await screen.findByText('Check Answer');
    // Two taps swap the first two chips and make the answer wrong, since the shuffle had left them
    // in the right order.
    press('I');
    press('am'); // am I happy .
    press('Check Answer');
    expect(screen.getByText('Not quite right')).toBeTruthy();
    press('Next Sentence');
    // Lets any pending write finish first; otherwise the missing key would prove nothing.
    await act(async () => undefined);
    expect(store.values.has(solvedLevelsKey(learner.id))).toBe(false);

    // An answer with no examples, so level 4 opens untouched in the right order and can be checked
    // straight away.
    load.mockResolvedValue({ data: { sentence: { english: 'I am happy.' } } });
    screen.unmount();
    renderLevel(4);
    await screen.findByText('Check Answer');
    press('Check Answer');
    expect(screen.getByText('Excellent! You got it right!')).toBeTruthy();
    await waitFor(() => expect(store.values.get(solvedLevelsKey(learner.id))).toBe('[4]'));
  });

  test('each learner sees only their own record, read from the device', async () => {
    // Stored directly under each learner's key, as if left by earlier sessions; the order is that
    // of solving, not by number.
    store.values.set(solvedLevelsKey(learner.id), '[20, 3]');
    store.values.set(solvedLevelsKey(other.id), '[5]');
    const view = renderGrid();
    expect(await screen.findByRole('button', { name: 'Level 20, Easy, solved' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 3, Easy, solved' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 5, Easy' })).toBeTruthy();
    // Two badges for two recorded levels, so the other learner's level 5 has none.
    expect(screen.getAllByTestId(/^level-solved-/)).toHaveLength(2);
    expect(screen.getByTestId('stat-solved')).toHaveTextContent('2 levels solved');
    // The fixed figures stay.
    expect(screen.getByTestId('stat-sentences')).toHaveTextContent(/^40,000\+Sentences/);

    // The grid is opened anew for the other learner on the same store, so what changes comes from
    // the identity alone.
    view.unmount();
    renderGrid(other);
    expect(await screen.findByRole('button', { name: 'Level 5, Easy, solved' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 20, Easy' })).toBeTruthy();
    expect(screen.getByTestId('stat-solved')).toHaveTextContent('1 level solved');
  });

  test('the grid left open under a level marks it as soon as it is solved', async () => {
    renderGrid();
    // With nothing solved the count is left out altogether, not shown as zero.
    expect(screen.queryByTestId('stat-solved')).toBeNull();
    // A record for someone else must not mark the open grid, although it is for the same level.
    await act(() => recordSolvedLevel(other.id, 8));
    expect(screen.getByRole('button', { name: 'Level 8, Easy' })).toBeTruthy();
    // The grid is not rendered again by the test, so the mark has to come from the record telling
    // the open screen about the change.
    await act(() => recordSolvedLevel(learner.id, 8));
    expect(screen.getByRole('button', { name: 'Level 8, Easy, solved' })).toBeTruthy();
  });

  test('quick checks of two levels both land; a store that fails loses nothing and stops no one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both calls start before either has finished. If each read the empty record and wrote its own
    // list, the later write would wipe out the other level; the result [1,2] shows that they take
    // turns.
    await Promise.all([recordSolvedLevel(learner.id, 1), recordSolvedLevel(learner.id, 2)]);
    expect(store.values.get(solvedLevelsKey(learner.id))).toBe('[1,2]');
    store.failing = true;
    // A failed save resolves quietly, so a learner's check does not break because the device
    // cannot store it.
    await expect(recordSolvedLevel(learner.id, 3)).resolves.toBeUndefined();
    store.failing = false;
    expect(store.values.get(solvedLevelsKey(learner.id))).toBe('[1,2]');
    store.failing = true;
    renderGrid();
    // The store is still failing here, so the record cannot be read, and the grid must open with
    // plain tiles.
    expect(await screen.findByRole('button', { name: 'Level 1, Easy' })).toBeTruthy();
  });

  // Valid JSON of another shape is treated like broken text. Writing [4] over either would destroy
  // whatever the record held, so the new level is given up instead.
  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"1":true}'],
  ])('a record that does not read (%s) is left as it is: a check never writes over it', async (_name, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.values.set(solvedLevelsKey(learner.id), text);
    await recordSolvedLevel(learner.id, 4);
    expect(store.values.get(solvedLevelsKey(learner.id))).toBe(text);
  });

  test('a record with odd entries reads leniently, and the next check writes it back without them', async () => {
    // A list with some bad entries is repaired, unlike a text that is no list: the text "4", the 0
    // and the 3.5 go, 3 and 7 stay, and 5 is added at the end.
    store.values.set(solvedLevelsKey(learner.id), '[3, "4", 0, 7, 3.5]');
    await recordSolvedLevel(learner.id, 5);
    expect(store.values.get(solvedLevelsKey(learner.id))).toBe('[3,7,5]');
  });

  // Entries must be positive whole numbers. In the last row 3 stands first and last and keeps its
  // later place, which gives [7, 3].
  test.each<[string, string | null, number[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"1":true}', []],
    ['odd entries dropped, repeats kept once at their latest place', '[3, "4", 0, -1, 2.5, null, 7, 3]', [7, 3]],
  ])('reading the record: %s', (_name, text, levels) => {
    expect(parseSolvedLevels(text)).toEqual(levels);
  });

  test('the record holds at most the bound, dropping the oldest', () => {
    // Twenty entries over the bound: levels 1 to 20 are the oldest and are dropped on reading, so
    // the list then starts at 21.
    const full = Array.from({ length: MAX_SOLVED_ENTRIES + 20 }, (_, i) => i + 1);
    expect(parseSolvedLevels(JSON.stringify(full))).toEqual(full.slice(20));
    // The list is already full, so adding 9999 pushes out 21 and leaves 22 in front.
    const record = addSolvedLevel(full.slice(20), 9999);
    expect(record).toHaveLength(MAX_SOLVED_ENTRIES);
    expect(record[0]).toBe(22);
    expect(record.at(-1)).toBe(9999);
    // Solving a level again moves it to the end and does not add a second entry, so it becomes the
    // last to be dropped.
    expect(addSolvedLevel([1, 2, 3], 1)).toEqual([2, 3, 1]);
  });
});
