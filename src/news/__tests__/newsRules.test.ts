/*
 * Runs loadNewsList with the real cache functions and date helpers over a fake store, while the
 * test supplies the fetched answer and the list already shown. A successful load either replaces
 * the shown list or merges into it; a failed one keeps what is shown, turns to the cache or ends
 * empty. Each outcome is checked in three places: the ids returned, the toast, and what the store
 * holds afterwards. The remaining tests cover display dates, failures that strike after the fetch,
 * and the small text helpers.
 */
import { preprocessDates, sortByDate } from '../../platform/dates';
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import { ApiError } from '../../services/api';
import type { NewsItem } from '../../services/api/types/news';
import { KEPT_COPY_TOAST } from '../../ui/keptCopyToast';
import * as cache from '../newsCacheService';
import {
  cardTitle,
  type DateUtils,
  loadNewsList,
  NEWS_DAYS,
  newsKey,
  refreshFailedToast,
  type ShownNewsItem,
} from '../newsRules';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const store = storage as FakeKeyValueStore;
const KEYS = [cache.NEWS_CACHE_KEY, cache.NEWS_CACHE_TIMESTAMP_KEY, cache.NEWS_LAST_FETCH_TIMESTAMP_KEY];
const DATES: DateUtils = { preprocessDates, sortByDate };
/**
 * An error without a status means that no answer came back, which is the kind of failure that lets
 * a first load use the cache. The one below carries a status and a body, so the server did answer.
 */
const offline = () => new ApiError({ message: 'Network Error', requestSent: true });
const refused = () =>
  new ApiError({ message: 'Request failed', status: 500, body: { message: 'Server says no' }, requestSent: true });

/**
 * The day is padded to two digits to keep the text a valid ISO date: at(5) gives
 * 2026-03-05T08:00:00Z.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`;
const item = (id: number | undefined, day: number, title = `t${id}`): NewsItem => ({
  id,
  title,
  published_at: at(day),
});

/**
 * Writes the three keys directly, so a test can start from a cache without relying on a save. The
 * time 1 is enough, because reading the list asks for a readable timestamp, not a recent one.
 */
function seedCache(items: NewsItem[]) {
  store.values.set(cache.NEWS_CACHE_KEY, JSON.stringify(items));
  store.values.set(cache.NEWS_CACHE_TIMESTAMP_KEY, '1');
  store.values.set(cache.NEWS_LAST_FETCH_TIMESTAMP_KEY, '1');
}

function run(
  force: boolean,
  answer: unknown | (() => Promise<unknown>),
  shown: readonly ShownNewsItem[] = [],
  dates: DateUtils = DATES,
) {
  // A function is used as the fetch itself, while any other value is wrapped so that the fetch
  // resolves to it.
  const fetchRecentNews = jest.fn(
    typeof answer === 'function' ? (answer as () => Promise<unknown>) : async () => answer,
  );
  const result = loadNewsList(force, {
    fetchRecentNews,
    saveNewsToCache: cache.saveNewsToCache,
    loadCachedNews: cache.loadCachedNews,
    dates,
    // The shown list is passed as a function, so loadNewsList asks for it when it needs it instead
    // of holding a copy from the start.
    currentList: () => shown,
  });
  // The promise is handed back unawaited beside the mock, so the caller can check both the outcome
  // and how the fetch was called.
  return { result, fetchRecentNews };
}

const ids = (list: NewsItem[]) => list.map((i) => i.id);
/**
 * Gives a list the shape it has on screen, with display dates added and the newest first.
 */
const shownOf = (items: NewsItem[]) =>
  sortByDate(preprocessDates(items, 'published_at', 'short'), 'published_at', true);

