/*
 * Exercises the one-token holder together with getAuthToken, which returns a held token of
 * readable expiry or else asks an identity getter and keeps a non-empty answer. The getter is the
 * one passed in, or failing that the registered one. Holder and registered getter are shared by
 * the whole module, so the holder is cleared before each test, and a test that registers a getter
 * has to remove it again.
 */
import { getAuthToken, setIdentityTokenGetter, tokenManager } from '..';

beforeEach(() => {
  tokenManager.clearToken();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the holder keeps one token until cleared', () => {
  expect(tokenManager.getToken()).toBeNull();
  tokenManager.setToken('a');
  tokenManager.setToken('b');
  expect(tokenManager.getToken()).toBe('b');
  tokenManager.clearToken();
  expect(tokenManager.getToken()).toBeNull();
});

// A token whose expiry can be read (a JWT), an hour from now.
const held = `e30.${Buffer.from(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 })).toString('base64url')}.sig`;

test('a held token is used without asking the identity client', async () => {
  const ask = jest.fn().mockResolvedValue('fresh');
  tokenManager.setToken(held);
  await expect(getAuthToken(ask)).resolves.toBe(held);
  expect(ask).not.toHaveBeenCalled();
});

// The last two columns are the resolved value and what the holder contains afterwards. Undefined,
// empty text and a rejection all come out as null and leave the holder empty, so callers have one
// case to handle.
test.each([
  ['a token', () => Promise.resolve('tok'), 'tok', 'tok'],
  ['nothing', () => Promise.resolve(null), null, null],
  ['undefined', () => Promise.resolve(undefined), null, null],
  ['an empty text', () => Promise.resolve(''), null, null],
  ['a failure', () => Promise.reject(new Error('offline')), null, null],
])('empty holder, identity client answers %s', async (_label, ask, result, held) => {
  await expect(getAuthToken(ask)).resolves.toBe(result);
  // Here held is the last column of the row, not the token constant above.
  expect(tokenManager.getToken()).toBe(held);
});

test('a getter passed in wins over the registered one; nothing registered gives null', async () => {
  await expect(getAuthToken()).resolves.toBeNull();
  const unregister = setIdentityTokenGetter(() => Promise.resolve('registered'));
  await expect(getAuthToken(() => Promise.resolve('passed'))).resolves.toBe('passed');
  // Empties the holder of the passed getter's token, so the next answer can only come from the
  // registered one.
  tokenManager.clearToken();
  await expect(getAuthToken()).resolves.toBe('registered');
  unregister();
  tokenManager.clearToken();
  await expect(getAuthToken()).resolves.toBeNull();
});

test('removing a getter that was replaced leaves the newer one', async () => {
  const removeOld = setIdentityTokenGetter(() => Promise.resolve('old'));
  const removeNew = setIdentityTokenGetter(() => Promise.resolve('new'));
  // The old remover takes effect only while its own getter is still registered.
  removeOld();
  await expect(getAuthToken()).resolves.toBe('new');
  removeNew();
});
