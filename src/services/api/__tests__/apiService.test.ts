/**
 * @jest-environment node
 */
import { inspect } from 'node:util';

import { ApiError, apiClient, apiService, failureKind, tokenManager } from '..';
import { hangUp, json, raw, silent, startListener, type Listener } from './listener';

let listener: Listener;
let logs: { error: jest.SpyInstance; log: jest.SpyInstance; warn: jest.SpyInstance };

beforeAll(async () => {
  listener = await startListener();
  apiClient.defaults.baseURL = listener.origin;
});

afterAll(() => listener.close());

beforeEach(() => {
  // The spies keep the console quiet and also record its calls, which allLogText and the log
  // checks read.
  logs = {
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
  };
  listener.received.length = 0;
  // The default answer is an empty object with status 200. Tests that need something else replace
  // it before making their call.
  listener.respond(json(200, {}));
  tokenManager.clearToken();
});

afterEach(() => jest.restoreAllMocks());

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // The throw sits in the first handler of a two-argument then, so the second handler does not
  // catch it. An unexpected success therefore fails the test instead of being returned as if it
  // were the error.
  const error = await promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

function allLogText(): string {
  return [logs.error, logs.log, logs.warn]
    .flatMap((spy) => spy.mock.calls)
    .map((args) => inspect(args, { depth: 10 }))
    .join('\n');
}

describe('failures', () => {
  test('404 with a JSON body: status, reason, body; logged as an API error', async () => {
    listener.respond(json(404, { detail: 'User not found' }));
    const error = await failure(apiService.getUserInfo('user_missing'));
    expect(error).toMatchObject({
      status: 404,
      statusText: 'Not Found',
      body: { detail: 'User not found' },
      requestSent: true,
    });
    expect(logs.error).toHaveBeenCalledWith('API Error:', { detail: 'User not found' });
  });

  test('time limit: ECONNABORTED and a message with "timeout", no status', async () => {
    listener.respond(silent);
    // The limit applies to this one request, and the listener stays silent, so the 50 ms run out.
    // requestSent is true although no status exists: no answer does not mean no request.
    const error = await failure(apiClient.get('/slow', { timeout: 50 }));
    expect(error.code).toBe('ECONNABORTED');
    expect(error.message).toContain('timeout');
    expect(error.status).toBeUndefined();
    expect(error.requestSent).toBe(true);
  });

  test('connection dropped without a response: "Network Error", logged with method and address only', async () => {
    // A token is set so that the request has something to leak. The log may hold the method and
    // the full address, but not the headers.
    tokenManager.setToken('secret-token-abc');
    listener.respond(hangUp);
    const error = await failure(apiService.getUserInfo('user_2abc'));
    expect(error.message).toBe('Network Error');
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(error.requestSent).toBe(true);
    expect(logs.error).toHaveBeenCalledWith('Network Error:', {
      method: 'GET',
      url: `${listener.origin}/user/user_2abc`,
    });
    expect(allLogText()).not.toContain('secret-token-abc');
  });

  test('nobody listening: "Network Error"', async () => {
    const base = apiClient.defaults.baseURL;
    // The client is shared by the whole file, so its base URL is put back in finally even when a
    // check fails. Otherwise the tests after this one would call a closed port.
    apiClient.defaults.baseURL = 'http://127.0.0.1:1';
    try {
      const error = await failure(apiService.getHomepageContent());
      expect(error.message).toBe('Network Error');
      // True even for a refused connection, so a caller must not take requestSent as proof that
      // the server received anything.
      expect(error.requestSent).toBe(true);
    } finally {
      apiClient.defaults.baseURL = base;
    }
  });

  test('a request that cannot be sent: "Error:" with the message, not sent', async () => {
    // An absolute address bypasses the base URL, and the HTTP adapter does not support this
    // protocol, so it rejects before any connection. This is the case where requestSent is false.
    const error = await failure(apiClient.get('ftp://127.0.0.1/x'));
    expect(error.requestSent).toBe(false);
    expect(logs.error).toHaveBeenCalledWith('Error:', error.message);
  });

  // A body that is not JSON becomes an error whatever the status. The error keeps the real status,
  // even 200, and the raw text as its body.
  test.each([
    ['a 200 answer that is not JSON', 200, '<html>oops</html>'],
    ['a 502 answer that is not JSON', 502, 'Bad Gateway'],
  ])('%s: an ApiError holding the text', async (_label, status, text) => {
    listener.respond(raw(status, text, 'text/html'));
    const error = await failure(apiService.getSpokenEnglishTopics());
    expect(error.status).toBe(status);
    expect(error.body).toBe(text);
    expect(logs.error).toHaveBeenCalledWith('API Error:', text);
  });

  test('every failure of an operation is an ApiError, also for non-JSON answers where a list is expected', async () => {
    listener.respond(raw(200, 'not json'));
    await failure(apiService.getRecentNews());
    await failure(apiService.getHomepageContent());
    await failure(apiService.getNewsByIds([1]));
  });
});