beforeEach(() => {
  store.values.clear();
  store.failing = false;
  for (const level of ['error', 'warn', 'log', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('load news', () => {
  test.each([
    {
      name: 'a first load that finds no connection shows the cached list, newest first, with the kept-copy toast',
      force: false,
      cached: [item(1, 1), item(2, 2)],
      // The rejection is made inside a function, so it comes into being when the fetch is called.
      // A rejected promise placed directly in the table would exist before any test could handle
      // it.
      answer: () => Promise.reject(offline()),
      shown: [],
      ids: [2, 1],
      toast: 'kept',
      cacheAfter: 'kept',
    },
    {
      name: 'a first load that finds no connection and no cache shows an empty list without a toast',
      force: false,
      cached: [],
      // With nothing cached and nothing shown, a load the user did not ask for ends quietly in an
      // empty list.
      answer: () => Promise.reject(offline()),
      shown: [],
      ids: [],
      toast: 'none',
      cacheAfter: 'cleared',
    },
    {
      name: 'a first load refused by the server does not stand the cache in for it',
      force: false,
      cached: [item(1, 1)],
      // The cache holds item 1, yet the list stays empty: a refusal is an answer from the server,
      // and old news must not hide it.
      answer: () => Promise.reject(refused()),
      shown: [],
      ids: [],
      toast: 'none',
      cacheAfter: 'kept',
    },
    {
      name: 'a refresh while offline keeps the list shown and the three keys, and says it could not refresh',
      force: true,
      cached: [item(1, 1)],
      // What is shown takes precedence over the cache: ids 2 and 1 come back although the cache
      // holds item 1 alone.
      answer: () => Promise.reject(offline()),
      shown: shownOf([item(1, 1), item(2, 2)]),
      ids: [2, 1],
      toast: 'refresh',
      cacheAfter: 'kept',
    },
    {
      name: 'a refresh refused by the server keeps the list shown and says it could not refresh',
      force: true,
      cached: [item(1, 1)],
      answer: () => Promise.reject(refused()),
      shown: shownOf([item(1, 1)]),
      ids: [1],
      toast: 'refresh',
      cacheAfter: 'kept',
    },
    {
      name: 'a refresh while offline with nothing shown falls back to the cached list',
      force: true,
      cached: [item(3, 3)],
      // Force does not rule out the cache. With no shown list to keep, the cached item 3 is used,
      // and the toast speaks of a kept copy instead of a failed refresh.
      answer: () => Promise.reject(offline()),
      shown: [],
      ids: [3],
      toast: 'kept',
      cacheAfter: 'kept',
    },
    {
      name: 'a refresh while offline with nothing shown and no cache says it could not refresh',
      force: true,
      cached: [],
      // The same situation without force gives no toast. Here the user asked for the refresh, so
      // the failure is reported even though there is nothing to show.
      answer: () => Promise.reject(offline()),
      shown: [],
      ids: [],
      toast: 'refresh',
      cacheAfter: 'cleared',
    },
    {
      name: 'a failing non-forced load keeps what is shown',
      force: false,
      cached: [],
      // The shown list stays and the failure is silent, because force is off.
      answer: () => Promise.reject(offline()),
      shown: shownOf([item(1, 1), item(2, 2)]),
      ids: [2, 1],
      toast: 'none',
      cacheAfter: 'cleared',
    },
    {
      name: 'a non-forced load replaces an item by id and keeps one entry per id',
      force: false,
      cached: [],
      answer: [item(1, 5, 'new one'), item(3, 3)],
      shown: shownOf([item(1, 1, 'old one'), item(2, 2)]),
      ids: [1, 3, 2],
      toast: 'none',
      cacheAfter: 'saved',
    },
    {
      name: 'a replacing load shows an item without id; a merging load drops it',
      force: false,
      cached: [],
      answer: [item(undefined, 9), item(4, 4)],
      shown: [],
      ids: [undefined, 4],
      toast: 'none',
      cacheAfter: 'saved',
    },
    {
      name: 'a forced load replaces the list whole, and the cache with it',
      force: true,
      cached: [item(8, 8)],
      answer: [item(5, 5), item(6, 6)],
      shown: shownOf([item(1, 1)]),
      ids: [6, 5],
      toast: 'none',
      cacheAfter: 'saved',
    },
    {
      name: 'an empty answer writes nothing and keeps the cache',
      force: false,
      cached: [item(8, 8)],
      answer: [],
      shown: [],
      ids: [],
      toast: 'none',
      cacheAfter: 'kept',
    },
    {
      name: 'an answer that is not a list counts as empty',
      force: false,
      cached: [],
      answer: { items: [item(1, 1)] },
      shown: [],
      ids: [],
      toast: 'none',
      cacheAfter: 'cleared',
    },
  ])('$name', async ({ force, cached, answer, shown, ids: expected, toast: toastKind, cacheAfter }) => {
    // Cases with an empty cached list start without any news keys, which is different from a cache
    // that holds an empty list.
    if (cached.length) seedCache(cached);
    const { result, fetchRecentNews } = run(force, answer, shown);
    const { list, toast } = await result;
    expect(fetchRecentNews).toHaveBeenCalledWith(NEWS_DAYS);
    // In the merging case the shown items are 1 (day 1) and 2 (day 2), and the answer brings 1
    // (day 5) and 3 (day 3). The answer wins for id 1, and sorting by date gives 1, 3, 2. With
    // force, the shown item would be gone.
    expect(ids(list)).toEqual(expected);
    if (toastKind === 'none') expect(toast).toBeUndefined();
    if (toastKind === 'kept') expect(toast).toEqual(KEPT_COPY_TOAST);
    // The second text depends on the error, so it is left out here and checked in the test of
    // refreshFailedToast.
    if (toastKind === 'refresh') expect(toast).toMatchObject({ type: 'error', text1: 'Could not refresh' });
    const keys = KEYS.filter((k) => store.values.has(k));
    // The word cleared means that none of the three keys exists at the end; in these cases none
    // was written to begin with.
    if (cacheAfter === 'cleared') expect(keys).toEqual([]);
    else expect(keys).toEqual(KEYS);
    // The cache receives the answer as fetched, not the merged list: after the merging case it
    // holds items 1 and 3 without 2. An undefined id is lost in JSON, which toEqual accepts as
    // equal.
    if (cacheAfter === 'saved') expect(JSON.parse(store.values.get(cache.NEWS_CACHE_KEY)!)).toEqual(answer);
    if (cacheAfter === 'kept') expect(JSON.parse(store.values.get(cache.NEWS_CACHE_KEY)!)).toEqual(cached);
  });

  test.each([
    ['no connection', offline(), 'No connection. The news shown is from before.'],
    ['the message of an answer body', refused(), 'Server says no'],
  ])('a refresh that fails for %s says so', (_name, error, text2) => {
    // A message in the answer body is preferred to the error's own text, so the second row shows
    // Server says no and not Request failed.
    expect(refreshFailedToast(error)).toEqual({
      type: 'error',
      text1: 'Could not refresh',
      text2,
      visibilityTime: 4000,
    });
  });

  test('the merging load drops a shown item without id', async () => {
    // Nothing is shown yet, so this load replaces the list and the item without id stays. Its key
    // is built from its position, news-0, while item 4 uses its id.
    const first = await run(false, [item(undefined, 9), item(4, 4)]).result;
    expect(first.list.map((i, index) => newsKey(i, index))).toEqual(['news-0', '4']);
    // Passing the first list as shown turns the next load into a merge, which matches items by id
    // and so cannot carry the one that has none.
    const second = await run(false, [item(5, 5)], first.list).result;
    expect(ids(second.list)).toEqual([5, 4]);
  });

  test('items get their display date and time; an undated one gets none', async () => {
    const { list } = await run(false, [{ id: 1, published_at: at(5) }, { id: 2 }]).result;
    expect(list[0]).toMatchObject({ id: 1, formattedDate: 'Mar 5, 2026', dateTimestamp: Date.parse(at(5)) });
    // An undated item gets timestamp 0, which places it after the dated ones when the newest come
    // first.
    expect(list[1]).toMatchObject({ id: 2, formattedDate: null, dateTimestamp: 0 });
  });

  test('when preprocessing loses items, the list is rebuilt with every item', async () => {
    // Drops the first item before the real helper runs, so three of the four items come back and
    // the loss can be noticed.
    const lossy: DateUtils = { ...DATES, preprocessDates: (items, f, s) => preprocessDates(items.slice(1), f, s) };
    const answer = [item(1, 1), item(2, 2), { id: 3, published_at: '' }, { id: 4, published_at: 'soon' }];
    const { list } = await run(false, answer, [], lossy).result;
    // Items 2 and 1 are sorted by date. Items 3 and 4, with an empty and an unreadable date, both
    // get timestamp 0 and follow in the order they arrived.
    expect(ids(list)).toEqual([2, 1, 3, 4]);
    expect(list[2]).toMatchObject({ formattedDate: null, dateTimestamp: 0 });
    expect(list[3]).toMatchObject({ formattedDate: null, dateTimestamp: 0 });
    expect(typeof list[0].formattedDate).toBe('string');
  });

  describe('a failure while the result is applied falls back to the cache', () => {
    // Here the fetch succeeds and the failure comes later, when the shown list is asked for. That
    // reaches the path where an answer has arrived but could not be applied.
    const failing = (error: unknown, answer: NewsItem[], shown: ShownNewsItem[] = []) =>
      loadNewsList(false, {
        fetchRecentNews: async () => answer,
        saveNewsToCache: cache.saveNewsToCache,
        loadCachedNews: cache.loadCachedNews,
        dates: DATES,
        currentList: () => {
          if (shown.length === 0) throw error;
          return shown;
        },
      });

    test.each([
      ['the cache kept from before, when nothing arrived', [item(7, 7), item(9, 9), item(8, 8)], [], [9, 8, 7]],
      ['the list just received, which was saved first', [item(7, 7)], [item(1, 1), item(3, 3), item(2, 2)], [3, 2, 1]],
    ])('a non-empty cache shows %s, newest first, with the info toast', async (_name, cached, answer, expected) => {
      // The cache starts with these items. An empty answer writes nothing, so 9, 8, 7 remain; the
      // answer 1, 3, 2 is saved over item 7 before the failure, so the fallback reads 3, 2, 1.
      seedCache(cached);
      const { list, toast } = await failing(new Error('boom'), answer);
      expect(ids(list)).toEqual(expected);
      expect(list[0].formattedDate).toEqual(expect.any(String));
      // The one wording every area uses when what was kept stands in.
      expect(toast).toEqual({
        type: 'info',
        text1: 'Using Cached Content',
        text2: 'Unable to fetch latest content. Showing cached version.',
        visibilityTime: 3000,
      });
      // Ties the shared constant to the wording spelled out above, so a change to either one fails
      // here.
      expect(toast).toEqual(KEPT_COPY_TOAST);
    });

    test.each([
      [
        'the message of an answer body',
        new ApiError({
          message: 'Request failed',
          status: 500,
          body: { message: 'Server says no' },
          requestSent: true,
        }),
        'Server says no',
      ],
      ['the failure message', new Error('boom'), 'boom'],
      ['the fixed text', 'odd', 'Failed to load news'],
    ])('without a cache: an error toast with %s and an empty list', async (_name, error, message) => {
      // Nothing is seeded and the empty answer saves nothing, so the cache has no list to offer.
      // The thrown text odd is not an Error object, which leads to the fixed message.
      const { list, toast } = await failing(error, []);
      expect(list).toEqual([]);
      expect(toast).toEqual({ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 });
    });
  });
});

test.each([
  [{ title: 'Headline' }, 'Headline'],
  [{ title: '' }, 'News Article'],
  [{}, 'News Article'],
  [{ title: null }, 'News Article'],
])('card title of %j is %s', (news, title) => {
  // An empty title counts as missing, just like null or an absent field, so a card does not appear
  // without a heading.
  expect(cardTitle(news as NewsItem)).toBe(title);
});
