/*
 * Plays sequences of user and loaded states through the sign-out hook and checks whose data gets
 * removed. Two removers registered with the device store note their calls in a shared list, one
 * for session data and one for the learner's lasting progress. A last test uses the real kept
 * copies of two learners to show that only the leaving one's are gone.
 */
import { renderHook } from '@testing-library/react-native';

import { onLearnerLeaves } from '../../../services/deviceStore';
import { levelCopy } from '../../../sentence_game/keptKinds';
import { keepCopy, keptCopiesSettled, readCopy } from '../../../services/keptCopies';
import { useSignOutCleanup } from '../useSignOutCleanup';

// What leaves at sign-out, as the store's registry sees it.
const removed: string[] = [];
// Registered once for the whole file. The remover below must stay silent at sign-out: an entry
// starting with "progress of" would make the comparison fail.
onLearnerLeaves('test session data', 'session', async (userId) => void removed.push(userId));
onLearnerLeaves('test progress', 'learner', async (userId) => void removed.push(`progress of ${userId}`));

beforeEach(() => {
  // Emptied in place, since both removers push into this same array.
  removed.length = 0;
});

type Step = [userId: string | null, loaded: boolean];

// The last case, step by step: user_a is remembered although loading is not done; null while still
// loading neither removes nor replaces it; null once loaded removes user_a. In the cold starts no
// user was remembered before, so there is nobody to remove.
test.each<[string, Step[], string[]]>([
  [
    'sign-out of a known user',
    [
      ['user_a', true],
      [null, true],
    ],
    ['user_a'],
  ],
  [
    'another user takes the place',
    [
      ['user_a', true],
      ['user_b', true],
    ],
    ['user_a'],
  ],
  [
    'sign-out, then another sign-in',
    [
      ['user_a', true],
      [null, true],
      ['user_b', true],
      [null, true],
    ],
    ['user_a', 'user_b'],
  ],
  [
    'cold start: not loaded, then the user appears',
    [
      [null, false],
      ['user_a', true],
    ],
    [],
  ],
  [
    'cold start signed out',
    [
      [null, false],
      [null, true],
    ],
    [],
  ],
  [
    'the same user again',
    [
      ['user_a', true],
      ['user_a', true],
    ],
    [],
  ],
  [
    'a user known before loading, then gone while loading',
    [
      ['user_a', false],
      [null, false],
    ],
    [],
  ],
  [
    'a user known before loading, gone once loaded',
    [
      ['user_a', false],
      [null, false],
      [null, true],
    ],
    ['user_a'],
  ],
])('%s', async (_name, steps, expected) => {
  // The first step is the mount and the others are rerenders of the same hook, which keeps its
  // remembered user between them.
  const [first, ...rest] = steps;
  const { rerender } = renderHook(({ step }: { step: Step }) => useSignOutCleanup(step[0], step[1]), {
    initialProps: { step: first },
  });
  for (const step of rest) rerender({ step });
  // The hook does not hand out the removal's promise, so the test lets the pending promise
  // callbacks run before it compares.
  await new Promise((resolve) => setImmediate(resolve));
  // Only session data goes: the learner's progress stays for their next sign-in.
  expect(removed).toEqual(expected);
});

test('the copies kept for offline use leave with their learner, and only theirs', async () => {
  // Both copies share kind and id and differ only in the user, so a removal that ignored the user
  // would take the second one too.
  await keepCopy({ kind: levelCopy, id: 20, user: 'user_a' }, { data: { hint: 'mine' } });
  await keepCopy({ kind: levelCopy, id: 20, user: 'user_b' }, { data: { hint: 'theirs' } });
  const { rerender } = renderHook(({ id }: { id: string | null }) => useSignOutCleanup(id, true), {
    initialProps: { id: 'user_a' as string | null },
  });
  rerender({ id: null });
  await new Promise((resolve) => setImmediate(resolve));
  await keptCopiesSettled();
  expect(await readCopy({ kind: levelCopy, id: 20, user: 'user_a' })).toBeNull();
  expect(await readCopy({ kind: levelCopy, id: 20, user: 'user_b' })).toEqual({ data: { hint: 'theirs' } });
});
