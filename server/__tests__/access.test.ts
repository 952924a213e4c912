/*
 * Sends a table of requests, each with an otherwise valid body, first without a usable token and
 * then with the token of a different learner, expecting 401 and 403. One server and two signed-in
 * learners are set up once and shared by all tests, so a test that changes the clock has to set it
 * back. The last test depends on the ones before it: it reads the demo learner's data to see that
 * none of the refused requests took effect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Session, type TestServer, makeServer, signIn, signUp } from './helpers';

let server: TestServer;
let demo: Session;
let other: Session;

// Runs before the tests but after the file itself has been evaluated, so the two sessions may be
// read only inside a test or in a function called from one.
before(async () => {
  server = await makeServer();
  demo = await signIn(server.app);
  other = await signUp(server, 'other.learner@example.com');
});
after(() => server.close());

type Method = 'GET' | 'POST' | 'PUT';
/**
 * With no headers given the request carries no token, so a test has to pass a session's headers to
 * act as a learner.
 */
const inject = (method: Method, url: string, payload?: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method, url, payload, headers });

// Operations that authorise, with a body that is otherwise valid.
const authorising = (userId: () => string): [Method, string, object | undefined][] => [
  ['GET', '/spoken-english', undefined],
  ['POST', '/spoken-english/by-ids', { ids: ['t1'] }],
  ['POST', '/spoken-english-details', { userId: null, topicId: 't1', userIp: null }],
  ['POST', '/sentence-arranger/Level-1', { user_id: 'x' }],
  ['GET', '/sentence-arranger', undefined],
  ['POST', '/sentence-arranger/by-ids', { ids: [1] }],
  ['POST', '/validate-sentence', { sentence: 'I go.', userId: null, userIp: null }],
  ['POST', '/quiz', { quizType: 'meaning', difficulty: 'easy', userId: null, userIp: null }],
  ['POST', '/verb-quiz', { difficulty: 'easy', userId: null, userIp: null }],
  ['POST', '/preposition-quiz', { difficulty: 'easy', userId: null, userIp: null }],
  ['POST', '/narration-quiz', { difficulty: 'easy', userId: null, userIp: null }],
  ['POST', '/word-data', { word: 'brave', userId: null, userIp: null }],
  ['POST', '/word', { userId: 'guest', userIp: '' }],
  ['POST', '/semantics', { word: 'brave', userId: null, userIp: null }],
  ['POST', '/newsdata/by-id', { newsId: 1, userId: '', userIp: '' }],
  ['POST', '/article-analysis', { article: 'Some text.', userId: null, userIp: null }],
  ['GET', `/user/${userId()}`, undefined],
  ['PUT', `/user/${userId()}`, { name: 'x' }],
  [
    'POST',
    '/user/onboding',
    { userId: userId(), name: 'A', phoneNumber: '1712345678', class: 'class1', referralCode: 'none' },
  ],
  ['POST', '/user/fcm-token', { userId: userId(), fcmToken: 't', platform: 'android', deviceId: 'd' }],
  ['GET', `/api/vocabs/status?userId=${userId()}`, undefined],
  ['POST', '/api/vocabs/status', { userId: userId(), wordId: '101', favorite: true }],
];

describe('401 without a valid bearer token', () => {
  test('every operation that authorises', async () => {
    // Three ways to lack a token: no header at all, a bearer token that matches no session, and a
    // different scheme.
    const headerSets: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-session' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of headerSets) {
      // The table is built here, inside the test, because the demo learner's id does not exist
      // until the setup has run.
      for (const [method, url, body] of authorising(() => demo.userId)) {
        const res = await inject(method, url, body, headers);
        assert.equal(res.statusCode, 401, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.equal(typeof res.json().detail, 'string');
      }
    }
  });

  test('401 comes before any check of the body', async () => {
    // This body lacks userId and gives wordId as a number where the valid request has text. A 401
    // shows that the token is looked at first, so a stranger learns nothing about the expected
    // body.
    const res = await inject('POST', '/api/vocabs/status', { wordId: 5 });
    assert.equal(res.statusCode, 401);
  });

  test('an expired session no longer authorises', async () => {
    // A session of its own proves that the token was good before the clock moved.
    const session = await signIn(server.app);
    server.clock.now += 31 * 24 * 60 * 60 * 1000;
    try {
      const res = await inject('GET', '/spoken-english', undefined, session.headers);
      assert.equal(res.statusCode, 401);
    } finally {
      // The server is shared, so without this step back the sessions of both learners would stay
      // expired, and the later tests would get 401 where they expect 403 or 200.
      server.clock.now -= 31 * 24 * 60 * 60 * 1000;
    }
  });

  test('operations that do not authorise answer without a token', async () => {
    for (const [method, url, body] of [
      ['GET', '/newsdata', undefined],
      ['GET', '/newsdata/recent?days=90', undefined],
      ['POST', '/newsdata/by-ids', { newsIds: [1] }],
      ['GET', '/homepage-content', undefined],
    ] as [Method, string, object | undefined][]) {
      assert.equal((await inject(method, url, body)).statusCode, 200, url);
    }
  });
});

describe("403 for another learner's records", () => {
  test('records, onboarding, push registration and statuses act only for the token holder', async () => {
    // The filter keeps the requests whose path begins with /user/ or /api/, as these carry the
    // demo learner's id in the path, query or body. They are sent with the other learner's valid
    // token, so only the mismatch of the two can cause the 403.
    for (const [method, url, body] of authorising(() => demo.userId).filter(([, url]) => /^\/(user|api)\//.test(url))) {
      const res = await inject(method, url, body, other.headers);
      assert.equal(res.statusCode, 403, `${method} ${url}`);
      assert.equal(typeof res.json().detail, 'string');
    }
  });

  // The refused requests tried to set a name and to mark word 101 as a favourite. An empty status
  // list and a name that is still null show that the refusal came before any write.
  test("nothing of the demo learner's changed", async () => {
    const statuses = await inject('GET', `/api/vocabs/status?userId=${demo.userId}`, undefined, demo.headers);
    assert.deepEqual(statuses.json(), { statuses: {} });
    const record = await inject('GET', `/user/${demo.userId}`, undefined, demo.headers);
    assert.equal(record.json().data.name, null);
  });
});
