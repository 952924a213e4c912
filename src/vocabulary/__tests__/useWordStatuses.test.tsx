/*
 * Checks how the word status hook fetches its map, falls back to a kept copy and settles the order
 * of late answers. The fetch function is replaced by one that records each request in a list and
 * leaves it open, so a test decides when, and in which order, requests succeed or fail. Reads and
 * toggles share that list, and the index of a request is its place in the order of sending. Focus,
 * the returning connection and a change of the answered count are played by hand, and the number
 * of GET requests shows whether the map was asked for again.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as connectivityModule from '../../platform/connectivity';
import { storage } from '../../platform/storage';
import type { FakeConnectivityModule, FakeKeyValueStore, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { tokenManager } from '../../services/api';
import { keepCopy } from '../../services/keptCopies';
import { useWordStatuses } from '../hooks/useWordStatuses';
import { statusesCopy } from '../keptKinds';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
jest.mock('../../platform/connectivity', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeConnectivity(),
);
jest.mock('../../platform/haptics', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeHaptics(),
);

const net = connectivityModule as unknown as FakeConnectivityModule;
const toasts = (toastModule as unknown as FakeToastModule).toasts;

/** The status service, answering each request only when the test says so. */
let sent: {
  method: string;
  url: string;
  answer: (status: number, statuses?: object) => Promise<void>;
  /** No answer: the request cannot be made (no connection). */
  fail: () => Promise<void>;
}[];

beforeEach(() => {
  sent = [];
  // Set before each test and cleared afterwards, as the token manager is a module shared by the
  // tests.
  tokenManager.setToken('token-abc');
  global.fetch = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        // Requests are appended as they are made, so sent[0] is the first of the test, whatever
        // its method.
        sent.push({
          method: init.method ?? 'GET',
          url,
          answer: async (status, statuses) => {
            await act(async () => {
              // Just the status and the json method are given, hence the cast. Without statuses
              // the body is an empty object, as in the test that answers 500.
              resolve({ status, json: async () => (statuses ? { statuses } : {}) } as Response);
              // The timer lets the promise callbacks waiting on the answer run inside act, so the
              // hook's state is settled when the helper returns.
              await new Promise((r) => setTimeout(r, 0));
            });
          },
          fail: async () => {
            await act(async () => {
              reject(new TypeError('Network request failed'));
              // A longer wait than for an answer: after a failure the hook may still look for a
              // kept copy, which takes further asynchronous steps.
              await new Promise((r) => setTimeout(r, 20));
            });
          },
        });
      }),
  ) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  toasts.length = 0;
  (storage as FakeKeyValueStore).values.clear();
});
afterEach(() => {
  tokenManager.clearToken();
  jest.restoreAllMocks();
});

/**
 * Lets started work reach its request; without it the sent list may not yet hold the request a
 * test looks for.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const gets = () => sent.filter((r) => r.method === 'GET');

/** Focus events to emit, as the deck's stack gives them. */
function focusEvents() {
  const listeners = new Set<() => void>();
  return {
    addListener: (_event: 'focus', fn: () => void) => {
      listeners.add(fn);
      // The returned function unsubscribes, so a hook that has cleaned up hears no later focus.
      return () => listeners.delete(fn);
    },
    focus: () => act(() => listeners.forEach((fn) => fn())),
  };
}

const keptMap = { '7': { favorite: true } };
/**
 * Stored under user u1, the learner the hook is mounted for in the tests that use it, so the copy
 * is found when the request fails.
 */
const keepMap = () => keepCopy({ kind: statusesCopy, id: 'all', user: 'u1' }, { ok: true, statuses: keptMap });

test('before any map has arrived a toggle sends nothing and says why; focus and a returning connection ask again', async () => {
  const navigation = focusEvents();
  const { result } = renderHook(() => useWordStatuses('u1', { navigation }));
  await flush();
  await sent[0].fail();
  // The store was emptied before the test, so there is no kept copy to stand in for the failed
  // request.
  expect(result.current.received).toBe(false);

  // Favouriting a word that may already be a favourite would send the wrong flag: nothing is sent.
  act(() => result.current.toggle('favorite', '7'));
  await flush();
  expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  expect(toasts[toasts.length - 1]).toMatchObject({ type: 'info', text1: 'Word statuses not loaded yet' });
  // The tap asks for the map again, as the next focus and the returning connection do.
  expect(gets()).toHaveLength(2);
  await sent[1].fail();
  await navigation.focus();
  await flush();
  // One request from mounting, one from the tap and one from this focus; the returning connection
  // then makes the fourth.
  expect(gets()).toHaveLength(3);
  await sent[2].fail();
  act(() => net.setOnline(true));
  await flush();
  expect(gets()).toHaveLength(4);
  await sent[3].answer(200, keptMap);
  expect(result.current.received).toBe(true);
  expect(result.current.statuses).toEqual(keptMap);

  // Once the service has answered, neither focus nor the connection asks again.
  await navigation.focus();
  act(() => net.setOnline(true));
  await flush();
  expect(gets()).toHaveLength(4);
});

