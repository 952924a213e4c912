/*
 * Checks the copies of loaded answers kept on the device for a learner, and the index that lists
 * them. Tests plant texts under the exact stored keys, then read through `readCopy` and
 * `loadKeeping` or write through `keepCopy`, with a fake store in place of the platform's. The
 * rule running through them is that bad data or a failing store gives no copy, while the caller
 * sees no new error.
 */
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
// Real kinds, as the areas declare them.
import { levelCopy } from '../../sentence_game/keptKinds';
import { topicCopy } from '../../spoken_english/keptKinds';
import { removeLearnerData } from '../deviceStore';
import { keepCopy, keptCopiesSettled, loadKeeping, readCopy } from '../keptCopies';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const store = storage as FakeKeyValueStore;
/**
 * '%5F' is the percent-encoded underscore of 'user_a'. Encoding it keeps the id apart from the
 * underscores that join the parts of a key.
 */
const INDEX = 'kept_copies_index_user%5Fa';
const LEVEL_COPY = 'kept_copy_user%5Fa_level_20';
const level = { data: { sentence: { english: 'We are late.' } } };
const target = { kind: levelCopy, id: 20, user: 'user_a' };

beforeEach(() => {
  store.values.clear();
  store.failing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reading a kept copy', () => {
  test.each<[string, string, unknown]>([
    ['a copy as it is kept', JSON.stringify({ at: 1, value: level }), level],
    ['a text that is not JSON', '{"at":1,"value":', null],
    ['JSON without the time it was kept', JSON.stringify({ value: level }), null],
    ['a copy of nothing', JSON.stringify({ at: 1, value: null }), null],
    ['a value that is not what its kind keeps', JSON.stringify({ at: 1, value: 'a level' }), null],
    ['a level answer without its payload', JSON.stringify({ at: 1, value: { success: true } }), null],
  ])('%s', async (_name, text, expected) => {
    store.values.set(LEVEL_COPY, text);
    expect(await readCopy(target)).toEqual(expected);
  });

  test('a copy of the wrong shape does not stand in: the load fails as it would have', async () => {
    store.values.set(LEVEL_COPY, JSON.stringify({ at: 1, value: [1, 2] }));
    const offline = new Error('Network Error');
    // `fallsBack` allows a copy for this error, but the kept list is not what a level copy holds,
    // so the load rejects with the very same error object.
    await expect(loadKeeping(target, () => Promise.reject(offline), { fallsBack: () => true })).rejects.toBe(offline);
  });

  test('a topic copy is a list of records', async () => {
    await keepCopy({ kind: topicCopy, id: 7, user: 'user_a' }, [{ topic: 'Greetings' }]);
    // `as never` gets a wrong shape past the type check; reading it back yields null.
    await keepCopy({ kind: topicCopy, id: 8, user: 'user_a' }, { topic: 'not a list' } as never);
    expect(await readCopy({ kind: topicCopy, id: 7, user: 'user_a' })).toEqual([{ topic: 'Greetings' }]);
    expect(await readCopy({ kind: topicCopy, id: 8, user: 'user_a' })).toBeNull();
  });
});

describe('the index of a learner’s copies', () => {
  test('is read leniently: an entry that is not a list is left out, the others stay', async () => {
    store.values.set(INDEX, JSON.stringify({ level: 'broken', topic: [7] }));
    await keepCopy(target, level);
    // The entry 'broken' is dropped, the number 7 comes back as the text '7', and the new copy
    // adds level '20'.
    expect(JSON.parse(store.values.get(INDEX)!)).toEqual({ topic: ['7'], level: ['20'] });
    expect(await readCopy(target)).toEqual(level);
  });

  test.each([
    ['a text that is not JSON', '{"level":['],
    ['a list instead of a record', '["20"]'],
  ])('%s is never written over, and nothing is kept beside it', async (_name, damaged) => {
    store.values.set(INDEX, damaged);
    await keepCopy(target, level);
    expect(store.values.get(INDEX)).toBe(damaged);
    // No copy may be left that the index does not list.
    expect(store.values.has(LEVEL_COPY)).toBe(false);
    // Sign-out still removes it, with whatever it listed.
    await removeLearnerData('user_a', 'signOut');
    expect(store.values.has(INDEX)).toBe(false);
  });

  test('a store that fails keeps nothing and rejects nothing', async () => {
    store.failing = true;
    await expect(keepCopy(target, level)).resolves.toBeUndefined();
    await expect(readCopy(target)).resolves.toBeNull();
    await expect(removeLearnerData('user_a', 'signOut')).resolves.toBeUndefined();
    store.failing = false;
    // The store works again by now, so a write that was still waiting would show up in the count
    // below.
    await keptCopiesSettled();
    expect(store.values.size).toBe(0);
  });
});

test('no two kinds share a name, which is part of their stored keys', () => {
  const { readdirSync, readFileSync } = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  // Two folders up from the tests is the source root, so the scan covers the areas that declare
  // kinds as well as the services.
  const root = path.join(__dirname, '../..');
  const files = (readdirSync(root, { recursive: true }) as string[]).filter(
    (f) => /\.tsx?$/.test(f) && !f.includes('__tests__'),
  );
  // Finds calls such as keptKind<T>('level', ...) in the source text and takes the quoted name. It
  // needs single quotes and type arguments without a '>' inside.
  const names = files.flatMap((f) =>
    [...readFileSync(path.join(root, f), 'utf8').matchAll(/keptKind(?:<[^>]*>)?\(\s*'([^']+)'/g)].map((m) => m[1]),
  );
  // Guards the scan itself: if the pattern stopped matching, an empty list would pass the
  // duplicate check, 0 being equal to 0.
  expect(names.length).toBeGreaterThanOrEqual(6);
  expect(new Set(names).size).toBe(names.length);
});
