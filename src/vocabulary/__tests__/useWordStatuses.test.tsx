import { act, renderHook } from '@testing-library/react-native';

import { tokenManager } from '../../services/api';
import { useWordStatuses } from '../hooks/useWordStatuses';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
jest.mock('../../platform/haptics', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeHaptics(),
);

/** The status service, answering each request only when the test says so. */
let sent: { method: string; url: string; answer: (status: number, statuses?: object) => Promise<void> }[];

beforeEach(() => {
  sent = [];
  tokenManager.setToken('token-abc');
  global.fetch = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve) => {
        sent.push({
          method: init.method ?? 'GET',
          url,
          answer: async (status, statuses) => {
            await act(async () => {
              resolve({ status, json: async () => (statuses ? { statuses } : {}) } as Response);
              await new Promise((r) => setTimeout(r, 0));
            });
          },
        });
      }),
  ) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  tokenManager.clearToken();
  jest.restoreAllMocks();
});

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const gets = () => sent.filter((r) => r.method === 'GET');

test('a fetch that answers after a toggle has been answered does not undo it', async () => {
  const { result } = renderHook(() => useWordStatuses('u1'));
  await flush();
  expect(gets()).toHaveLength(1);

  act(() => result.current.toggle('favorite', '7'));
  await flush();
  await sent[1].answer(200, { '7': { favorite: true } });
  expect(result.current.statuses).toEqual({ '7': { favorite: true } });
  expect(result.current.busy).toBe(false);

  // The map as it stood before the toggle arrives last.
  await sent[0].answer(200, {});
  expect(result.current.statuses).toEqual({ '7': { favorite: true } });
  expect(gets()).toHaveLength(1);
});

test('an update that fails while the map is being fetched fetches the map again', async () => {
  const { result } = renderHook(() => useWordStatuses('u1'));
  await flush();
  act(() => result.current.toggle('learning', '7'));
  await flush();
  await sent[1].answer(500);
  expect(gets()).toHaveLength(2);
  await sent[0].answer(200, { '9': { learned: true } });
  expect(result.current.statuses).toEqual({});
  await sent[2].answer(200, { '9': { learned: true } });
  expect(result.current.statuses).toEqual({ '9': { learned: true } });
});

test("after a change of user the earlier learner's late answer is not shown, and the new map is fetched once", async () => {
  const { result, rerender } = renderHook(({ user }: { user: string }) => useWordStatuses(user), {
    initialProps: { user: 'u1' },
  });
  await flush();
  rerender({ user: 'u2' });
  await flush();
  expect(gets().map((r) => r.url.replace(/^.*userId=/, ''))).toEqual(['u1', 'u2']);
  await sent[0].answer(200, { '7': { favorite: true } });
  expect(result.current.statuses).toEqual({});
  await sent[1].answer(200, { '8': { learning: true } });
  expect(result.current.statuses).toEqual({ '8': { learning: true } });
  rerender({ user: 'u2' });
  await flush();
  expect(gets()).toHaveLength(2);
});
