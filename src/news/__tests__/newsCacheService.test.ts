/*
 * Checks how the news list is kept between visits: selecting recent items, reading the cache,
 * saving, clearing and merging two lists. The storage module is replaced by a fake, and the tests
 * reach that same object through store, either to plant raw text in its values or to switch on
 * failing. The clock is fixed before each test, so ages in hours and saved times can be compared
 * exactly. A store that fails or holds unreadable text must end in null or a quiet return, not in
 * a rejected promise.
 */
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import {
  clearNewsCache,
  getLastFetchTimestamp,
  getNewsFromLastDays,
  hasRecentNews,
  loadCachedNews,
  mergeNews,
  NEWS_CACHE_KEY,
  NEWS_CACHE_TIMESTAMP_KEY,
  NEWS_LAST_FETCH_TIMESTAMP_KEY,
  saveNewsToCache,
} from '../newsCacheService';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const store = storage as FakeKeyValueStore;
const HOUR = 60 * 60 * 1000;
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Counts back from the fixed NOW: ago(47) is 2026-03-08T13:00:00Z, one hour inside a window of two
 * days, and ago(49) is one hour outside it.
 */
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

beforeEach(() => {
  // The fake store is one object shared by the whole file, so leftover keys or a failing switch
  // left on would leak into the next test.
  store.values.clear();
  store.failing = false;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('recent news of the last days', () => {
  const items = [
    { id: 1, published_at: ago(47) },
    { id: 2, published_at: ago(49) },
    { id: 3, published_at: 'not a date' },
    { id: 4 },
    { id: 5, published_at: ago(1) },
  ];
  test.each([
    ['default 2 days keeps 47 h, drops 49 h and undated', items, undefined, [1, 5]],
    ['3 days keeps 49 h too', items, 3, [1, 2, 5]],
    ['not a list', 'nope', 2, []],
    ['empty list', [], 2, []],
  ])('%s', (_name, list, days, ids) => {
    // The cast lets the row with plain text past the type check. An undefined days value triggers
    // the default of two days, 48 hours, which keeps item 1 at 47 hours and drops item 2 at 49;
    // three days, 72 hours, keeps both.
    expect(getNewsFromLastDays(list as never, days).map((i) => i.id)).toEqual(ids);
    // The yes-or-no answer must agree with the filtered list for the same input, so it is derived
    // from the expected ids.
    expect(hasRecentNews(list as never, days)).toBe(ids.length > 0);
  });
});

describe('loadCachedNews', () => {
  test.each([
    ['list and timestamp', { [NEWS_CACHE_KEY]: '[{"id":1}]', [NEWS_CACHE_TIMESTAMP_KEY]: '1' }, [{ id: 1 }]],
    ['timestamp missing, even with a valid list', { [NEWS_CACHE_KEY]: '[{"id":1}]' }, null],
    ['list missing', { [NEWS_CACHE_TIMESTAMP_KEY]: '1' }, null],
    ['empty list text', { [NEWS_CACHE_KEY]: '', [NEWS_CACHE_TIMESTAMP_KEY]: '1' }, null],
    ['JSON that is not a list', { [NEWS_CACHE_KEY]: '{"id":1}', [NEWS_CACHE_TIMESTAMP_KEY]: '1' }, null],
    ['text that is not JSON', { [NEWS_CACHE_KEY]: '[{', [NEWS_CACHE_TIMESTAMP_KEY]: '1' }, null],
    [
      'entries that are not records, which are skipped',
      { [NEWS_CACHE_KEY]: '[null,{"id":1},"x",[2]]', [NEWS_CACHE_TIMESTAMP_KEY]: '1' },
      [{ id: 1 }],
    ],
    ['a timestamp that does not read', { [NEWS_CACHE_KEY]: '[{"id":1}]', [NEWS_CACHE_TIMESTAMP_KEY]: 'soon' }, null],
  ])('%s', async (_name, values, expected) => {
    // Raw text goes straight into the store instead of through a save, since a save could not
    // produce broken JSON or a lone key.
    for (const [k, v] of Object.entries(values)) store.values.set(k, v);
    await expect(loadCachedNews()).resolves.toEqual(expected);
  });

  test.each([
    ['saved', String(NOW), NOW],
    ['with text after the digits', `${NOW}ms`, NOW],
    ['that does not read', 'yesterday', null],
  ])('the last fetch time %s', async (_name, text, expected) => {
    store.values.set(NEWS_LAST_FETCH_TIMESTAMP_KEY, text);
    // Leading digits are enough for a time to be read, so the text with ms after it still gives
    // NOW, while text without digits gives null and not NaN.
    await expect(getLastFetchTimestamp()).resolves.toBe(expected);
  });

  test('a broken store reads as no cache', async () => {
    store.failing = true;
    await expect(loadCachedNews()).resolves.toBeNull();
    await expect(getLastFetchTimestamp()).resolves.toBeNull();
  });
});

describe('saving and clearing', () => {
  test('a save writes the list as received and both times; the timestamp reads back', async () => {
    const items = [{ id: 7, title: 'T', extra: { kept: true } }];
    await saveNewsToCache(items);
    // The extra field must survive the round trip: a save does not trim items to the known fields.
    expect(JSON.parse(store.values.get(NEWS_CACHE_KEY)!)).toEqual(items);
    expect(store.values.get(NEWS_CACHE_TIMESTAMP_KEY)).toBe(String(NOW));
    expect(store.values.get(NEWS_LAST_FETCH_TIMESTAMP_KEY)).toBe(String(NOW));
    await expect(getLastFetchTimestamp()).resolves.toBe(NOW);
  });

  test.each([
    ['not a list', 'nope'],
    ['null', null],
  ])('nothing is written for %s', async (_name, value) => {
    await saveNewsToCache(value as never);
    // Size zero also rules out a timestamp written on its own, which would claim a save that never
    // took place.
    expect(store.values.size).toBe(0);
  });

  test('a failing store is survived on save and clear', async () => {
    store.failing = true;
    await expect(saveNewsToCache([{ id: 1 }])).resolves.toBeUndefined();
    await expect(clearNewsCache()).resolves.toBeUndefined();
  });

  test('clearing removes the three keys and nothing else', async () => {
    await saveNewsToCache([{ id: 1 }]);
    // A key of another owner shows that clearing goes key by key and does not empty the whole
    // store.
    store.values.set('other', 'x');
    await clearNewsCache();
    expect([...store.values.keys()]).toEqual(['other']);
    await expect(getLastFetchTimestamp()).resolves.toBeNull();
  });
});

describe('mergeNews', () => {
  test.each([
    [
      'same id in both: the first list wins',
      [{ id: 1, title: 'new', published_at: ago(1) }],
      [
        { id: 1, title: 'old', published_at: ago(1) },
        { id: 2, published_at: ago(5) },
      ],
      [
        ['1', 'new'],
        ['2', undefined],
      ],
    ],
    [
      'newest first, missing dates last, no id or null dropped',
      [{ id: 3 }, null, { title: 'no id', published_at: ago(0) }],
      [
        { id: 4, published_at: ago(10) },
        { id: 5, published_at: ago(2) },
      ],
      [
        ['5', undefined],
        ['4', undefined],
        ['3', undefined],
      ],
    ],
    ['a non-list counts as empty', 'x', [{ id: 9 }], [['9', undefined]]],
  ])('%s', (_name, first, second, expected) => {
    // Only id and title are compared, in order. In the second row the entry without id is dated
    // ago(0) and would come first if it were kept; items 5 and 4 follow by date, and undated item
    // 3 goes last.
    expect(mergeNews(first as never, second as never).map((i) => [String(i.id), i.title])).toEqual(expected);
  });
});
