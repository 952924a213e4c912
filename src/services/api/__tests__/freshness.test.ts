/**
 * @jest-environment node
 */
// Token freshness over real HTTP: a backend that refuses expired or revoked tokens, and a fake
// identity client whose tokens expire (it caches one and renews it shortly before its expiry, as
// the hosted client does).
import { ApiError, apiClient, apiService, setIdentityTokenGetter, tokenManager } from '..';
import { tokenExpiry } from '../tokenManager';
import { json, startListener, type Listener } from './listener';

/**
 * How long an issued token lives. With the 10 s renewal margin of the fake below, a cached token
 * is handed out for up to 50 s.
 */
const LIFETIME_MS = 60_000;
/**
 * The time that tokens, client and backend share, in milliseconds. It starts on a whole second and
 * the tests move it by whole seconds, so rounding exp down to seconds loses nothing. It is not
 * reset between tests; each one mints its tokens relative to the current value.
 */
let clock = Date.parse('2025-03-10T08:30:00.000Z');

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * exp is in seconds, as JWTs have it. The number n keeps two tokens apart that are issued at the
 * same clock value and would otherwise be identical texts.
 */
const jwt = (exp: number, n: number) =>
  `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url({ sub: 'user_1', exp, n })}.c2lnbmF0dXJl`;

/**
 * Stands in for the identity client: it caches one token and records each one it issues, so a test
 * can name them by order as issued[0], issued[1]. With opaque set, its tokens carry no readable
 * expiry and stay cached until a test calls issue().
 */
class FakeIdentity {
  issued: string[] = [];
  private current: string | null = null;
  constructor(private readonly opaque = false) {}
  /** The identity client's getToken: its cached token, renewed within 10 s of its expiry. */
  readonly getToken = jest.fn(async (): Promise<string | null> => {
    // getToken is an arrow property, so this stays bound when the tests register identity.getToken
    // as a bare function.
    const expiry = this.current ? tokenExpiry(this.current) : null;
    // A 60 s token asked for again after 49 s has 11 s left and is returned as it is; after 50 s
    // it has 10 s left and a new one is issued. A null expiry skips the time check.
    if (!this.current || (expiry !== null && expiry - clock <= 10_000)) this.issue();
    return this.current;
  });
  /**
   * Replaces the cached token without going through getToken, which lets a test renew it behind
   * the client's back and leaves the call count of getToken unchanged.
   */
  issue(): string {
    const n = this.issued.length + 1;
    this.current = this.opaque ? `opaque-${n}` : jwt(Math.floor((clock + LIFETIME_MS) / 1000), n);
    this.issued.push(this.current);
    return this.current;
  }
}

let listener: Listener;
let revoked: Set<string>;
let refused: string[];
let identity: FakeIdentity;
let unregister: () => void;

/**
 * A missing header becomes the empty text, which the backend below refuses like a revoked token.
 */
const tokenOf = (header: string | string[] | undefined) => String(header ?? '').replace(/^Bearer /, '');
const sentTokens = () => listener.received.map((r) => tokenOf(r.headers.authorization));

beforeAll(async () => {
  listener = await startListener();
  apiClient.defaults.baseURL = listener.origin;
});
afterAll(() => listener.close());

beforeEach(() => {
  // The mock reads clock at each call, so moving the variable moves the time for the client and
  // for the backend, which runs in this same process.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  listener.received.length = 0;
  revoked = new Set();
  refused = [];
  // The backend: 401 for a token past its expiry or revoked, else the learner's record.
  listener.respond((req, res) => {
    const token = tokenOf(req.headers.authorization);
    const expiry = tokenExpiry(token);
    // A token is refused from the very millisecond of its expiry. An opaque token has a null
    // expiry and is refused only when it has been revoked.
    if (token === '' || revoked.has(token) || (expiry !== null && expiry <= Date.now())) {
      refused.push(token);
      json(401, { detail: 'Invalid or expired session token' })(req, res);
    } else {
      // The topic list needs an array; the other paths get a record.
      json(200, req.url.startsWith('/spoken-english') ? [] : { data: { userId: 'user_1' } })(req, res);
    }
  });
  // The holder is shared by the whole module, so a token left by the previous test would be sent
  // before the new identity is asked.
  tokenManager.clearToken();
  identity = new FakeIdentity();
  unregister = setIdentityTokenGetter(identity.getToken);
});

afterEach(() => {
  unregister();
  jest.restoreAllMocks();
});

