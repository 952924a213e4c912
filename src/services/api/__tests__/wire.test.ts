/**
 * @jest-environment node
 */
// In the node environment fetch runs over node:http (jest.setup.js), so requests really go out over HTTP.
import { storage } from '../../../platform/storage';
import { config } from '../../../config';
import { apiClient, apiService, setIdentityTokenGetter, tokenManager } from '..';
import { json, startListener, type Listener, type Responder } from './listener';

type Service = typeof apiService;

/**
 * One operation call and the exact request it has to produce.
 */
interface Row {
  name: string;
  call: (api: Service) => Promise<unknown>;
  method: string;
  url: string;
  /**
   * The raw text, so key order matters, and so does whether a field is null, empty or absent. An
   * empty text stands for a request without a body.
   */
  body: string;
  authorises: boolean;
  /**
   * Set for operations that send the news user agent; where it is absent, that header value must
   * not appear.
   */
  news?: boolean;
}

/**
 * Passed to the operation and also serialised as the expected body, so every field has to go out
 * unchanged, the null referral code included.
 */
const onboarding = { name: 'Rahim', phone: '+8801700000000', classLevel: 'HSC', referralCode: null };
const fcm = { userId: 'user_2abc', fcmToken: 'fcm-1', platform: 'android' };

const rows: Row[] = [
  {
    name: 'getSpokenEnglishTopics',
    call: (a) => a.getSpokenEnglishTopics(),
    method: 'GET',
    url: '/spoken-english',
    body: '',
    authorises: true,
  },
  {
    name: 'getSpokenEnglishByIds',
    // Ids keep their type: the number stays a number and the text stays a text.
    call: (a) => a.getSpokenEnglishByIds([1, 'b']),
    method: 'POST',
    url: '/spoken-english/by-ids',
    body: '{"ids":[1,"b"]}',
    authorises: true,
  },
  {
    name: 'getSpokenEnglishDetails',
    // userIp in the body is null even in the test that stores a client address: the stored value
    // travels only in the header, the body has only what the caller passes.
    call: (a) => a.getSpokenEnglishDetails('user_2abc', 't9'),
    method: 'POST',
    url: '/spoken-english-details',
    body: '{"userId":"user_2abc","topicId":"t9","userIp":null}',
    authorises: true,
  },
  {
    name: 'getSpokenEnglishDetails without user',
    // JSON would leave out an undefined user, so the expected null shows that the operation fills
    // the field in.
    call: (a) => a.getSpokenEnglishDetails(undefined, 7),
    method: 'POST',
    url: '/spoken-english-details',
    body: '{"userId":null,"topicId":7,"userIp":null}',
    authorises: true,
  },
  {
    name: 'getSentenceArranger',
    // The level becomes part of the path, 12 giving Level-12, and the user key is user_id here,
    // not userId as in the other bodies.
    call: (a) => a.getSentenceArranger(12, 'user_x'),
    method: 'POST',
    url: '/sentence-arranger/Level-12',
    body: '{"user_id":"user_x"}',
    authorises: true,
  },
  {
    name: 'getSentenceArrangerAll with user',
    call: (a) => a.getSentenceArrangerAll('user_2abc'),
    method: 'GET',
    url: '/sentence-arranger?userId=user_2abc',
    body: '',
    authorises: true,
  },
  {
    name: 'getSentenceArrangerAll without user',
    // Without a user the query is left off altogether, question mark included.
    call: (a) => a.getSentenceArrangerAll(),
    method: 'GET',
    url: '/sentence-arranger',
    body: '',
    authorises: true,
  },
  {
    name: 'getSentenceArrangerByIds',
    call: (a) => a.getSentenceArrangerByIds([3, 4]),
    method: 'POST',
    url: '/sentence-arranger/by-ids',
    body: '{"ids":[3,4]}',
    authorises: true,
  },
  {
    name: 'validateSentence',
    call: (a) => a.validateSentence('I am here.', 'user_2abc'),
    method: 'POST',
    url: '/validate-sentence',
    body: '{"sentence":"I am here.","userId":"user_2abc","userIp":null}',
    authorises: true,
  },
  {
    name: 'getQuiz',
    call: (a) => a.getQuiz('verb', 'easy'),
    method: 'POST',
    url: '/quiz',
    body: '{"quizType":"verb","difficulty":"easy","userId":null,"userIp":null}',
    authorises: true,
  },
  {
    name: 'getVerbQuiz',
    // The address argument goes into the body as given, while the header still carries the stored
    // one.
    call: (a) => a.getVerbQuiz('hard', 'user_2abc', '10.0.0.1'),
    method: 'POST',
    url: '/verb-quiz',
    body: '{"difficulty":"hard","userId":"user_2abc","userIp":"10.0.0.1"}',
    authorises: true,
  },
  {
    name: 'getPrepositionQuiz',
    call: (a) => a.getPrepositionQuiz('easy'),
    method: 'POST',
    url: '/preposition-quiz',
    body: '{"difficulty":"easy","userId":null,"userIp":null}',
    authorises: true,
  },
  {
    name: 'getNarrationQuiz',
    call: (a) => a.getNarrationQuiz('medium', 'user_2abc'),
    method: 'POST',
    url: '/narration-quiz',
    body: '{"difficulty":"medium","userId":"user_2abc","userIp":null}',
    authorises: true,
  },
  {
    name: 'getWordData',
    call: (a) => a.getWordData('apple', 'user_2abc'),
    method: 'POST',
    url: '/word-data',
    body: '{"word":"apple","userId":"user_2abc","userIp":null}',
    authorises: true,
  },
  {
    name: 'getVocabularyWords',
    // A missing address is an empty text here, where the quiz and word operations send null.
    call: (a) => a.getVocabularyWords('user_2abc'),
    method: 'POST',
    url: '/word',
    body: '{"userId":"user_2abc","userIp":""}',
    authorises: true,
  },
  {
    name: 'getVocabularyWords without user',
    // Without a user the configured default is sent instead of null. The expectation reads it from
    // config, so it follows a change there.
    call: (a) => a.getVocabularyWords(),
    method: 'POST',
    url: '/word',
    body: `{"userId":${JSON.stringify(config.defaultVocabularyUserId)},"userIp":""}`,
    authorises: true,
  },
  {
    name: 'getSemantics',
    call: (a) => a.getSemantics('bright'),
    method: 'POST',
    url: '/semantics',
    body: '{"word":"bright","userId":null,"userIp":null}',
    authorises: true,
  },
  {
    name: 'getNews',
    call: (a) => a.getNews(),
    method: 'GET',
    url: '/newsdata',
    body: '',
    authorises: false,
    news: true,
  },
  {
    name: 'getRecentNews default',
    // Called without an argument, it asks for 2 days.
    call: (a) => a.getRecentNews(),
    method: 'GET',
    url: '/newsdata/recent?days=2',
    body: '',
    authorises: false,
    news: true,
  },
  {
    name: 'getRecentNews 90',
    call: (a) => a.getRecentNews(90),
    method: 'GET',
    url: '/newsdata/recent?days=90',
    body: '',
    authorises: false,
    news: true,
  },
  {
    name: 'getNewsByIds',
    // Reads news but carries neither the news user agent nor a token, and its key is newsIds.
    call: (a) => a.getNewsByIds([5, 6]),
    method: 'POST',
    url: '/newsdata/by-ids',
    body: '{"newsIds":[5,6]}',
    authorises: false,
  },
  {
    name: 'getNewsDetail text id',
    // The id arrives as text and is sent as the number 15. Missing user and address are empty
    // texts, not null, and unlike the news lists this operation authorises.
    call: (a) => a.getNewsDetail('15'),
    method: 'POST',
    url: '/newsdata/by-id',
    body: '{"newsId":15,"userId":"","userIp":""}',
    authorises: true,
  },
  {
    name: 'getNewsDetail not a number',
    // An id that is not numeric goes out as null, which is how JSON writes NaN. The request is
    // still made.
    call: (a) => a.getNewsDetail('abc', 'user_2abc'),
    method: 'POST',
    url: '/newsdata/by-id',
    body: '{"newsId":null,"userId":"user_2abc","userIp":""}',
    authorises: true,
  },
  {
    name: 'analyzeArticle',
    call: (a) => a.analyzeArticle('Dhaka is busy.', 'user_2abc'),
    method: 'POST',
    url: '/article-analysis',
    body: '{"article":"Dhaka is busy.","userId":"user_2abc","userIp":null}',
    authorises: true,
  },
  {
    name: 'getUserInfo',
    call: (a) => a.getUserInfo('user_2abc'),
    method: 'GET',
    url: '/user/user_2abc',
    body: '',
    authorises: true,
  },
  {
    name: 'updateUserInfo',
    // A null field is sent as null and not dropped, so a caller can tell the backend to empty it.
    call: (a) => a.updateUserInfo('user_2abc', { name: 'Rahim', phone: null }),
    method: 'PUT',
    url: '/user/user_2abc',
    body: '{"name":"Rahim","phone":null}',
    authorises: true,
  },
  {
    name: 'submitOnboarding',
    call: (a) => a.submitOnboarding(onboarding),
    method: 'POST',
    url: '/user/onboding',
    body: JSON.stringify(onboarding),
    authorises: true,
  },
  {
    name: 'registerFCMToken',
    call: (a) => a.registerFCMToken(fcm),
    method: 'POST',
    url: '/user/fcm-token',
    body: JSON.stringify(fcm),
    authorises: true,
  },
  {
    name: 'getHomepageContent',
    call: (a) => a.getHomepageContent(),
    method: 'GET',
    url: '/homepage-content',
    body: '',
    authorises: false,
  },
];