describe('unwrapping', () => {
  const article = { id: 15, title: 'Rain in Dhaka' };
  const list = [{ id: 1 }, { id: 2 }];

  // The calls are wrapped in functions so that they run only after the listener has its answer.
  // Unwrapping differs by operation: getNewsDetail and getVocabularyWords take a data member,
  // getNews takes value, and getUserInfo leaves data in place. A data member of null does not
  // count for getNewsDetail, so { data: null, x: 1 } comes back whole.
  test.each([
    ['getNewsDetail: data member', () => apiService.getNewsDetail(15), { data: article }, article],
    [
      'getNewsDetail: data null gives the body',
      () => apiService.getNewsDetail(15),
      { data: null, x: 1 },
      { data: null, x: 1 },
    ],
    ['getNewsDetail: no data member gives the body', () => apiService.getNewsDetail(15), article, article],
    ['getVocabularyWords: data member', () => apiService.getVocabularyWords('u'), { data: list }, list],
    ['getVocabularyWords: plain list', () => apiService.getVocabularyWords('u'), list, list],
    ['getNews: value member', () => apiService.getNews(), { value: list, Count: 2 }, list],
    ['getNews: plain list', () => apiService.getNews(), list, list],
    ['getRecentNews: list', () => apiService.getRecentNews(90), list, list],
    ['getNewsByIds: list', () => apiService.getNewsByIds([1, 2]), list, list],
    ['getNewsByIds: null gives []', () => apiService.getNewsByIds([1, 2]), null, []],
    ['getNewsByIds: empty text gives []', () => apiService.getNewsByIds([1, 2]), '', []],
    ['getHomepageContent: list', () => apiService.getHomepageContent(), list, list],
    ['getHomepageContent: null gives []', () => apiService.getHomepageContent(), null, []],
    [
      'getUserInfo: body unchanged',
      () => apiService.getUserInfo('u'),
      { data: { onboardingStatus: true } },
      { data: { onboardingStatus: true } },
    ],
    ['getSpokenEnglishTopics: body unchanged', () => apiService.getSpokenEnglishTopics(), list, list],
  ])('%s', async (_label, call, body, expected) => {
    listener.respond(json(200, body));
    await expect(call()).resolves.toEqual(expected);
  });

  // Here the response has no body at all. The two list operations turn that into an empty list,
  // while getNewsDetail gives null, so its callers must handle a missing article.
  test.each([
    ['getNewsByIds', () => apiService.getNewsByIds([1]), []],
    ['getHomepageContent', () => apiService.getHomepageContent(), []],
    ['getNewsDetail', () => apiService.getNewsDetail(1), null],
  ])('%s with an empty body', async (_label, call, expected) => {
    listener.respond(raw(200, ''));
    await expect(call()).resolves.toEqual(expected);
  });

  test.each([
    ['a plain object', { items: [] }],
    ['a string', 'news'],
    ['null', null],
  ])('getNews answered with %s rejects without a status', async (_label, body) => {
    listener.respond(json(200, body));
    const error = await failure(apiService.getNews());
    expect(error.message).toBe('Invalid data format received from API');
    // The status is absent although a 200 arrived, unlike the unreadable failures further down,
    // which carry it.
    expect(error.status).toBeUndefined();
  });

  // Three items come back for a request of 90 days: the period goes to the server as a query
  // value, and the client does not shorten the list.
  test('getRecentNews asks for the days given and returns the array it was answered', async () => {
    listener.respond(json(200, [{ id: 1 }, { id: 2 }, { id: 3 }]));
    expect(await apiService.getRecentNews(90)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(listener.received[0].url).toContain('days=90');
  });

  test('getVocabularyWords answered 500: one request, the ApiError unchanged', async () => {
    listener.respond(json(500, { detail: 'boom' }));
    const error = await failure(apiService.getVocabularyWords('u'));
    expect(error).toMatchObject({
      status: 500,
      body: { detail: 'boom' },
      message: 'Request failed with status code 500',
    });
    // A single request shows that a 500 is not retried, and the error reaches the caller with its
    // original message and body.
    expect(listener.received).toHaveLength(1);
  });
});

describe('getSentenceArranger', () => {
  const now = 1700000000000;
  // A fixed clock makes the generated ids predictable, for example temp_1700000000000. The file's
  // afterEach restores the real one.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));

  // A level made of digits gets the prefix, so 12 and "12" both give Level-12, while "Level-3" and
  // "7a" are used as they are. For the user, two parts are joined with a space, and a first part
  // alone is trimmed, so "  Rahim " gives "Rahim"; a second part alone keeps its spaces. No part
  // at all gives a temp_ id, a blank one an anonymous_ id.
  test.each([
    [12, 'user_x', undefined, '/sentence-arranger/Level-12', 'user_x'],
    ['12', 'user_x', undefined, '/sentence-arranger/Level-12', 'user_x'],
    ['Level-3', 'user_x', undefined, '/sentence-arranger/Level-3', 'user_x'],
    [7, undefined, undefined, '/sentence-arranger/Level-7', `temp_${now}`],
    [7, null, null, '/sentence-arranger/Level-7', `temp_${now}`],
    [7, 'Rahim', 'Uddin', '/sentence-arranger/Level-7', 'Rahim Uddin'],
    [7, '  Rahim ', undefined, '/sentence-arranger/Level-7', 'Rahim'],
    [7, undefined, ' Uddin ', '/sentence-arranger/Level-7', ' Uddin '],
    [7, '   ', undefined, '/sentence-arranger/Level-7', `anonymous_${now}`],
    [7, undefined, '   ', '/sentence-arranger/Level-7', `anonymous_${now}`],
    ['7a', 'u', undefined, '/sentence-arranger/7a', 'u'],
  ])('level %p, parts %p / %p → %s, user_id %p', async (level, first, second, path, userId) => {
    await apiService.getSentenceArranger(level, first, second);
    const [req] = listener.received;
    expect(req.url).toBe(path);
    expect(JSON.parse(req.body)).toEqual({ user_id: userId });
  });
});

// Each value must arrive as one path segment or one query value. With "a/../../admin" the slashes
// become %2F, so the path stays below /user/ instead of climbing to another route.
describe('values inside an address stay inside their segment', () => {
  test.each([
    ['ordinary id', () => apiService.getUserInfo('user_2abc'), '/user/user_2abc'],
    ['slash', () => apiService.getUserInfo('a/../../admin'), '/user/a%2F..%2F..%2Fadmin'],
    ['query and fragment', () => apiService.updateUserInfo('x?role=admin#y', {}), '/user/x%3Frole%3Dadmin%23y'],
    ['level name', () => apiService.getSentenceArranger('../user/1', 'u'), '/sentence-arranger/..%2Fuser%2F1'],
    [
      'query value',
      () => apiService.getSentenceArrangerAll('a&userId=b#c'),
      '/sentence-arranger?userId=a%26userId%3Db%23c',
    ],
    ['spaces', () => apiService.getUserInfo('a b'), '/user/a%20b'],
  ])('%s', async (_label, call, url) => {
    await call();
    // Comparing the whole list checks the raw address as the server saw it, and also that exactly
    // one request was made.
    expect(listener.received.map((r) => r.url)).toEqual([url]);
  });

  // Percent-encoding cannot protect these three: dots are not encoded, URL handling resolves "."
  // and ".." as path steps, and an empty value leaves no segment. They are refused as an ApiError
  // with requestSent false, and nothing reaches the listener.
  test.each(['', '.', '..'])('the segment %p is refused before sending', async (value) => {
    const error = await failure(apiService.getUserInfo(value));
    expect(error.requestSent).toBe(false);
    await failure(apiService.getSentenceArranger(value, 'u'));
    expect(listener.received).toHaveLength(0);
  });
});

describe('answers of the wrong shape', () => {
  // What each operation a screen reads answers: a whole answer of another shape is a failure of
  // its own kind, never a success, and never an empty one.
  const operations: [string, () => Promise<unknown>][] = [
    ['getSpokenEnglishTopics', () => apiService.getSpokenEnglishTopics()],
    ['getSpokenEnglishDetails', () => apiService.getSpokenEnglishDetails('u', 1)],
    ['getSentenceArranger', () => apiService.getSentenceArranger(1, 'u')],
    ['getVocabularyWords', () => apiService.getVocabularyWords('u')],
    ['getRecentNews', () => apiService.getRecentNews(90)],
    ['getNewsDetail', () => apiService.getNewsDetail(1)],
    ['getHomepageContent', () => apiService.getHomepageContent()],
    ['getUserInfo', () => apiService.getUserInfo('u')],
  ];
  // Keyed by the names above; an operation without an entry here would break the building of the
  // rows. What is left out matters as well: null is missing for getNewsDetail and
  // getHomepageContent, and {} for getSentenceArranger and getUserInfo, because those answers are
  // accepted.
  const wrong: Record<string, unknown[]> = {
    getSpokenEnglishTopics: [null, {}, 'topics', 7, { data: [] }],
    getSpokenEnglishDetails: [null, {}, 'topic', [], [1, 'x']],
    getSentenceArranger: [null, [], 'level', 7],
    getVocabularyWords: [null, {}, 'words', { data: null }, { data: {} }, 7],
    getRecentNews: [null, {}, 'news', { data: [] }],
    getNewsDetail: [[], 'article', 7, true],
    getHomepageContent: [{}, 'cards', 7, { data: [] }],
    getUserInfo: [null, [], 'user', 7],
  };
  // The rows are needed while tests are being collected, so call stays an uncalled function and no
  // request starts yet. The inspected body serves only as the test title.
  const rows = operations.flatMap(([name, call]) =>
    wrong[name].map((body) => [name, inspect(body), body, call] as const),
  );

  test.each(rows)('%s answered %s: the unreadable failure', async (_name, _shown, body, call) => {
    listener.respond(json(200, body));
    const error = await failure(call());
    expect(failureKind(error)).toBe('unreadable');
    // The HTTP exchange itself succeeded, so the status stays 200. Callers have to tell this
    // failure apart by its kind, not by its status.
    expect(error).toMatchObject({ status: 200, requestSent: true });
    // Named, with its status; the body is not logged (it may hold the learner's data).
    expect(logs.error).toHaveBeenCalledWith('Unreadable answer:', { what: expect.any(String), status: 200 });
  });

  // An HTML page sent with status 200 ends in the same kind as JSON of the wrong shape, so a
  // screen needs to handle only one case.
  test.each(operations)('%s answered with invalid JSON: the unreadable failure', async (_name, call) => {
    listener.respond(raw(200, '<!doctype html><title>Error</title>', 'text/html'));
    expect(failureKind(await failure(call()))).toBe('unreadable');
  });

  // Five items go in and two come out: the text, the array and null are dropped. In the first
  // word, the object under sentence and the entry "bad" disappear, and the synonym 1 becomes "1"
  // while {} is dropped. The last item is an object, so it stays, but as {} because none of its
  // members can be read.
  test('an item that does not read is skipped, a member that is not text is absent', async () => {
    listener.respond(
      json(200, [
        {
          id: 1,
          word: 'river',
          sentence: [{ sentence: { en: 'x' }, bengali_meaning: 'নদী' }, 'bad'],
          synonyms: [1, {}],
        },
        'not a word',
        [1, 2],
        null,
        { id: { nested: true }, word: 42, meaning_bn: ['x'] },
      ]),
    );
    expect(await apiService.getVocabularyWords('u')).toEqual([
      { id: 1, word: 'river', sentence: [{ bengali_meaning: 'নদী' }], synonyms: ['1'] },
      {},
    ]);
  });

  // Only the type is checked, not the meaning: the number 0 is dropped as a date, while the text
  // "soon" stays. Code that shows the date must therefore cope with text that is not a date.
  test('numbers where a date or a title belongs are absent; other members travel as they are', async () => {
    listener.respond(
      json(200, [
        { id: 1, published_at: 0, title: 12345 },
        { id: 2, published_at: 'soon', image: 'a.png' },
        { id: 3, published_at: '2025-03-05T08:00:00Z' },
      ]),
    );
    expect(await apiService.getRecentNews(90)).toEqual([
      { id: 1 },
      { id: 2, published_at: 'soon', image: 'a.png' },
      { id: 3, published_at: '2025-03-05T08:00:00Z' },
    ]);
  });

  // These are the limits of the strict checks above: an empty object is a readable level or user,
  // null is an empty homepage, and null is also a missing article. Tightening them would turn
  // these answers into failures.
  test('the readings of odd answers that the screens rely on stay', async () => {
    listener.respond(json(200, {}));
    expect(await apiService.getSentenceArranger(1, 'u')).toEqual({});
    expect(await apiService.getUserInfo('u')).toEqual({});
    listener.respond(json(200, null));
    expect(await apiService.getHomepageContent()).toEqual([]);
    expect(await apiService.getNewsDetail(1)).toBeNull();
  });
});

describe('submitOnboarding', () => {
  // The status is 200, so only the success member reveals the refusal. The answer stays on the
  // error as its body, which lets a caller show the server's message.
  test('answered { success: false }: the refused failure, with the answer', async () => {
    listener.respond(json(200, { success: false, message: 'Phone number already used' }));
    const error = await failure(apiService.submitOnboarding({}));
    expect(failureKind(error)).toBe('refused');
    expect(error.body).toEqual({ success: false, message: 'Phone number already used' });
  });

  // A missing success member and a null body both count as taken, and the body is returned
  // unchanged. Each row is wrapped in its own array because test.each spreads a row into
  // arguments.
  test.each([[{ success: true }], [{}], [null]])('answered %p: taken', async (body) => {
    listener.respond(json(200, body));
    await expect(apiService.submitOnboarding({})).resolves.toEqual(body);
  });
});
