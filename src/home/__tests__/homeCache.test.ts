/*
 * Checks the homepage cache against an in-memory store and a fixed clock. The cases put texts
 * straight into the store's map or go through the save function, then look at what loading returns
 * or what the map holds. The store object is shared by the tests, so its contents and its failure
 * switch are reset before each one.
 */
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import {
  HOME_CACHE_KEY,
  HOME_CACHE_TIMESTAMP_KEY,
  loadCachedHomepageContent,
  saveHomepageContentToCache,
} from '../homeCache';

// Jest hoists this call above the imports, so the cache module already gets the fake store when it
// loads. The factory requires its helper itself because imported bindings are not ready at that
// point.
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const store = storage as FakeKeyValueStore;
const NOW = 1_700_000_000_000;
const now = () => NOW;
/**
 * A negative argument gives a stamp in the future: -24 * 60 minutes is NOW plus 86,400,000 ms.
 */
const minutesAgo = (m: number) => String(NOW - m * 60_000);
const cards = [{ id: 1, title: 'Welcome' }, { title: 'Tips' }];

beforeEach(() => {
  store.values.clear();
  store.failing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Also undoes the setItem spy of the last test, which sits on the shared store object.
afterEach(() => jest.restoreAllMocks());

describe('reading the saved list', () => {
  test.each<[string, string | undefined, string | undefined, unknown]>([
    ['saved 59 minutes ago', JSON.stringify(cards), minutesAgo(59), cards],
    ['saved 61 minutes ago', JSON.stringify(cards), minutesAgo(61), null],
    ['saved, by its stamp, a day from now', JSON.stringify(cards), minutesAgo(-24 * 60), null],
    ['no time of saving', JSON.stringify(cards), undefined, null],
    ['a time that does not read', JSON.stringify(cards), 'an hour ago', null],
    ['no list', undefined, minutesAgo(1), null],
    ['a list text that is not JSON', '[{"title":', minutesAgo(1), null],
    ['JSON that is not a list', '{"title":"Welcome"}', minutesAgo(1), null],
    ['entries that are not records, which are skipped', JSON.stringify([null, 'x', ...cards, 3]), minutesAgo(1), cards],
  ])('%s', async (_name, list, savedAt, expected) => {
    if (list !== undefined) store.values.set(HOME_CACHE_KEY, list);
    // An undefined column leaves its key out of the store, which is a different case from a text
    // that cannot be read.
    if (savedAt !== undefined) store.values.set(HOME_CACHE_TIMESTAMP_KEY, savedAt);
    expect(await loadCachedHomepageContent(now)).toEqual(expected);
  });

  test('a store that fails reads as no list', async () => {
    store.values.set(HOME_CACHE_KEY, JSON.stringify(cards));
    store.values.set(HOME_CACHE_TIMESTAMP_KEY, minutesAgo(1));
    store.failing = true;
    await expect(loadCachedHomepageContent(now)).resolves.toBeNull();
  });
});

describe('saving', () => {
  test('writes the list as received, then the time of saving; a damaged list is replaced whole', async () => {
    store.values.set(HOME_CACHE_KEY, '[{"title":');
    const received = [{ id: 2, Title: 'Old name', extra: { kept: true } }];
    await saveHomepageContentToCache(received, now);
    expect(store.values.get(HOME_CACHE_KEY)).toBe(JSON.stringify(received));
    expect(store.values.get(HOME_CACHE_TIMESTAMP_KEY)).toBe(String(NOW));
  });

  test('a list that could not be written gets no new time, so an older list is not made fresh', async () => {
    store.values.set(HOME_CACHE_TIMESTAMP_KEY, minutesAgo(90));
    // Only the first setItem call rejects and a second would reach the store, so the unchanged
    // 90-minute stamp shows that no time was written after the failure.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveHomepageContentToCache(cards, now)).resolves.toBeUndefined();
    expect(store.values.get(HOME_CACHE_TIMESTAMP_KEY)).toBe(minutesAgo(90));
  });
});