// Each row gives one trigger alone, which shows that any of the three is enough to replace the
// kept map with the live one.
test.each([
  ['the screen takes focus', (h: { focus: () => void; online: () => void; answered: () => void }) => h.focus()],
  ['the connection returns', (h: { focus: () => void; online: () => void; answered: () => void }) => h.online()],
  ['another request of the screen is answered', (h: { answered: () => void }) => h.answered()],
])('a kept map stands in offline; the live map is fetched again when %s', async (_name, trigger) => {
  await keepMap();
  const navigation = focusEvents();
  const { result, rerender } = renderHook(
    ({ answered }: { answered: number }) => useWordStatuses('u1', { navigation, answered }),
    { initialProps: { answered: 0 } },
  );
  await flush();
  await sent[0].fail();
  expect(result.current.received).toBe(true);
  expect(result.current.statuses).toEqual(keptMap);
  // Showing the kept map does not start another request by itself; the second one must come from
  // the trigger.
  expect(gets()).toHaveLength(1);

  trigger({
    focus: () => void navigation.focus(),
    online: () => act(() => net.setOnline(true)),
    answered: () => rerender({ answered: 1 }),
  });
  await flush();
  expect(gets()).toHaveLength(2);
  await sent[1].answer(200, { '8': { learning: true } });
  // The live map replaces the kept one whole: word 7 is gone, not merged with word 8.
  expect(result.current.statuses).toEqual({ '8': { learning: true } });
});

/** The kept map on show offline, then a focus that fetches the live one (request 1, unanswered). */
async function keptMapRefetching() {
  // The order matters to the callers: request 0 is the failed first read, request 1 the read left
  // open, and a toggle made afterwards becomes request 2.
  await keepMap();
  const navigation = focusEvents();
  const view = renderHook(() => useWordStatuses('u1', { navigation }));
  await flush();
  await sent[0].fail();
  await navigation.focus();
  await flush();
  expect(gets()).toHaveLength(2);
  return view;
}

test('a fetch that answers after a toggle has been answered does not undo it', async () => {
  const { result } = await keptMapRefetching();

  act(() => result.current.toggle('learning', '7'));
  await flush();
  // The answer to the toggle carries a full map, which becomes the map on show while request 1 is
  // still open.
  await sent[2].answer(200, { '7': { favorite: true, learning: true } });
  expect(result.current.statuses).toEqual({ '7': { favorite: true, learning: true } });
  expect(result.current.busy).toBe(false);

  // The map as it stood before the toggle arrives last.
  await sent[1].answer(200, keptMap);
  expect(result.current.statuses).toEqual({ '7': { favorite: true, learning: true } });
  // The outdated answer is dropped without a new read, because the toggle's answer has already
  // brought a newer map.
  expect(gets()).toHaveLength(2);
});

test('an update that fails while the map is being fetched fetches the map again', async () => {
  const { result } = await keptMapRefetching();
  act(() => result.current.toggle('learning', '7'));
  await flush();
  await sent[2].answer(500);
  // The failed toggle brings no map, so a fresh read, request 3, is sent.
  expect(gets()).toHaveLength(3);
  await sent[1].answer(200, { '9': { learned: true } });
  // Request 1 was overtaken by request 3, so its answer is ignored. The kept map shows without the
  // learning flag, since the failed toggle has been taken back.
  expect(result.current.statuses).toEqual(keptMap);
  await sent[3].answer(200, { '9': { learned: true } });
  expect(result.current.statuses).toEqual({ '9': { learned: true } });
});

test("after a change of user the earlier learner's late answer is not shown, and the new map is fetched once", async () => {
  const { result, rerender } = renderHook(({ user }: { user: string }) => useWordStatuses(user), {
    initialProps: { user: 'u1' },
  });
  await flush();
  rerender({ user: 'u2' });
  await flush();
  // Cuts each address down to what follows userId=, which gives one read for each learner in
  // order.
  expect(gets().map((r) => r.url.replace(/^.*userId=/, ''))).toEqual(['u1', 'u2']);
  await sent[0].answer(200, { '7': { favorite: true } });
  // The answer for u1 arrives while u2 is on show and must not fill in u2's still empty map.
  expect(result.current.statuses).toEqual({});
  await sent[1].answer(200, { '8': { learning: true } });
  expect(result.current.statuses).toEqual({ '8': { learning: true } });
  // Rendering again with the same learner is no change of user, so the count of reads stays at
  // two.
  rerender({ user: 'u2' });
  await flush();
  expect(gets()).toHaveLength(2);
});
