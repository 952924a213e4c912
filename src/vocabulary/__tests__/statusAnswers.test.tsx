// The word-status service answering a fetch or an update with something that is not a map: the
// marks on show stay, the learner hears that the change was not saved, and the kept copy is not
// replaced by an empty map.
import { act, renderHook } from '@testing-library/react-native';

import type { FakeKeyValueStore, FakeToastModule } from '../../platform/testing';
import { storage } from '../../platform/storage';
import * as toastModule from '../../platform/toast';
import { tokenManager } from '../../services/api';
import { keepCopy, readCopy } from '../../services/keptCopies';
import { useWordStatuses } from '../hooks/useWordStatuses';
import { statusesCopy } from '../keptKinds';
import { NOT_SAVED_TOAST } from '../statusService';

/**
 * A type alone is erased before running, so the hoisted mock factories below can refer to it.
 */
type Testing = typeof import('../../platform/testing');
jest.mock('../../platform/storage', () => jest.requireActual<Testing>('../../platform/testing').createFakeStorage());
jest.mock('../../platform/toast', () => jest.requireActual<Testing>('../../platform/testing').createFakeToast());
jest.mock('../../platform/haptics', () => jest.requireActual<Testing>('../../platform/testing').createFakeHaptics());

const toasts = (toastModule as unknown as FakeToastModule).toasts;
const MAP = { '7': { favorite: true }, '8': { learned: true } };

/** Answers the first request (the fetch) with the map, every later one (the update) with `update`. */
function answering(update: { status: number; body: () => Promise<unknown> }) {
  // Requests are told apart by order alone, so a test must let the fetch go out before it toggles
  // a mark; otherwise the update would receive the map.
  let calls = 0;
  global.fetch = jest.fn(async () => {
    calls += 1;
    if (calls === 1) return { status: 200, json: async () => ({ statuses: MAP }) } as Response;
    return { status: update.status, json: update.body } as Response;
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  (storage as FakeKeyValueStore).values.clear();
  // Emptied in place because the fake toast module holds this same array; a new array would no
  // longer see its toasts.
  toasts.length = 0;
  tokenManager.setToken('token-abc');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  tokenManager.clearToken();
  jest.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so mocked answers can settle;
 * `act` applies the state updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The status is 200 in each row, so success cannot be judged from it; the body has to hold a map.
// In the last row `json()` itself rejects.
test.each([
  ['200 with null', 200, async () => null],
  ['200 with {}', 200, async () => ({})],
  ['200 with statuses that are not a map', 200, async () => ({ statuses: 'all' })],
  ['200 with a page that is not JSON', 200, async () => Promise.reject(new SyntaxError('Unexpected token <'))],
])(
  'an update answered %s keeps every mark, says it was not saved, and keeps the copy',
  async (_label, status, body) => {
    answering({ status, body });
    const { result } = renderHook(() => useWordStatuses('u1'));
    await flush();
    expect(result.current.statuses).toEqual(MAP);

    // Word 9 is not in the map, so two mistakes would show below: keeping the unsaved mark would
    // add it, and taking the answer for an empty map would lose 7 and 8.
    act(() => result.current.toggle('learning', '9'));
    await flush();
    await flush();
    expect(result.current.statuses).toEqual(MAP);
    expect(toasts.at(-1)).toMatchObject(NOT_SAVED_TOAST);
    // The kept copy is the whole successful result, with its `ok` flag, not the bare map.
    expect(await readCopy({ kind: statusesCopy, id: 'all', user: 'u1' })).toEqual({ ok: true, statuses: MAP });
  },
);

test('a fetch answered without a map does not replace the kept one', async () => {
  await keepCopy({ kind: statusesCopy, id: 'all', user: 'u1' }, { ok: true, statuses: MAP });
  global.fetch = jest.fn(async () => ({ status: 200, json: async () => ({}) }) as Response) as unknown as typeof fetch;
  renderHook(() => useWordStatuses('u1'));
  await flush();
  // Without this check the test would also pass if no fetch were made, since the copy was put
  // there beforehand.
  expect(global.fetch).toHaveBeenCalledTimes(1);
  expect(await readCopy({ kind: statusesCopy, id: 'all', user: 'u1' })).toEqual({ ok: true, statuses: MAP });
});
