/*
 * Sends requests to one server over fixture content and checks the replies of the content, news
 * and learner routes. Requests go through call, which signs in as the demo learner unless it is
 * given another session or null. The content cases are rows of a table, each turned into its own
 * test, while the learner tests make several requests in order because later reads depend on
 * earlier writes. Server, clock and demo account are shared, so the test that moves the clock puts
 * it back, and tests that need an empty record sign up their own learner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Session, type TestServer, makeServer, signIn, signUp } from './helpers';

type Json = any;

const HOST = 'vantelo.test:9090';
/**
 * Derived from HOST so that the configured origin, the Host header and the expected media
 * addresses agree.
 */
const ORIGIN = `http://${HOST}`;
/**
 * In milliseconds, 86,400,000, the unit in which the server clock counts.
 */
const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
let demo: Session;

before(async () => {
  // Content addresses use the configured origin (the Host header only names it).
  server = await makeServer({ publicOrigin: ORIGIN });
  demo = await signIn(server.app);
});
after(() => server.close());

/**
 * The default applies only when session is left out: null is kept and sends the request without
 * session headers. To pass a session to a GET, payload must be given as undefined first.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, session: Session | null = demo) {
  const res = await server.app.inject({
    method,
    url,
    payload,
    headers: { host: HOST, ...(session ? session.headers : {}) },
  });
  return { status: res.statusCode, body: res.json() as Json, type: String(res.headers['content-type']) };
}

describe('content operations answer what the screens read', () => {
  // check receives the parsed body once the status and content type have passed. A row must not
  // read server or demo while the table is built, because the before hook sets them.
  const rows: { name: string; method: 'GET' | 'POST'; url: string; body?: object; check: (b: Json) => void }[] = [
    {
      name: 'spoken-English catalogue',
      method: 'GET',
      url: '/spoken-english',
      check: (b) => assert.equal(b[0].categories[0].topics[0].topic_id, 't1'),
    },
    {
      name: 'dialogue details, with recordings on the public origin',
      method: 'POST',
      url: '/spoken-english-details',
      body: { userId: null, topicId: 't1', userIp: null },
      check: (b) => {
        assert.equal(b[0].topic, 'Meeting a classmate');
        // The recording's address must be absolute: the origin followed by
        // /content/audio/greeting-1.mp3.
        assert.equal(b[0].data[0].output.Dialogue[0].audio_url, `${ORIGIN}/content/audio/greeting-1.mp3`);
      },
    },
    {
      name: 'topics by ids, unknown ids left out',
      method: 'POST',
      url: '/spoken-english/by-ids',
      body: { ids: ['t1', 'nope'] },
      // Two ids are asked for and one title comes back, so 'nope' leaves no empty entry and does
      // not fail the request.
      check: (b) =>
        assert.deepEqual(
          b.map((t: Json) => t.topic),
          ['Meeting a classmate'],
        ),
    },
    {
      name: 'one level',
      method: 'POST',
      url: '/sentence-arranger/Level-1',
      body: { user_id: 'user_x' },
      check: (b) => assert.equal(b.data.sentence.english, 'I go to school every day.'),
    },
    {
      name: 'all levels',
      method: 'GET',
      url: '/sentence-arranger?userId=user_x',
      check: (b) =>
        assert.deepEqual(
          b.data.map((l: Json) => l.level),
          ['Level-1', 'Level-2'],
        ),
    },
    {
      name: 'levels by ids, numbers named Level-N',
      method: 'POST',
      url: '/sentence-arranger/by-ids',
      body: { ids: [2, 'Level-1', 'Level-77'] },
      // The reply follows the order asked, not the catalogue's: 2 is read as 'Level-2' and comes
      // first, then 'Level-1'. 'Level-77' is dropped without an error.
      check: (b) =>
        assert.deepEqual(
          b.data.map((l: Json) => l.level),
          ['Level-2', 'Level-1'],
        ),
    },
    {
      name: 'sentence validation accepts a listed variant',
      method: 'POST',
      url: '/validate-sentence',
      body: { sentence: 'every day I go to school .', userId: null, userIp: null },
      // The sentence sent differs from 'I go to school every day.' in word order and has a space
      // before the full stop, yet it must lead back to Level-1.
      check: (b) => {
        assert.equal(b.data.is_valid, true);
        assert.equal(b.data.matches[0].level, 'Level-1');
      },
    },
    {
      name: 'sentence validation refuses an unknown sentence',
      method: 'POST',
      url: '/validate-sentence',
      body: { sentence: 'School go I.', userId: null, userIp: null },
      // A refusal is an ordinary answer: the status is still 200, and only is_valid tells the two
      // outcomes apart.
      check: (b) => assert.equal(b.data.is_valid, false),
    },
    {
      name: 'vocabulary words',
      method: 'POST',
      url: '/word',
      body: { userId: 'guest', userIp: '' },
      // Ids are numbers here, while the status routes below take and return them as text, such as
      // '101'.
      check: (b) =>
        assert.deepEqual(
          b.data.map((w: Json) => w.id),
          [101, 102],
        ),
    },
    {
      name: 'word data, matched without regard to case',
      method: 'POST',
      url: '/word-data',
      body: { word: 'Brave', userId: null, userIp: null },
      check: (b) => assert.equal(b.data.id, 101),
    },
    {
      name: 'semantics split from the word record',
      method: 'POST',
      url: '/semantics',
      body: { word: 'brave', userId: null, userIp: null },
      check: (b) => assert.deepEqual([b.data.synonyms, b.data.antonyms], [['bold', 'fearless'], ['afraid']]),
    },
    {
      name: 'article analysis finds the demo words',
      method: 'POST',
      url: '/article-analysis',
      body: { article: 'A brave pupil went to the library. She read there.', userId: null, userIp: null },
      // Words such as 'pupil' must stay out of the list, and deepEqual fixes the order too:
      // 'brave' before 'library'. The two full stops give a sentence count of 2.
      check: (b) => {
        assert.deepEqual(
          b.data.vocabulary.map((v: Json) => v.word),
          ['brave', 'library'],
        );
        assert.equal(b.data.sentence_count, 2);
      },
    },
    {
      name: 'home cards, with pictures on the public origin',
      method: 'GET',
      url: '/homepage-content',
      check: (b) => assert.equal(b[0].image_video_link, `${ORIGIN}/content/images/home/welcome.png`),
    },
    { name: 'liveness', method: 'GET', url: '/health', check: (b) => assert.equal(b.status, 'ok') },
  ];
  for (const row of rows) {
    test(row.name, async () => {
      const res = await call(row.method, row.url, row.body);
      // The body is the failure message, so a wrong status also shows what the server said.
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.match(res.type, /^application\/json/);
      row.check(res.body);
    });
  }

  test('quizzes: every question has its answer among four or fewer options', async () => {
    // Between them the bodies cover the forms difficulty may take: a name, 'all', a number and
    // null.
    for (const [url, body] of [
      ['/quiz', { quizType: 'meaning', difficulty: 'easy', userId: null, userIp: null }],
      ['/quiz', { quizType: 'synonym', difficulty: null, userId: null, userIp: null }],
      ['/verb-quiz', { difficulty: 'all', userId: null, userIp: null }],
      ['/preposition-quiz', { difficulty: 2, userId: null, userIp: null }],
      ['/narration-quiz', { difficulty: 'hard', userId: null, userIp: null }],
    ] as const) {
      const res = await call('POST', url, body);
      assert.equal(res.status, 200, url);
      // Without this an empty list would pass, since the loop below would check nothing.
      assert.ok(res.body.data.questions.length > 0, url);
      for (const q of res.body.data.questions) {
        assert.ok(q.options.includes(q.answer), `${url}: ${JSON.stringify(q)}`);
        // A Set drops repeats, so equal sizes mean no option is shown twice: three options with
        // one repeated would give 2 against 3.
        assert.ok(q.options.length <= 4 && new Set(q.options).size === q.options.length);
        // The verb, preposition and narration quizzes ask the learner to fill a gap, so their
        // questions must contain one; /quiz is exempt.
        if (url !== '/quiz') assert.match(q.question, /___/);
      }
    }
  });

  test('unknown level, topic, word and article answer 404 with a detail', async () => {
    // A numeric topicId and a null newsId are included: they must be answered as not found, not as
    // malformed requests.
    for (const [url, body] of [
      ['/sentence-arranger/Level-999', { user_id: 'x' }],
      ['/spoken-english-details', { userId: null, topicId: 42, userIp: null }],
      ['/word-data', { word: 'zebra', userId: null, userIp: null }],
      ['/newsdata/by-id', { newsId: 999, userId: '', userIp: '' }],
      ['/newsdata/by-id', { newsId: null, userId: '', userIp: '' }],
    ] as const) {
      const res = await call('POST', url, body);
      assert.equal(res.status, 404, url);
      assert.equal(typeof res.body.detail, 'string');
      // Both members carry the same text, so a client may read either.
      assert.equal(res.body.message, res.body.detail);
    }
    assert.equal(
      (await call('POST', '/sentence-arranger/Level-999', { user_id: 'x' })).body.detail,
      'There is no such level. Please choose a level from 1 to 500.',
    );
  });
});

describe('news is dated from the server clock', () => {
  test('recent news: within the days asked, newest first, published_at set and days_ago dropped', async () => {
    // The null session shows that news can be read without signing in. Articles 1 and 2 are zero
    // and one day old; article 3 is five days old and falls outside the two days.
    const two = await call('GET', '/newsdata/recent?days=2', undefined, null);
    assert.equal(two.status, 200);
    assert.deepEqual(
      two.body.map((a: Json) => a.id),
      [1, 2],
    );
    // Comparing to the millisecond works only while the clock stands still between the request and
    // this check.
    assert.equal(two.body[0].published_at, new Date(server.clock.now).toISOString());
    assert.equal(two.body[1].published_at, new Date(server.clock.now - DAY).toISOString());
    assert.ok(two.body.every((a: Json) => !('days_ago' in a)));
    const all = await call('GET', '/newsdata/recent?days=90', undefined, null);
    assert.deepEqual(
      all.body.map((a: Json) => a.id),
      [1, 2, 3],
    );
    // With no days given, the default window must also leave out the five-day-old article.
    const byDefault = await call('GET', '/newsdata/recent', undefined, null);
    assert.deepEqual(
      byDefault.body.map((a: Json) => a.id),
      [1, 2],
    );
  });

  test('the dates follow the clock', async () => {
    // Moving the clock shows that dates are worked out per request: article 3 must still be five
    // days old, so its date moves forward by one day as well.
    server.clock.now += DAY;
    try {
      const res = await call('POST', '/newsdata/by-id', { newsId: 3, userId: '', userIp: '' });
      assert.equal(res.body.data.published_at, new Date(server.clock.now - 5 * DAY).toISOString());
      assert.equal(res.body.data.title, 'School year begins');
      assert.ok(!('days_ago' in res.body.data));
    } finally {
      // Restored even when an assertion fails, because the other news tests use the same clock.
      server.clock.now -= DAY;
    }
  });

  test('all news under value, and news by ids', async () => {
    // The full list is wrapped in value, whereas the recent and by-ids routes answer with a bare
    // array.
    const all = await call('GET', '/newsdata', undefined, null);
    assert.deepEqual(
      all.body.value.map((a: Json) => a.id),
      [1, 2, 3],
    );
    // The order asked is kept, 3 before 1, and the unknown 99 is skipped.
    const some = await call('POST', '/newsdata/by-ids', { newsIds: [3, 99, 1] }, null);
    assert.deepEqual(
      some.body.map((a: Json) => a.id),
      [3, 1],
    );
  });
});

describe("the learner's records", () => {
  test('the demo learner has finished onboarding; the backend id is its own number', async () => {
    const res = await call('GET', `/user/${demo.userId}`);
    assert.equal(res.status, 200);
    assert.equal(res.body.data.onboardingStatus, true);
    // A learner has two identifiers: this number, and the userId used in the addresses.
    assert.equal(typeof res.body.data.id, 'number');
    assert.equal(res.body.data.userId, demo.userId);
  });

  test('onboarding marks a new learner onboarded and keeps the record', async () => {
    const learner = await signUp(server, 'new.learner@example.com');
    const before = await call('GET', `/user/${learner.userId}`, undefined, learner);
    // Checked first, so that the true read afterwards can only come from the onboarding request.
    assert.equal(before.body.data.onboardingStatus, false);
    const record = {
      userId: learner.userId,
      email: 'new.learner@example.com',
      name: 'Nusrat ',
      phoneNumber: '1712345678',
      class: 'class9',
      referralCode: 'none',
      timestamp: '2025-03-10T08:30:00.000Z',
    };
    const sent = await call('POST', '/user/onboding', record, learner);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.success, true);
    const afterwards = await call('GET', `/user/${learner.userId}`, undefined, learner);
    assert.equal(afterwards.body.data.onboardingStatus, true);
    // The trailing space must survive: the name is stored as sent, not trimmed.
    assert.equal(afterwards.body.data.name, 'Nusrat ');
    assert.equal(afterwards.body.data.class, 'class9');
  });

  test('a profile update keeps the members the backend owns', async () => {
    // The request mixes one member the learner may change with two the backend owns. It must
    // succeed and ignore those two, not be refused. The demo learner keeps the new name for the
    // tests that follow.
    const res = await call('PUT', `/user/${demo.userId}`, { name: 'Demo Two', id: 999, onboardingStatus: false });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.name, 'Demo Two');
    assert.notEqual(res.body.data.id, 999);
    assert.equal(res.body.data.onboardingStatus, true);
  });

  test('push registration answers a non-empty body', async () => {
    const res = await call('POST', '/user/fcm-token', {
      userId: demo.userId,
      fcmToken: 'tok-1',
      platform: 'android',
      deviceId: 'Pixel 8',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
  });

  test('word statuses: a flag left out keeps its value, and the whole map comes back', async () => {
    // A fresh account starts with an empty map, which the exact comparisons below rely on.
    const learner = await signUp(server, 'status.learner@example.com');
    const empty = await call('GET', `/api/vocabs/status?userId=${learner.userId}`, undefined, learner);
    assert.deepEqual(empty.body, { statuses: {} });
    const first = await call(
      'POST',
      '/api/vocabs/status',
      { userId: learner.userId, wordId: '101', favorite: true },
      learner,
    );
    // Flags that were never sent stay absent; they are not filled in as false.
    assert.deepEqual(first.body.statuses, { '101': { favorite: true } });
    const second = await call(
      'POST',
      '/api/vocabs/status',
      { userId: learner.userId, wordId: '101', learned: true, learning: false },
      learner,
    );
    // The second write is merged into the first: favorite stays true although this request left it
    // out, and learned and learning are added.
    assert.deepEqual(second.body.statuses, { '101': { favorite: true, learned: true, learning: false } });
    await call(
      'POST',
      '/api/vocabs/status',
      { userId: learner.userId, wordId: '102', favorite: false, learned: false, learning: true },
      learner,
    );
    // A separate read shows that writing word 102 left word 101 as it was.
    const map = await call('GET', `/api/vocabs/status?userId=${learner.userId}`, undefined, learner);
    assert.deepEqual(map.body.statuses, {
      '101': { favorite: true, learned: true, learning: false },
      '102': { favorite: false, learned: false, learning: true },
    });
    // Another learner's map is their own.
    const other = await call('GET', `/api/vocabs/status?userId=${demo.userId}`);
    // The demo learner can stand for the other account because no test here writes a word status
    // for it.
    assert.deepEqual(other.body.statuses, {});
  });
});