// An answer of the shape each operation reads; these tests are about what goes out.
const readable: Responder = (req, res) => {
  // The query is cut off first, so the sentence list with and without a user matches the same
  // path.
  const path = req.url.split('?')[0];
  // The list operations read an array, so any path not named below gets an empty one.
  let answer: unknown = [];
  // The first match wins. A single level, such as Level-12, gets an object, while by-ids under the
  // same prefix is excluded and falls through to the empty list. The /user/ prefix covers the
  // profile, onboarding and device token paths.
  if (path === '/spoken-english-details') answer = [{ topic: 'Greetings' }];
  else if (req.method === 'POST' && path.startsWith('/sentence-arranger/') && !path.endsWith('/by-ids'))
    answer = { data: {} };
  else if (path === '/newsdata/by-id') answer = { id: 15, title: 'Rain in Dhaka' };
  else if (path.startsWith('/user/')) answer = { success: true };
  json(200, answer)(req, res);
};

let listener: Listener;

beforeAll(async () => {
  listener = await startListener();
  apiClient.defaults.baseURL = listener.origin;
});

afterAll(() => listener.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  listener.respond(readable);
  listener.received.length = 0;
  // The holder and the stored address outlive a test, and the rows without them check that both
  // headers are absent.
  tokenManager.clearToken();
  await storage.removeItem('userIp');
});

