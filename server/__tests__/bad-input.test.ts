/*
 * Sends a table of malformed, oversized or misdirected requests to one server and checks that each
 * gets its exact 4xx status and a JSON body with a text detail. One server and one demo session
 * are made up front and shared by all tests, so what a test stores is visible to the tests after
 * it. Two tests at the end store unusual word ids and check that they come back unchanged. The
 * first of these compares the complete list of statuses, so no earlier request may have saved one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Session, type TestServer, makeServer, signIn } from './helpers';

/**
 * Both are filled in before the tests run and are still undefined while the table below is built,
 * which is why its rows use a placeholder for the learner's id.
 */
let server: TestServer;
let demo: Session;

before(async () => {
  server = await makeServer();
  demo = await signIn(server.app);
});
// The promise is returned, so the test runner waits until the server has closed.
after(() => server.close());

/**
 * One request and the status it must get; name labels the assertion messages.
 */
type Case = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  /**
   * A string is sent exactly as written, which allows broken JSON; an object is serialised first.
   */
  payload?: string | object;
  /**
   * Content type of the payload, application/json when left out.
   */
  type?: string;
  status: number;
  /**
   * Only an explicit false leaves the session headers out; when missing, the request is signed in.
   */
  auth?: boolean;
};

// Stands for the signed-in learner's id, so that the checks after the 403 are reached.
const SELF = 'SELF';
/**
 * The sentence alone has 1,048,586 characters, so the body is over 1 MB whatever surrounds it.
 */
const big = JSON.stringify({ sentence: 'a'.repeat(1024 * 1024 + 10) });
/**
 * Valid JSON nested 30,000 levels deep but only 60,006 bytes long. That stays under 64 KB, so the
 * 400 comes from the nesting and not from the size, which would give 413.
 */
const deep = `{"x":${'['.repeat(30000)}${']'.repeat(30000)}}`;

/**
 * Each row differs from a good request in one respect, so its status points to one check. The
 * __proto__ payload is a string because an object literal would set the prototype and lose the key
 * when serialised. The 70 KB profile is far below 1 MB, so its 413 shows a tighter limit on that
 * route. Plain text gets 400 and XML 415: the first is read but is not an object, the second is
 * not read at all.
 */
const cases: Case[] = [
  { name: 'malformed JSON', method: 'POST', url: '/newsdata/by-id', payload: '{"newsId": 1,', status: 400 },
  { name: 'empty JSON body', method: 'POST', url: '/word', payload: '', status: 400 },
  { name: 'JSON that is not an object', method: 'POST', url: '/newsdata/by-id', payload: '[1,2]', status: 400 },
  { name: 'JSON null', method: 'POST', url: '/newsdata/by-id', payload: 'null', status: 400 },
  {
    name: 'prototype poisoning',
    method: 'POST',
    url: '/user/onboding',
    payload: '{"__proto__": {"admin": true}}',
    status: 400,
  },
  {
    name: 'news id as text',
    method: 'POST',
    url: '/newsdata/by-id',
    payload: { newsId: '1', userId: '', userIp: '' },
    status: 400,
  },
  { name: 'missing topic id', method: 'POST', url: '/spoken-english-details', payload: { userId: null }, status: 400 },
  { name: 'missing user_id', method: 'POST', url: '/sentence-arranger/Level-1', payload: {}, status: 400 },
  {
    name: 'user_id as a number',
    method: 'POST',
    url: '/sentence-arranger/Level-1',
    payload: { user_id: 7 },
    status: 400,
  },
  {
    name: 'status flag as text',
    method: 'POST',
    url: '/api/vocabs/status',
    payload: { userId: SELF, wordId: '1', favorite: 'true' },
    status: 400,
  },
  {
    name: 'word id as a number',
    method: 'POST',
    url: '/api/vocabs/status',
    payload: { userId: SELF, wordId: 1 },
    status: 400,
  },
  { name: 'status without user id', method: 'GET', url: '/api/vocabs/status', status: 400 },
  { name: 'two user ids', method: 'GET', url: '/api/vocabs/status?userId=a&userId=b', status: 400 },
  { name: 'days not a number', method: 'GET', url: '/newsdata/recent?days=abc', status: 400 },
  { name: 'negative days', method: 'GET', url: '/newsdata/recent?days=-1', status: 400 },
  {
    name: 'onboarding with a blank name',
    method: 'POST',
    url: '/user/onboding',
    payload: { userId: SELF, name: '  ', phoneNumber: '1', class: 'c' },
    status: 400,
  },
  {
    name: 'onboarding with letters in the phone',
    method: 'POST',
    url: '/user/onboding',
    payload: { userId: SELF, name: 'A', phoneNumber: '17-12', class: 'c' },
    status: 400,
  },
  { name: 'ids not a list', method: 'POST', url: '/newsdata/by-ids', payload: { newsIds: 'all' }, status: 400 },
  {
    name: 'ids holding objects',
    method: 'POST',
    url: '/sentence-arranger/by-ids',
    payload: { ids: [{}] },
    status: 400,
  },
  { name: 'unknown quiz type', method: 'POST', url: '/quiz', payload: { quizType: 'x', difficulty: 1 }, status: 400 },
  { name: 'blank sentence', method: 'POST', url: '/validate-sentence', payload: { sentence: '   ' }, status: 400 },
  { name: 'profile update that is a list', method: 'PUT', url: '/user/SELF', payload: '[]', status: 400 },
  { name: 'profile update nested too deeply', method: 'PUT', url: '/user/SELF', payload: deep, status: 400 },
  {
    name: 'profile update over 64 KB',
    method: 'PUT',
    url: '/user/SELF',
    payload: { bio: 'a'.repeat(70 * 1024) },
    status: 413,
  },
  { name: 'body as plain text', method: 'POST', url: '/word', payload: 'hello', type: 'text/plain', status: 400 },
  {
    name: 'body of another media type',
    method: 'POST',
    url: '/word',
    payload: '<a/>',
    type: 'application/xml',
    status: 415,
  },
  { name: 'body over 1 MB', method: 'POST', url: '/validate-sentence', payload: big, status: 413 },
  { name: 'unknown path', method: 'GET', url: '/no/such/path', status: 404 },
  { name: 'unknown path, POST', method: 'POST', url: '/no/such/path', payload: {}, status: 404 },
  { name: 'known path, other method', method: 'DELETE', url: '/homepage-content', status: 404 },
  { name: 'PATCH of a record', method: 'PATCH', url: '/user/x', payload: {}, status: 404 },
  {
    name: 'picture with a dotted path',
    method: 'GET',
    url: '/file/wordImages/optimized_image/..%2F..%2Fapp.ts',
    status: 404,
  },
  { name: 'content outside its folder', method: 'GET', url: '/content/audio/..%2F..%2Fapp.ts', status: 404 },
  {
    name: 'content through an encoded dot pair',
    method: 'GET',
    url: '/content/images/%2e%2e/%2e%2e/levels.json',
    status: 404,
  },
  {
    name: 'highlighter outside its package',
    method: 'GET',
    url: '/npm/prismjs@1.29.0/..%2F..%2Fpackage.json',
    status: 404,
  },
  { name: 'broken percent-encoding', method: 'GET', url: '/content/audio/%E0%A4%A', status: 400 },
  { name: 'web build outside its folder', method: 'GET', url: '/%2e%2e/package.json', status: 404 },
  {
    name: 'identity: password as a number',
    method: 'POST',
    url: '/identity/sign-ins',
    payload: { identifier: 'a@b.c', password: 5 },
    status: 400,
    auth: false,
  },
  {
    name: 'identity: malformed JSON',
    method: 'POST',
    url: '/identity/sign-ups',
    payload: '{',
    status: 400,
    auth: false,
  },
];