describe('a held token', () => {
  // The first token lives 60 s. At 30 s it has 30 s left and is reused; at 61 s it is past its
  // expiry, so the identity client is asked a second time and issues the second token.
  test('is used until shortly before the expiry it carries, never after', async () => {
    await apiService.getUserInfo('user_1');
    clock += 30_000;
    await apiService.getUserInfo('user_1');
    clock += 31_000; // the first token has expired
    await apiService.getUserInfo('user_1');

    const [first, second] = identity.issued;
    expect(sentTokens()).toEqual([first, first, second]);
    expect(refused).toEqual([]);
    expect(identity.getToken).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['3 s', 3_000, false],
    ['5 s', 5_000, false],
    ['6 s', 6_000, true],
  ])('held %s before its expiry: used only when more than 5 s remain', async (_label, remaining, used) => {
    // Numbered 0, while the fake counts from 1, so a held token cannot equal an issued one. The 5
    // s row is the boundary: exactly 5 s left is already too little, and the identity client, with
    // nothing cached, issues its first token.
    const held = jwt(Math.floor((clock + remaining) / 1000), 0);
    tokenManager.setToken(held);
    await apiService.getUserInfo('user_1');
    expect(sentTokens()).toEqual([used ? held : identity.issued[0]]);
    expect(identity.getToken).toHaveBeenCalledTimes(used ? 0 : 1);
  });

  test('set by the refresher and expired, is not sent: the identity client is asked', async () => {
    tokenManager.setToken(jwt(Math.floor(clock / 1000) + 60, 0));
    clock += 61_000;
    // The holder itself hides an expired token, before any request is made.
    expect(tokenManager.getToken()).toBeNull();
    await apiService.getSpokenEnglishTopics();
    expect(sentTokens()).toEqual([identity.issued[0]]);
    expect(refused).toEqual([]);
  });

  test('whose expiry cannot be read is asked for from the identity client every time', async () => {
    // The getter registered in beforeEach has to go first. The new unregister function is stored
    // in the same variable, so afterEach removes the opaque identity.
    unregister();
    identity = new FakeIdentity(true);
    unregister = setIdentityTokenGetter(identity.getToken);
    // This token is not sent at all: with an identity client registered, a held token of
    // unreadable expiry gives way to the client's answer.
    tokenManager.setToken('opaque-held');
    await apiService.getUserInfo('user_1');
    // The holder is not told of the renewal. Reusing the token kept from the first request would
    // send opaque-1 twice.
    identity.issue(); // renewed inside the identity client
    await apiService.getUserInfo('user_1');
    expect(sentTokens()).toEqual(['opaque-1', 'opaque-2']);
    expect(refused).toEqual([]);
  });

  test('requests that find it expired together ask the identity client once', async () => {
    await apiService.getUserInfo('user_1');
    clock += 61_000;
    await Promise.all([
      apiService.getUserInfo('user_1'),
      apiService.getSpokenEnglishTopics(),
      apiService.getSemantics('x'),
    ]);
    // One call for the first request and one shared by the three that follow. Their order of
    // arrival is not fixed, so the tokens are compared as a set with a single member.
    expect(identity.getToken).toHaveBeenCalledTimes(2);
    expect(new Set(sentTokens().slice(1))).toEqual(new Set([identity.issued[1]]));
  });
});

describe('an authorising operation answered 401', () => {
  test('gets one fresh token from the identity client and is sent once more', async () => {
    await apiService.getUserInfo('user_1');
    const [first] = identity.issued;
    // The client still holds this token with 60 s left, so it sends it, gets the 401 and only then
    // asks the identity client.
    revoked.add(first); // the backend no longer takes it, though it has not expired
    identity.issue(); // and the identity client has a new one
    const answer = await apiService.updateUserInfo('user_1', { city: 'Dhaka' });

    expect(answer).toEqual({ data: { userId: 'user_1' } });
    expect(sentTokens()).toEqual([first, first, identity.issued[1]]);
    // Both attempts carry the same body, so the repeated request is a full copy of the refused
    // one.
    expect(listener.received.slice(1).map((r) => r.body)).toEqual(['{"city":"Dhaka"}', '{"city":"Dhaka"}']);
  });

  test('is repeated only once', async () => {
    listener.respond(json(401, { detail: 'Invalid or expired session token' }));
    // The first issued token is held and the second waits in the identity client. The repeat
    // therefore has a different token to try, and it is the second 401 that ends the operation.
    tokenManager.setToken(identity.issue());
    identity.issue();
    const failure = await apiService.getUserInfo('user_1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(401);
    expect(listener.received).toHaveLength(2);
    // The single call is the one made for the repeat; the first attempt used the held token.
    expect(identity.getToken).toHaveBeenCalledTimes(1);
  });

  test('is not repeated when the identity client has no other token', async () => {
    await apiService.getUserInfo('user_1');
    // No new token is issued here, and the cached one has 60 s left, so the identity client hands
    // back the very token that was refused. The two requests are the successful first call and the
    // one refusal.
    revoked.add(identity.issued[0]);
    await expect(apiService.getUserInfo('user_1')).rejects.toMatchObject({ status: 401 });
    expect(listener.received).toHaveLength(2);
  });

  test('is not repeated for an operation that does not authorise', async () => {
    listener.respond(json(401, { detail: 'no' }));
    await expect(apiService.getHomepageContent()).rejects.toMatchObject({ status: 401 });
    expect(listener.received).toHaveLength(1);
    // The 401 goes straight to the caller, without a token being asked for before or after it.
    expect(identity.getToken).not.toHaveBeenCalled();
  });
});
