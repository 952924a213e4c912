/*
 * Checks how the hook decides whether the onboarding form shows: it asks the API about the current
 * user, and `visible` follows the answer for the newest one. The API call is spied on, so each
 * test sets the answers, while stored values go through the app's storage module. A test changes
 * the user by rendering again with another id, then awaits `settle` so that answers and stored
 * values arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import { storage } from '../../../platform/storage';
import { apiService } from '../../../services/api';
import { useOnboardingGate } from '../useOnboardingGate';

/**
 * A promise the test resolves by hand, to choose the order in which answers arrive. The `!` holds
 * because a promise runs its executor at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const settle = () => act(async () => {});
let getUserInfo: jest.SpyInstance;

beforeEach(async () => {
  // Storage outlasts a single test, so a flag or code left by one could change what the next one
  // sees.
  await storage.multiRemove(['onboarded', 'referralCode']);
  getUserInfo = jest.spyOn(apiService, 'getUserInfo');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function gate(userId: string | null) {
  return renderHook(({ id }: { id: string | null }) => useOnboardingGate(id), { initialProps: { id: userId } });
}

test('the check for the newest user decides, also when an older one answers last', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  // Answers go out in call order: the first promise to 'user_a', the second to 'user_b'.
  getUserInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result, rerender } = gate('user_a');
  rerender({ id: 'user_b' });
  second.resolve({ data: { onboardingStatus: false } });
  await settle();
  expect(result.current.visible).toBe(true);
  // This late answer says that 'user_a' is already onboarded. If it were accepted, it would hide
  // the form that 'user_b' still needs.
  first.resolve({ data: { onboardingStatus: true } });
  await settle();
  expect(result.current.visible).toBe(true);
  expect(getUserInfo.mock.calls).toEqual([['user_a'], ['user_b']]);
});

test('without a user nothing is asked and the form keeps its state', async () => {
  // The status stands at the top level here and under `data` in the test above; false shows the
  // form in either shape.
  getUserInfo.mockResolvedValue({ onboardingStatus: false });
  const { result, rerender } = gate('user_a');
  await settle();
  expect(result.current.visible).toBe(true);
  rerender({ id: null });
  await settle();
  expect(result.current.visible).toBe(true);
  expect(getUserInfo).toHaveBeenCalledTimes(1);
});

test('the stored referral code is passed on; without one it stays ""', async () => {
  getUserInfo.mockResolvedValue({ onboardingStatus: true });
  const { result, rerender } = gate(null);
  await settle();
  expect(result.current.referralCode).toBe('');
  // Stored only after the hook has mounted without a user, so the code is found only if storage is
  // read again when the user arrives.
  await storage.setItem('referralCode', 'FRIEND7');
  rerender({ id: 'user_a' });
  await settle();
  expect(result.current.referralCode).toBe('FRIEND7');
});

test.each([
  ['the flag is stored', false],
  ['the store fails', true],
])('completing hides the form when %s', async (_name, storeFails) => {
  getUserInfo.mockResolvedValue({ onboardingStatus: false });
  const { result } = gate('user_a');
  await settle();
  expect(result.current.visible).toBe(true);
  // Set after the first check has settled, so it is the write made on completion that fails; the
  // form must hide all the same.
  if (storeFails) jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
  act(() => result.current.complete());
  await settle();
  expect(result.current.visible).toBe(false);
  if (!storeFails) await expect(storage.getItem('onboarded')).resolves.toBe('true');
});