test('bad input answers a 4xx with a JSON detail and never a 5xx', async () => {
  for (const c of cases) {
    const raw = typeof c.payload === 'object' ? JSON.stringify(c.payload) : c.payload;
    // The id is put in after serialising, so one replacement covers string and object payloads. A
    // missing payload stays undefined and gets no content type, whereas the empty string keeps one
    // and is sent as an empty JSON body.
    const payload = raw?.replaceAll(SELF, demo.userId);
    const res = await server.app.inject({
      method: c.method,
      url: c.url.replaceAll(SELF, demo.userId),
      payload,
      headers: {
        ...(c.auth === false ? {} : demo.headers),
        ...(payload !== undefined ? { 'content-type': c.type ?? 'application/json' } : {}),
      },
    });
    // The message holds the row's name and the start of the body, since one loop runs the whole
    // table and the line number alone would not tell which row failed.
    assert.equal(res.statusCode, c.status, `${c.name}: ${res.statusCode} ${res.body.slice(0, 200)}`);
    assert.match(String(res.headers['content-type']), /^application\/json/, c.name);
    const body = res.json() as { detail?: unknown; errors?: { message: string }[] };
    assert.equal(typeof body.detail, 'string', c.name);
    // Identity routes answer with an errors list in addition to detail, and clients of either
    // format must find a message.
    if (c.url.startsWith('/identity/')) assert.equal(typeof body.errors?.[0]?.message, 'string', c.name);
  }
  // Still serving.
  assert.equal((await server.app.inject({ method: 'GET', url: '/health' })).statusCode, 200);
});

test('the SQL takes every learner value as data', async () => {
  // Pasted into a statement, this text would end the string and start a second command. Coming
  // back letter for letter as a key shows that it was stored as a plain value.
  const sly = "x'); DROP TABLE word_statuses; --";
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/vocabs/status',
    payload: { userId: demo.userId, wordId: sly, favorite: true },
    headers: demo.headers,
  });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json().statuses, { [sly]: { favorite: true } });
});

test('a word id named like an object member is an ordinary word id', async () => {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/vocabs/status',
    payload: JSON.stringify({ userId: demo.userId, wordId: '__proto__', learned: true }),
    headers: { ...demo.headers, 'content-type': 'application/json' },
  });
  assert.equal(res.statusCode, 200);
  // JSON.parse makes __proto__ an ordinary own key, so Object.entries lists it, while assigning it
  // on a plain object would change the prototype and lose the entry. The expected value is written
  // as a pair for the same reason. The filter drops the word id saved by the test before.
  assert.deepEqual(
    Object.entries(JSON.parse(res.body).statuses).filter(([id]) => id === '__proto__'),
    [['__proto__', { learned: true }]],
  );
});
