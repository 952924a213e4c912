/*
 * Pins down the rules of the device store: how stored texts are turned into values and back, what
 * a read or write gives when the text or the store is bad, and which data goes when a learner
 * signs out or is deleted. A fake replaces the platform storage, so the tests can plant damaged
 * texts in `store.values` and make calls fail with `store.failing`. The removal tests rest on keys
 * and removers registered once in their describe block, with the values refilled for two learners
 * before each test.
 */
import * as v from 'valibot';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import {
  flag,
  isoTime,
  json,
  learnerKey,
  millis,
  onLearnerLeaves,
  ownedKey,
  readForChange,
  readStored,
  removeLearnerData,
  storedKey,
  text,
  updateStored,
  whatLeaves,
  writeStored,
} from '../deviceStore';
import { anObject, listOf } from '../storedSchemas';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const store = storage as FakeKeyValueStore;

beforeEach(() => {
  store.values.clear();
  store.failing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('codecs', () => {
  const list = json(v.array(v.number()));
  // An unreadable text gives undefined, which keeps it apart from real values such as false or the
  // empty text. `millis` is lenient about what follows the digits, '17abc' reading as 17, while
  // 'soon' has no digits to start with.
  it.each<[string, string, unknown, { parse: (t: string) => unknown }]>([
    ['flag', 'true', true, flag],
    ['flag', 'false', false, flag],
    ['flag', 'yes', undefined, flag],
    ['millis', '1700000000000', 1700000000000, millis],
    ['millis with trailing text', '17abc', 17, millis],
    ['millis', 'soon', undefined, millis],
    ['iso time', '2026-03-10T12:00:00.000Z', Date.parse('2026-03-10T12:00:00.000Z'), isoTime],
    ['iso time', 'not a date', undefined, isoTime],
    ['json', '[1,2]', [1, 2], list],
    ['json of the wrong shape', '{"a":1}', undefined, list],
    ['json that does not parse', '[1,', undefined, list],
    ['text', '', '', text],
  ])('%s reads %p as %p', (_name, stored, expected, codec) => {
    expect(codec.parse(stored)).toEqual(expected);
  });

  it('writes what it reads back', () => {
    expect(flag.format(true)).toBe('true');
    // The fraction is cut, not rounded: 12.7 is written as 12.
    expect(millis.format(12.7)).toBe('12');
    expect(isoTime.format(0)).toBe('1970-01-01T00:00:00.000Z');
    expect(list.format([3])).toBe('[3]');
  });
});

describe('schemas of stored records', () => {
  // Entries are judged one by one. Of 1, '2', 3.5, null and 4, the text, the fraction and null
  // drop out and [1, 4] stays; a value that is no list gives undefined as a whole.
  const levels = json(listOf(v.pipe(v.number(), v.integer())));
  const records = json(listOf(anObject));
  it.each<[string, { parse: (t: string) => unknown }, string, unknown]>([
    ['a list keeps the entries that pass', levels, '[1, "2", 3.5, null, 4]', [1, 4]],
    ['a list of none that pass is an empty list', levels, '["a"]', []],
    ['anything but a list does not read', levels, '{"0":1}', undefined],
    ['records are objects, not lists or null', records, '[{"a":1}, [2], null, "x"]', [{ a: 1 }]],
    ['an object that is a list is not one', json(anObject), '[]', undefined],
  ])('%s', (_name, codec, stored, expected) => {
    expect(codec.parse(stored)).toEqual(expected);
  });
});

describe('reading and writing', () => {
  const key = storedKey('test_flag', flag);

  it('reads what was written, and nothing when nothing is stored', async () => {
    expect(await readStored(key)).toBeNull();
    expect(await writeStored(key, true)).toBe(true);
    expect(store.values.get('test_flag')).toBe('true');
    expect(await readStored(key)).toBe(true);
  });

  it('reads an unreadable text and a failing store as nothing stored, and never throws', async () => {
    store.values.set('test_flag', 'maybe');
    expect(await readStored(key)).toBeNull();
    store.failing = true;
    expect(await readStored(key)).toBeNull();
    expect(await writeStored(key, false)).toBe(false);
  });
});

describe('reading ahead of a change', () => {
  const key = storedKey('test_change', json(v.array(v.number())));
  // Null and undefined mean different things here: null says that nothing is stored, undefined
  // that something may be there which could not be read. `readStored` gives null for both, so its
  // answer is not enough to decide whether a write would destroy data.
  it.each<[string, () => void, number[] | null | undefined]>([
    ['nothing stored', () => undefined, null],
    ['a readable value', () => store.values.set('test_change', '[2]'), [2]],
    ['a text that does not read', () => store.values.set('test_change', '[2,'), undefined],
    ['a failing store', () => (store.failing = true), undefined],
  ])('%s', async (_name, arrange, expected) => {
    store.values.delete('test_change');
    arrange();
    expect(await readForChange(key)).toEqual(expected);
  });

  it('a failing read is logged the caller’s way when it asks for that', async () => {
    const logged: unknown[] = [];
    store.failing = true;
    expect(await readStored(key, { logFailure: (error) => logged.push(error) })).toBeNull();
    expect(logged).toEqual([expect.any(Error)]);
  });
});

describe('updateStored', () => {
  const key = storedKey('test_list', json(v.array(v.number())));

  it('runs updates of one key one after another', async () => {
    // The three updates start together. Run side by side, they could all find the key empty, and
    // the last write would leave a single number; in turn they give [1], [1, 2], [1, 2, 3].
    await Promise.all([1, 2, 3].map((n) => updateStored(key, (current) => [...(current ?? []), n])));
    expect(await readStored(key)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a damaged text', () => store.values.set('test_list', '{"not":"a list"}')],
    [
      'a store that cannot be read',
      () => {
        store.values.set('test_list', '[1]');
        // Fails a single read, so the stored '[1]' stays in place and a write, if one were tried,
        // would show in the comparison below.
        jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('busy'));
      },
    ],
  ])('never writes over %s', async (_name, arrange) => {
    arrange();
    const before = store.values.get('test_list');
    expect(await updateStored(key, () => [9])).toBeNull();
    expect(store.values.get('test_list')).toBe(before);
  });
});

describe('what leaves with a learner', () => {
  // The last argument sets how long the data stays: 'session' goes at sign-out and at deletion,
  // 'learner' at deletion only, 'device' at neither.
  const progress = learnerKey('test_progress_', text, 'learner');
  const copy = learnerKey('test_copy_', text, 'session');
  const choice = learnerKey('test_choice_', text, 'device');
  // Called for its effect: making the key registers it for removal, and the returned key is not
  // needed.
  storedKey('test_session_flag', flag, 'session');
  const removedFiles: string[] = [];
  onLearnerLeaves('test files', 'session', async (userId) => {
    removedFiles.push(userId);
  });
  // Rejects on purpose, to show that one failing remover does not keep the other data from being
  // removed.
  onLearnerLeaves('test broken', 'session', () => Promise.reject(new Error('gone wrong')));

  beforeEach(() => {
    removedFiles.length = 0;
    for (const user of ['u1', 'u2']) {
      store.values.set(progress(user).name, 'p');
      store.values.set(copy(user).name, 'c');
      store.values.set(choice(user).name, 'd');
    }
    store.values.set('test_session_flag', 'true');
  });

  it('leaves keys that their owner removes out of what it removes by itself', async () => {
    // An owned key is stored under its name like the others, but removal and the list both pass it
    // by; deleting it is left to its owner.
    const entry = ownedKey('test_owned_u1', text, 'session');
    store.values.set(entry.name, 'x');
    await removeLearnerData('u1', 'deletion');
    expect(store.values.get('test_owned_u1')).toBe('x');
    expect(whatLeaves('deletion')).not.toContain('test_owned_u1');
  });

  it('lists sign-out as the session data, deletion as that and the progress', () => {
    expect(whatLeaves('signOut')).toEqual(
      expect.arrayContaining(['test_session_flag', 'test_copy_', 'test files', 'test broken']),
    );
    expect(whatLeaves('signOut')).not.toContain('test_progress_');
    expect(whatLeaves('deletion')).toEqual(expect.arrayContaining(['test_progress_', 'test_copy_']));
    expect(whatLeaves('deletion')).not.toContain('test_choice_');
  });

  it.each([
    ['signOut' as const, ['test_choice_u1', 'test_progress_u1']],
    ['deletion' as const, ['test_choice_u1']],
  ])('at %s only the leaving learner loses their data, even when one remover fails', async (departure, kept) => {
    await removeLearnerData('u1', departure);
    const left = [...store.values.keys()].filter((k) => k.endsWith('u1'));
    // Of the keys of u1, sign-out takes the copy and leaves two; deletion takes the progress too
    // and leaves the choice. The three keys of u2 stay in both cases.
    expect(left.sort()).toEqual(kept);
    expect([...store.values.keys()].filter((k) => k.endsWith('u2'))).toHaveLength(3);
    expect(store.values.has('test_session_flag')).toBe(false);
    expect(removedFiles).toEqual(['u1']);
  });
});