afterEach(() => jest.restoreAllMocks());

// The user operations come first: the sign-in bundle holds them, and the others join them.
test('the service declares its operations in order', () => {
  // Object.keys lists the names in the order they were added and toEqual compares positions, so a
  // new operation has to be entered here at its place.
  expect(Object.keys(apiService)).toEqual([
    'getUserInfo',
    'updateUserInfo',
    'submitOnboarding',
    'registerFCMToken',
    'getSpokenEnglishTopics',
    'getSpokenEnglishByIds',
    'getSpokenEnglishDetails',
    'getSentenceArranger',
    'getSentenceArrangerAll',
    'getSentenceArrangerByIds',
    'validateSentence',
    'getQuiz',
    'getVerbQuiz',
    'getPrepositionQuiz',
    'getNarrationQuiz',
    'getWordData',
    'getSemantics',
    'analyzeArticle',
    'getVocabularyWords',
    'getNews',
    'getRecentNews',
    'getNewsByIds',
    'getNewsDetail',
    'getHomepageContent',
  ]);
});

describe.each(rows)('$name', (row) => {
  test('with a held token and a stored client address', async () => {
    // The expiry of this token cannot be read, but no identity getter is registered in these
    // tests, so the held token is sent all the same.
    tokenManager.setToken('tok-wire');
    await storage.setItem('userIp', '203.0.113.7');

    await row.call(apiService);

    // A 200 answer leads to no repeat, not even for the vocabulary operation, which retries on
    // timeouts.
    expect(listener.received).toHaveLength(1);
    const [req] = listener.received;
    expect(req.method).toBe(row.method);
    expect(req.url).toBe(row.url);
    expect(req.body).toBe(row.body);
    // Rows with an empty body make no claim about the content type.
    if (row.body) expect(req.headers['content-type']).toBe('application/json');
    // An operation that does not authorise must leave the header out although a token is held.
    expect(req.headers.authorization).toBe(row.authorises ? 'Bearer tok-wire' : undefined);
    // The address header is independent of authorisation: every row expects it.
    expect(req.headers['x-user-ip']).toBe('203.0.113.7');
    if (row.news) expect(req.headers['user-agent']).toBe('Vantelo-News-API/1.0');
    else expect(req.headers['user-agent']).not.toBe('Vantelo-News-API/1.0');
  });

  // Neither header is required for a request to go out; a missing one is left off, not sent empty.
  test('without token, identity client or client address', async () => {
    await row.call(apiService);

    const [req] = listener.received;
    expect(req.url).toBe(row.url);
    expect(req.headers).not.toHaveProperty('authorization');
    expect(req.headers).not.toHaveProperty('x-user-ip');
  });
});

