/*
 * Covers the pieces that work before any screen is drawn: the token cache over the secure store,
 * the global error hooks, and the mapping between addresses and navigation state. The first two
 * run against small in-memory fakes, so stored values, installed handlers and listeners can be
 * inspected directly. The linking tests go both ways, from a path to a state and back to the same
 * path.
 */
import { getStateFromPath } from '@react-navigation/native';

import { secureStore } from '../../platform/secureStore';
import { installGlobalErrorHandlers, loadSplitChunk, type ErrorHookHost } from '../errorHandlers';
import { linking } from '../navigation/linking';
import { tokenCache } from '../tokenCache';

jest.mock('../../platform/secureStore', () => {
  // Backs the three store functions, so a token saved in one call can be read or deleted by the
  // next.
  const values = new Map<string, string>();
  return {
    values,
    secureStore: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('token cache on the secure store', () => {
  test('saves a value, reads it back, and an empty or absent value removes the key', async () => {
    await tokenCache.saveToken('__clerk_client_jwt', 'jwt-1');
    await expect(tokenCache.getToken('__clerk_client_jwt')).resolves.toBe('jwt-1');
    // An empty text acts like no token at all: the key is deleted, and the read that follows gives
    // null.
    await tokenCache.saveToken('__clerk_client_jwt', '');
    await expect(tokenCache.getToken('__clerk_client_jwt')).resolves.toBeNull();
    await tokenCache.saveToken('other', 'v');
    await tokenCache.saveToken('other', undefined);
    expect(secureStore.deleteItem).toHaveBeenLastCalledWith('other');
  });

  test('store failures are logged without the value and yield nothing', async () => {
    // The rejection holds for one call only, so the save below needs its own.
    jest.mocked(secureStore.getItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(tokenCache.getToken('k')).resolves.toBeNull();
    jest.mocked(secureStore.setItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(tokenCache.saveToken('k', 'secret-session')).resolves.toBeUndefined();
    // The message and the error of each logged call are joined into one text, so a token leaking
    // through either of them would be found.
    const logged = JSON.stringify(jest.mocked(console.error).mock.calls.map((c) => String(c[0]) + String(c[1])));
    expect(logged).not.toContain('secret-session');
    // One failed read and one failed save, each logged once.
    expect(jest.mocked(console.error)).toHaveBeenCalledTimes(2);
  });
});

describe('global error handlers', () => {
  function host() {
    const listeners = new Map<string, (e: unknown) => void>();
    const previous = jest.fn();
    let handler: (error: unknown, isFatal?: boolean) => void = previous;
    const h: ErrorHookHost = {
      ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (next) => (handler = next) },
      addEventListener: (type, l) => listeners.set(type, l),
      removeEventListener: (type) => listeners.delete(type),
    };
    return { h, previous, listeners, current: () => handler };
  }

  test('logs an uncaught error, passes it on, and teardown puts the old handler back', () => {
    const { h, previous, current } = host();
    const teardown = installGlobalErrorHandlers(h);
    const error = new Error('boom');
    // Calls the installed handler as the runtime would for an uncaught error. It must log and then
    // still call the handler that was there before.
    current()(error, true);
    expect(console.error).toHaveBeenCalledWith(
      '🚨 RUNTIME ERROR:',
      expect.objectContaining({ message: 'boom', isFatal: true, stack: error.stack, timestamp: expect.any(String) }),
    );
    expect(previous).toHaveBeenCalledWith(error, true);

    // A thrown text has no message of its own, so 'Unknown error' is logged, and the missing fatal
    // flag becomes false.
    current()('not an error');
    expect(console.error).toHaveBeenCalledWith(
      '🚨 RUNTIME ERROR:',
      expect.objectContaining({ message: 'Unknown error', isFatal: false }),
    );

    teardown();
    // The very same function must be back, not a wrapper around it.
    expect(current()).toBe(previous);
  });

  test('an unhandled rejection is logged with its reason; teardown removes the listener', () => {
    const { h, listeners } = host();
    const teardown = installGlobalErrorHandlers(h);
    // A resolved promise is enough, since only its identity is compared, and the test leaves no
    // real rejection behind.
    const promise = Promise.resolve();
    listeners.get('unhandledrejection')?.({ reason: 'nope', promise });
    expect(console.error).toHaveBeenCalledWith(
      '🚨 UNHANDLED PROMISE REJECTION:',
      expect.objectContaining({ reason: 'nope', promise, timestamp: expect.any(String) }),
    );
    teardown();
    expect(listeners.has('unhandledrejection')).toBe(false);
  });

  test("a split chunk's expected miss is passed on unlogged; other errors of the moment are logged", async () => {
    const { h, previous, current } = host();
    installGlobalErrorHandlers(h);
    const miss = new Error('Requiring unknown module "503".');
    const other = new Error('boom');
    // Both errors are raised inside the loader, while the chunk is still loading. That is the only
    // time a missing module is expected, and even then the earlier handler hears of it.
    await loadSplitChunk(async () => {
      current()(miss, true);
      current()(other, true);
    });
    expect(previous).toHaveBeenCalledWith(miss, true);
    expect(console.error).toHaveBeenCalledTimes(4);
    expect(console.error).toHaveBeenCalledWith('🚨 RUNTIME ERROR:', expect.objectContaining({ message: 'boom' }));
    // The same error again, now that loading has ended: it is logged like any other, so the
    // exception does not outlast the load.
    current()(miss, true);
    expect(console.error).toHaveBeenCalledWith('🚨 RUNTIME ERROR:', expect.objectContaining({ message: miss.message }));
  });

  test('without a readable global hook: a warning and nothing installed', () => {
    const listeners = new Map<string, unknown>();
    // This host has no `ErrorUtils`. The rejection listener is left out as well, so the hooks are
    // installed together or not at all.
    installGlobalErrorHandlers({ addEventListener: (t, l) => listeners.set(t, l) });
    expect(console.warn).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});

describe('deep links and addresses', () => {
  // The library's types make both functions optional, hence the `!`. The config is passed along as
  // the library itself does.
  const parse = (path: string) => linking.getStateFromPath!(path, linking.config);
  const address = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
    linking.getPathFromState!(state, linking.config);

  test('news/42 opens NewsDetail in the News tab with the id as text', () => {
    // Uses the library's own parser, so this checks the config alone; the tests after it go
    // through `linking`'s parser.
    const state = getStateFromPath('news/42', linking.config);
    expect(state?.routes[0]).toMatchObject({
      name: 'News',
      state: { routes: [{ name: 'NewsDetail', params: { newsId: '42' } }] },
    });
  });

  test.each(['news/42', '/news/42', 'news/42/'])('%s is an article link', (path) => {
    expect(parse(path)?.routes[0]).toMatchObject({
      name: 'News',
      state: { routes: [{ name: 'NewsDetail', params: { newsId: '42' } }] },
    });
  });

  // Each screen's address, both ways: the state a link opens, and the address that state shows.
  test.each([
    ['/home', 'Home', 'HomeMain', undefined],
    ['/bundle', 'BundlePackage', 'BundlePackageMain', undefined],
    ['/vocabulary', 'VocabularyPackage', 'VocabularyMain', undefined],
    ['/vocabulary?cardIndex=57', 'VocabularyPackage', 'VocabularyMain', { cardIndex: 57 }],
    ['/sentence-game', 'SentenceGame', 'SentenceGameMain', undefined],
    ['/sentence-game/level/20', 'SentenceGame', 'SentenceGameLevel', { level: 20 }],
    ['/news', 'News', 'NewsMain', undefined],
    ['/news/41', 'News', 'NewsDetail', { newsId: '41' }],
    ['/speaking', 'SpokenEnglish', 'SpokenEnglishMain', undefined],
    [
      '/speaking/2/Job%20Seekers',
      'SpokenEnglish',
      'SpokenEnglishAudience',
      { audience: 'Job Seekers', audienceIndex: 2 },
    ],
    [
      '/speaking/0/Students/1/Campus%20Life',
      'SpokenEnglish',
      'SpokenEnglishTopic',
      { audience: 'Students', audienceIndex: 0, category: 'Campus Life', categoryIndex: 1 },
    ],
    [
      '/speaking/0/Students/1/Campus%20Life/101',
      'SpokenEnglish',
      'SpokenEnglishTopic',
      { audience: 'Students', audienceIndex: 0, category: 'Campus Life', categoryIndex: 1, topicId: 101 },
    ],
    [
      '/speaking/0/A%2FB/0/Q&A/t-7',
      'SpokenEnglish',
      'SpokenEnglishTopic',
      { audience: 'A/B', audienceIndex: 0, category: 'Q&A', categoryIndex: 0, topicId: 't-7' },
    ],
    ['/profile', 'Profile', 'ProfileMain', undefined],
    ['/about', 'AboutUs', 'AboutUsMain', undefined],
    ['/contact', 'Contact', 'ContactMain', undefined],
  ])('%s opens %s / %s', (path, tab, screen, params) => {
    const state = parse(path);
    // One route only: a link opens its tab without another tab's route beside it.
    expect(state?.routes).toHaveLength(1);
    expect(state?.routes[0]).toMatchObject({ name: tab, state: { routes: [{ name: screen }] } });
    const route = state?.routes[0].state?.routes[0];
    // Types count here: `cardIndex`, `level` and the indexes become numbers, while `newsId` stays
    // text. A topic id is a number for 101 and text for t-7.
    expect(route?.params).toEqual(params);
    // Encoding has to survive the way back. In `A%2FB` the escaped slash belongs to the name, so
    // it is read as 'A/B' and must be written escaped again, or it would split into two path
    // parts.
    expect(address(state!)).toBe(path);
  });

  test('a verdict and a level of the result screen go into its address and come back', () => {
    const result = { isCorrect: true, explanation: 'Subject, verb, object.' };
    const path = address({
      routes: [{ name: 'SentenceGame', state: { routes: [{ name: 'SentenceResult', params: { result, level: 3 } }] } }],
    });
    expect(path).toMatch(/^\/sentence-game\/result\?/);
    // The verdict comes back as an object and the level as the number 3, although an address
    // carries only text.
    expect(parse(path)?.routes[0].state?.routes[0].params).toEqual({ result, level: 3 });
  });

  test.each([
    'news/abc',
    'news/42/comments',
    'nowhere',
    '',
    '/',
    'sentence-game/level/0',
    'sentence-game/level/501',
    'sentence-game/level/2.5',
    'sentence-game/level/x',
    'speaking/x/Students',
    'speaking/-1/Students',
    'vocabulary?cardIndex=-3',
    'spoken-english',
  ])('%s opens no screen of its own (Home)', (path) => {
    // Undefined means no state was made from the path. Levels 0 and 501 are both refused, as are
    // fractions, words and negative indexes, so a screen is not opened with a number outside its
    // range.
    expect(parse(path)).toBeUndefined();
  });

  test('the signed-out screens keep the plain address', () => {
    expect(address({ routes: [{ name: 'SignIn' }] })).toBe('/');
    // The second state has the sign-up screen on top of sign-in, and its address is still the bare
    // slash.
    expect(address({ index: 1, routes: [{ name: 'SignIn' }, { name: 'SignUp' }] })).toBe('/');
  });

  test('both prefixes are declared', () => {
    // Only the form of the web prefix is checked, so its host may differ between setups; the app
    // scheme must match exactly and come first.
    expect(linking.prefixes).toEqual(['vantelo://', expect.stringMatching(/^https?:\/\//)]);
  });
});
