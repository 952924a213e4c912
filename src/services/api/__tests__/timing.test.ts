/**
 * @jest-environment node
 */
import { ApiError, apiClient, apiService, tokenManager, VOCABULARY_TIMEOUT_MESSAGE } from '..';
import { hangUp, json, silent, startListener, type Listener } from './listener';

// The client's time limit runs on the page clock, so fake timers move it; the requests still go
// out over a real socket. The transport is wrapped only to count them.
let adapterCalls = 0;
/**
 * Counts an attempt at the moment the client starts it, whereas listener.received grows only once
 * the request has arrived. That lets a test check for a retry right after moving the clock.
 */
const countingFetch = (input: string, init: RequestInit) => {
  adapterCalls += 1;
  return fetch(input, init);
};

let listener: Listener;

/**
 * Waits one turn of the event loop, so pending promise callbacks and socket events can run. It
 * relies on setImmediate staying real.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Moving the fake clock fires the due timers at once, but what follows from them, such as a
 * rejection passed through several awaits, needs the turns of the loop after it.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
  await flush();
}

/**
 * Makes the state of a promise readable without awaiting it. Handling both outcomes here also
 * keeps a rejection from being reported as unhandled before the test looks at it; the original
 * promise stays available for that.
 */
function track<T>(promise: Promise<T>) {
  const state = { settled: false, promise };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

beforeAll(async () => {
  listener = await startListener();
  apiClient.defaults.baseURL = listener.origin;
  apiClient.defaults.fetch = countingFetch;
});

// Closing drops the connections still open before it waits for the server to end, so requests left
// unanswered by the silent responder cannot hold it up.
afterAll(() => listener.close());

beforeEach(() => {
  // setTimeout and Date are faked; the three named here stay real, because the sockets and flush()
  // depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  listener.received.length = 0;
  // With no answer coming, only the client's own time limit can end a request.
  listener.respond(silent);
  adapterCalls = 0;
  tokenManager.clearToken();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['getSpokenEnglishTopics', () => apiService.getSpokenEnglishTopics(), 30000],
  ['getSpokenEnglishDetails', () => apiService.getSpokenEnglishDetails('u', 1), 30000],
  ['getSentenceArranger', () => apiService.getSentenceArranger(1, 'u'), 30000],
  ['getWordData', () => apiService.getWordData('apple'), 30000],
  ['getNews', () => apiService.getNews(), 10000],
  ['getRecentNews', () => apiService.getRecentNews(90), 15000],
  ['getNewsByIds', () => apiService.getNewsByIds([1]), 30000],
  ['getNewsDetail', () => apiService.getNewsDetail(1), 10000],
  ['getUserInfo', () => apiService.getUserInfo('u'), 30000],
  ['submitOnboarding', () => apiService.submitOnboarding({}), 30000],
  ['registerFCMToken', () => apiService.registerFCMToken({}), 30000],
  ['getHomepageContent', () => apiService.getHomepageContent(), 10000],
])('%s gives up after %d ms', async (_name, call, limit) => {
  const state = track(call());
  // The request has to be out before the clock moves, as the limit is measured on that clock and
  // the error must report requestSent.
  await listener.waitFor(1);
  // Checks both sides of the limit: for 10000 ms the call is still pending at 9999 and settled at
  // 10000.
  await advance(limit - 1);
  expect(state.settled).toBe(false);
  await advance(1);
  expect(state.settled).toBe(true);
  const error = await state.promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ code: 'ECONNABORTED', status: undefined, requestSent: true });
  expect((error as ApiError).message).toContain('timeout');
});

test('getVocabularyWords: three requests 1000 ms and 2000 ms apart, then the fixed message', async () => {
  const state = track(apiService.getVocabularyWords('u'));

  await listener.waitFor(1);
  // The first attempt runs into its 30000 ms limit here. The count stays at 1 because the retry
  // waits another 1000 ms.
  await advance(30000);
  expect(adapterCalls).toBe(1);
  await advance(999);
  expect(adapterCalls).toBe(1);
  await advance(1);
  expect(adapterCalls).toBe(2);

  await listener.waitFor(2);
  await advance(30000);
  // The second wait is twice the first: nothing at 1999 ms, the third attempt at 2000 ms.
  await advance(1999);
  expect(adapterCalls).toBe(2);
  await advance(1);
  expect(adapterCalls).toBe(3);

  await listener.waitFor(3);
  // The last attempt gets the full 30000 ms as well, and its failure settles the call with no
  // further wait. In total that is 30000 + 1000 + 30000 + 2000 + 30000 = 93000 ms.
  await advance(29999);
  expect(state.settled).toBe(false);
  await advance(1);
  expect(state.settled).toBe(true);

  const error = await state.promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ code: 'ECONNABORTED', message: VOCABULARY_TIMEOUT_MESSAGE });
  expect(listener.received.map((r) => r.url)).toEqual(['/word', '/word', '/word']);
  // One warning for each retry; the final failure adds none.
  expect(console.warn).toHaveBeenCalledTimes(2);
  // Another 10 s, well past either wait, shows that no fourth request is pending.
  await advance(10000);
  expect(adapterCalls).toBe(3);
});

test('getVocabularyWords: a dropped connection is retried and the second answer wins', async () => {
  listener.respond(hangUp);
  const state = track(apiService.getVocabularyWords('u'));
  // The hang-up reaches the client over the real socket; wait until the retry is announced.
  while ((console.warn as jest.Mock).mock.calls.length === 0) await flush();
  // The responder is swapped while the client waits for its retry, so the second request finds an
  // answer. The wait after a dropped connection is the same 1000 ms as after a timeout.
  listener.respond(json(200, { data: [{ id: 1 }] }));
  await advance(999);
  expect(adapterCalls).toBe(1);
  await advance(1);
  expect(adapterCalls).toBe(2);
  // The caller gets the list from inside data, not the whole answer.
  await expect(state.promise).resolves.toEqual([{ id: 1 }]);
});
