/*
 * Checks how word-status requests are built and how their answers are read. A recorder stands in
 * for fetch, keeping what was sent and giving out chosen status codes, so the tests can compare
 * headers, bodies and the number of attempts. Token state is shared through the API module, so it
 * is cleared after each test.
 */
import { setIdentityTokenGetter, tokenManager } from '../../services/api';
import { fetchStatusMap, postStatusUpdate, statusesOf, statusUpdateBody } from '../statusService';

type Sent = { url: string; method?: string; headers: Record<string, string>; body?: string };

function recorder(statuses: number[]) {
  const sent: Sent[] = [];
  const fetchImpl = async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // Takes the codes in order and falls back to 200 when they run out. The body is the same map
    // even for a 401, so a refusal has to be recognised by its status.
    const status = statuses.shift() ?? 200;
    return { status, json: async () => ({ statuses: { '7': { favorite: true } } }) } as Response;
  };
  return { sent, fetchImpl };
}

afterEach(() => tokenManager.clearToken());

test('the update body: userId, wordId, then only the flags that have a value', () => {
  expect(JSON.stringify(statusUpdateBody('u', '7', { favorite: true }))).toBe(
    '{"userId":"u","wordId":"7","favorite":true}',
  );
  // Comparing text rather than objects also fixes the key order: learned comes before learning
  // though the input has them the other way round. False is a value and is sent; undefined is left
  // out.
  expect(JSON.stringify(statusUpdateBody('u', '7', { learning: false, favorite: undefined, learned: true }))).toBe(
    '{"userId":"u","wordId":"7","learned":true,"learning":false}',
  );
});

// An answer without a map is none: it never stands for an empty map, which would wipe every mark.
test.each<[string, unknown, object | null]>([
  ['a map', { statuses: { '1': { favorite: true } } }, { '1': { favorite: true } }],
  ['an empty map', { statuses: {} }, {}],
  [
    'entries and flags of other kinds',
    { statuses: { '1': { favorite: 'yes', learned: true }, '2': 'x', '3': null } },
    { '1': { learned: true } },
  ],
  ['no statuses', { success: true }, null],
  ['statuses that are not a map', { statuses: [1] }, null],
  ['an empty object', {}, null],
  ['no body', null, null],
])('an answer with %s', (_name, answer, map) => {
  // In the mixed row, entries 2 and 3 are dropped because they are not objects, and entry 1 loses
  // just the flag that is not a boolean.
  expect(statusesOf(answer)).toEqual(map);
});

test('a refused token gets one fresh token from the identity client and one repeat', async () => {
  const tokens = ['first', 'second'];
  const remove = setIdentityTokenGetter(async () => tokens.shift() ?? null);
  try {
    const { sent, fetchImpl } = recorder([401, 200]);
    const result = await postStatusUpdate({ userId: 'u', wordId: '7', favorite: true }, fetchImpl);
    expect(result).toEqual({ ok: true, statuses: { '7': { favorite: true } } });
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer first', 'Bearer second']);
    expect(sent.every((s) => s.headers['Content-Type'] === 'application/json' && s.method === 'POST')).toBe(true);
  } finally {
    // The getter is shared state: left in place, it would break the next test, which needs no
    // identity client.
    remove();
  }
});

test('with no identity client to ask, a refusal is reported as it is; the user id is encoded', async () => {
  tokenManager.setToken('held');
  // More codes are supplied than should be used, so a wrong repeat would be recorded and fail the
  // length check.
  const { sent, fetchImpl } = recorder([401, 401, 200]);
  expect(await fetchStatusMap('a&b=c d', fetchImpl)).toEqual({ ok: false, status: 401 });
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toMatch(/\/api\/vocabs\/status\?userId=a%26b%3Dc%20d$/);
  expect(sent[0].headers.Authorization).toBe('Bearer held');
});
