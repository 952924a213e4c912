/*
 * Checks the guided tour of the article page: when a reader is invited, how the steps move, and
 * how having seen it is stored. The hook reads its flag from a fake store on mount, so stored
 * values are set before rendering and the read is given time to settle. Without a learner id one
 * flag decides; with an id, a list of learners decides, so that people sharing a phone are invited
 * separately.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import { TOUR_STEPS } from '../article';
import { useArticleTour, withSeenBy } from '../hooks/useArticleTour';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const store = storage as FakeKeyValueStore;
// The stored name and its "true" are kept from earlier versions of the app.
const KEY = 'news-detail-tour-seen';

beforeEach(() => {
  store.values.clear();
  store.failing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Renders the hook and waits until the stored flag has been read. */
async function renderTour() {
  // The spy still calls the real method of the fake; it is there to show when the read has begun.
  const read = jest.spyOn(store, 'getItem');
  const view = renderHook(() => useArticleTour());
  await waitFor(() => expect(read).toHaveBeenCalledWith(KEY));
  // The read has been called but may not have answered yet. An empty async act lets the answer and
  // the state update it causes go through before the test looks.
  await act(async () => undefined);
  return view;
}

test.each<[string, () => void, boolean]>([
  ['nothing stored: invited', () => undefined, true],
  ['"true": not invited', () => store.values.set(KEY, 'true'), false],
  ['"false": invited', () => store.values.set(KEY, 'false'), true],
  ['another value: invited', () => store.values.set(KEY, 'yes'), true],
  ['a store that cannot be read: invited', () => (store.failing = true), true],
])('the stored flag, %s', async (_name, arrange, inviting) => {
  arrange();
  const { result } = await renderTour();
  expect(result.current.inviting).toBe(inviting);
  // An invitation does not start the tour: the reader has to accept it first.
  expect(result.current.active).toBe(false);
});

test('steps stay within the six, Next on the last finishes, and the flag is stored as "true"', async () => {
  const { result } = await renderTour();
  act(() => result.current.start());
  expect(result.current).toMatchObject({ inviting: false, active: true, step: 0, target: 'news-title' });
  act(() => result.current.previous());
  // Going back from the first step stays there instead of reaching a negative index.
  expect(result.current.step).toBe(0);
  // Starts at 1, so it makes one call fewer than there are steps: five calls lead from step 0 to
  // step 5, the last.
  for (let i = 1; i < TOUR_STEPS.length; i++) act(() => result.current.next());
  expect(result.current).toMatchObject({ step: TOUR_STEPS.length - 1, target: 'quiz' });
  // Reaching the last step is not enough; the flag is written when the tour finishes.
  expect(store.values.has(KEY)).toBe(false);
  await act(async () => result.current.next());
  expect(result.current).toMatchObject({ active: false, inviting: false, target: undefined });
  expect(store.values.get(KEY)).toBe('true');

  // Started again from the floating button: at the first step whatever step it ended on.
  act(() => result.current.start());
  expect(result.current).toMatchObject({ active: true, step: 0 });
});

test('a flag that cannot be written still closes the tour for this visit', async () => {
  const { result } = await renderTour();
  act(() => result.current.start());
  // The store fails only from here on, so the first read succeeds and it is the write that goes
  // wrong.
  store.failing = true;
  await act(async () => result.current.finish());
  expect(result.current).toMatchObject({ active: false, inviting: false });
});

test('a flag read that answers after the tour was started does not bring the invitation back', async () => {
  // Does nothing until the mocked read replaces it with its resolve function, which lets the test
  // choose the moment the store answers.
  let answer: (value: string | null) => void = () => undefined;
  jest.spyOn(store, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const { result } = renderHook(() => useArticleTour());
  act(() => result.current.start());
  await act(async () => result.current.finish());
  // A null answer normally leads to an invitation. Arriving after the tour was finished it is out
  // of date and must not undo that.
  await act(async () => answer(null));
  expect(result.current.inviting).toBe(false);
});

describe('a shared phone: the tour is seen by the learner who saw it', () => {
  const SEEN_BY = 'news-detail-tour-seen-by';
  // Each call mounts a new hook, like another visit to the page; what carries over between the
  // calls is the store.
  async function invitedFor(learnerId: string) {
    const view = renderHook(() => useArticleTour(learnerId));
    // A zero timeout inside act runs after the pending promise steps, so the reads and the updates
    // that follow them are done.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return view;
  }

  test('seen by one learner: another is invited, the first is not', async () => {
    const { result } = await invitedFor('user_a');
    expect(result.current.inviting).toBe(true);
    await act(async () => result.current.finish());
    expect(store.values.get(KEY)).toBe('true');
    expect(JSON.parse(store.values.get(SEEN_BY)!)).toEqual(['user_a']);
    // The shared flag is already true at this point, yet user_b is invited, so the list has the
    // say once a learner id is given.
    expect((await invitedFor('user_b')).result.current.inviting).toBe(true);
    expect((await invitedFor('user_a')).result.current.inviting).toBe(false);
  });

  test('a "true" stored before the list existed is the first reader’s', async () => {
    store.values.set(KEY, 'true');
    expect((await invitedFor('user_a')).result.current.inviting).toBe(false);
    // The old flag names nobody, so the first learner to open the page takes it over and is
    // written to the list. That is why user_b, who comes next, is invited.
    expect(JSON.parse(store.values.get(SEEN_BY)!)).toEqual(['user_a']);
    expect((await invitedFor('user_b')).result.current.inviting).toBe(true);
  });

  test.each<[string[], string, string[]]>([
    [[], 'a', ['a']],
    [['a', 'b'], 'a', ['b', 'a']],
    [
      Array.from({ length: 20 }, (_, i) => `u${i}`),
      'new',
      [...Array.from({ length: 19 }, (_, i) => `u${i + 1}`), 'new'],
    ],
  ])('the list %j after %s saw it: %j', (list, id, expected) => {
    // The latest learner goes to the end, and an id already in the list moves there instead of
    // being repeated. The list stops at twenty: adding new to u0 to u19 drops u0, the oldest.
    expect(withSeenBy(list, id)).toEqual(expected);
  });
});