describe('bearer token from the identity client', () => {
  test('an empty holder asks the registered getter; the token is sent and kept', async () => {
    // A token whose expiry can be read (a JWT), an hour from now.
    const fresh = `e30.${Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 })).toString('base64url')}.sig`;
    const getter = jest.fn().mockResolvedValue(fresh);
    const unregister = setIdentityTokenGetter(getter);
    // The getter is shared by the module, so it is removed even when a call fails; otherwise the
    // following tests would run with it.
    try {
      await apiService.getUserInfo('user_2abc');
      await apiService.getSpokenEnglishTopics();
    } finally {
      unregister();
    }
    // The second operation reuses the token kept by the first. That works because its expiry is
    // readable and an hour away; a token of unreadable expiry would be asked for again.
    expect(listener.received.map((r) => r.headers.authorization)).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
    expect(getter).toHaveBeenCalledTimes(1);
    expect(tokenManager.getToken()).toBe(fresh);
  });

  test.each([
    ['no token', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('identity offline'))],
  ])('an identity client answering with %s: sent without Authorization', async (_label, getToken) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const unregister = setIdentityTokenGetter(getToken);
    try {
      // The call has to resolve: failing to get a token does not stop the request.
      await apiService.getUserInfo('user_2abc');
    } finally {
      unregister();
    }
    expect(listener.received[0].headers).not.toHaveProperty('authorization');
    // Nothing is kept from a null answer or a failure, so the holder has no token to offer the
    // next request.
    expect(tokenManager.getToken()).toBeNull();
  });

  test('operations that do not authorise never ask the identity client', async () => {
    // The getter has a token ready, so a missing Authorization header cannot be put down to there
    // being none to send.
    const getter = jest.fn().mockResolvedValue('tok-fresh');
    const unregister = setIdentityTokenGetter(getter);
    try {
      await apiService.getHomepageContent();
      await apiService.getNewsByIds([1]);
    } finally {
      unregister();
    }
    expect(getter).not.toHaveBeenCalled();
    // Both calls have been answered by now, so the list holds both requests.
    expect(listener.received.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});
