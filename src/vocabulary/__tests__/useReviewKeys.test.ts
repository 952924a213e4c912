/*
 * Checks which keys the review hook handles and when it listens at all. The fake keys module
 * delivers a press to the hook's listener and returns whether it was handled, where false leaves
 * the key to the page.
 */
import { renderHook } from '@testing-library/react-native';

import type { FakeKeysModule } from '../../platform/testing';
import { useReviewKeys } from '../hooks/useReviewKeys';

jest.mock('../../platform/keys', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeKeys(),
);

const keys = jest.requireMock<FakeKeysModule>('../../platform/keys');

function mount(props: { enabled: boolean; reveal: boolean; grade: boolean }) {
  const onReveal = jest.fn();
  const onGrade = jest.fn();
  // A null callback means that the step is not on offer. Both mocks are returned regardless, so a
  // test can check that a withheld one was not called.
  const hook = renderHook(
    (p: typeof props) =>
      useReviewKeys({ enabled: p.enabled, onReveal: p.reveal ? onReveal : null, onGrade: p.grade ? onGrade : null }),
    { initialProps: props },
  );
  return { ...hook, onReveal, onGrade };
}

test("Space reveals, 1 to 4 grade in the buttons' order; other keys are left to the page", () => {
  const { onReveal, onGrade } = mount({ enabled: true, reveal: true, grade: true });
  expect(keys.press(' ')).toBe(true);
  expect(onReveal).toHaveBeenCalledTimes(1);
  expect(['1', '2', '3', '4'].map((k) => keys.press(k))).toEqual([true, true, true, true]);
  expect(onGrade.mock.calls.map(([g]) => g)).toEqual(['again', 'hard', 'good', 'easy']);
  expect(['5', '0', 'Enter', 'a'].map((k) => keys.press(k))).toEqual([false, false, false, false]);
});

test('a step that is not on offer leaves its key alone; disabled or gone, nothing listens', () => {
  const { onReveal, onGrade, rerender, unmount } = mount({ enabled: true, reveal: false, grade: true });
  expect(keys.press(' ')).toBe(false);
  rerender({ enabled: true, reveal: true, grade: false });
  expect(keys.press('3')).toBe(false);
  expect(keys.press(' ')).toBe(true);
  rerender({ enabled: false, reveal: true, grade: true });
  expect(keys.listenerCount()).toBe(0);
  expect(keys.press(' ')).toBe(false);
  // Enabled again first, so that there is a listener for the unmount to remove; the count was
  // already 0 while disabled.
  rerender({ enabled: true, reveal: true, grade: true });
  unmount();
  expect(keys.listenerCount()).toBe(0);
  // The single call is from the Space press made while revealing was on offer.
  expect(onReveal).toHaveBeenCalledTimes(1);
  expect(onGrade).not.toHaveBeenCalled();
});
