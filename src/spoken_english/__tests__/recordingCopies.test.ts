/*
 * These tests drive keeping a learner's recordings through an in-memory file store and key-value
 * store, with no network or disk. Each test sets how the fake download answers, calls
 * `keepRecording`, then asks `keptRecording` for a playable path, where null means there is no
 * copy. The cases cover repeated and failed downloads, a download still under way, the limit per
 * learner, sign-out, and an index holding damaged or foreign entries. Learners have separate
 * folders and index keys, so a test can look at one learner's state directly.
 */
import { files } from '../../platform/files';
import { storage } from '../../platform/storage';
import type { FakeFileStore, FakeKeyValueStore } from '../../platform/testing';
import { FAKE_CACHE_DIRECTORY } from '../../platform/testing/files';
import { removeLearnerData } from '../../services/deviceStore';
import { KEPT_RECORDINGS, keepRecording, keptRecording } from '../recordingCopies';

// Jest hoists these calls above the imports, so each factory fetches its fake with `requireActual`
// instead of using an imported name that is not ready yet.
jest.mock('../../platform/files', () =>
  jest.requireActual<typeof import('../../platform/testing/files')>('../../platform/testing/files').createFakeFiles(),
);
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const fake = files as FakeFileStore;
const store = storage as FakeKeyValueStore;
const url = (n: number) => `https://cdn.example.org/audio/line-${n}.mp3`;

// Files, the download log and the answer start afresh for each test. The key-value store is not
// emptied here; the index tests delete their own key.
beforeEach(() => {
  fake.sizes.clear();
  fake.downloads.length = 0;
  fake.respond = () => ({ status: 200, size: 4000 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a recording is kept once, beside the word pictures, then played from there even offline', async () => {
  expect(await keptRecording('user_a', url(1))).toBeNull();
  await keepRecording('user_a', url(1));
  const first = (await keptRecording('user_a', url(1)))!;
  expect(first.startsWith(`${FAKE_CACHE_DIRECTORY}kept_recordings/user-5f-a/`)).toBe(true);
  // From here a download would throw, so getting the same path again shows that the second keep
  // relied on the copy already there.
  fake.respond = () => {
    throw new Error('Network request failed');
  };
  await keepRecording('user_a', url(1));
  expect(await keptRecording('user_a', url(1))).toBe(first);
  expect(fake.downloads).toHaveLength(1);
  // Offline and never kept: nothing to play from but the address, and keeping fails quietly.
  await expect(keepRecording('user_a', url(2))).resolves.toBeUndefined();
  expect(await keptRecording('user_a', url(2))).toBeNull();
  // Another learner has no copy of the first one's recordings.
  expect(await keptRecording('user_b', url(1))).toBeNull();
});

test('a play does not wait for a recording being kept', async () => {
  let finish: () => void = () => undefined;
  // Bound before the spy replaces the method, so `finish()` runs the fake's own download.
  const real = fake.download.bind(fake);
  jest
    .spyOn(fake, 'download')
    .mockImplementationOnce((from, to) => new Promise((resolve) => (finish = () => resolve(real(from, to)))));
  const keeping = keepRecording('user_d', url(1));
  // One timer turn lets `keepRecording` get as far as its download. Until then `finish` is still
  // the empty placeholder, and calling it would leave `keeping` pending for ever.
  await new Promise((r) => setTimeout(r, 0));
  // Neither the same recording nor another one waits for the download under way.
  expect(await keptRecording('user_d', url(1))).toBeNull();
  expect(await keptRecording('user_d', url(2))).toBeNull();
  finish();
  await keeping;
  expect(await keptRecording('user_d', url(1))).not.toBeNull();
  // A second keep of the same recording fetches nothing.
  await keepRecording('user_d', url(1));
  expect(fake.downloads.filter((d) => d.url === url(1))).toHaveLength(1);
});

test(`at most ${KEPT_RECORDINGS} recordings per learner, the oldest removed first; sign-out removes them all`, async () => {
  // One more than the limit, each awaited in turn, so recording 1 is certainly the oldest and the
  // one to go.
  for (let n = 1; n <= KEPT_RECORDINGS + 1; n++) await keepRecording('user_a', url(n));
  const kept = [...fake.sizes.keys()].filter((p) => p.includes('kept_recordings/'));
  expect(kept).toHaveLength(KEPT_RECORDINGS);
  // With the server refusing, recording 1 cannot come back, so the null below shows it was
  // removed. Recording 2 must still be there: a failed download pushes nothing out.
  fake.respond = () => ({ status: 503 });
  await keepRecording('user_a', url(1));
  expect(await keptRecording('user_a', url(1))).toBeNull();
  expect((await keptRecording('user_a', url(2)))!.startsWith(FAKE_CACHE_DIRECTORY)).toBe(true);

  await removeLearnerData('user_a', 'signOut');
  expect([...fake.sizes.keys()].filter((p) => p.includes('kept_recordings/'))).toHaveLength(0);
});

describe('the index of a learner’s recordings', () => {
  // The underscore of `user_c` is escaped differently in the two places: `%5F` in the index key,
  // `-5f-` in the folder name.
  const INDEX = 'kept_recordings_index_user%5Fc';
  const folder = `${FAKE_CACHE_DIRECTORY}kept_recordings/user-5f-c/`;
  beforeEach(() => store.values.delete(INDEX));

  test.each([
    ['a text that is not JSON', '[{"url":'],
    ['JSON that is not a list', '{"url":"x","name":"y"}'],
  ])(
    '%s: the recording plays from its address, nothing is fetched and the index is left as it is',
    async (_n, text) => {
      store.values.set(INDEX, text);
      expect(await keptRecording('user_c', url(1))).toBeNull();
      await keepRecording('user_c', url(1));
      expect(fake.downloads).toHaveLength(0);
      expect(store.values.get(INDEX)).toBe(text);
    },
  );

  test('an entry whose file name is of another form is skipped: no path outside the learner’s folder is played', async () => {
    // The two `..` climb out of `user-5f-c` and `kept_recordings`, so this path points at
    // `vocab_images/7.png` directly under the cache directory.
    const planted = `${folder}../../vocab_images/7.png`;
    fake.put(planted, 5000);
    // The first entry has the right address but a name that climbs out of the folder; the second
    // has a number for its address.
    store.values.set(
      INDEX,
      JSON.stringify([
        { url: url(1), name: '../../vocab_images/7.png' },
        { url: 5, name: 'x' },
      ]),
    );
    expect(await keptRecording('user_c', url(1))).toBeNull();
    await keepRecording('user_c', url(1));
    const played = (await keptRecording('user_c', url(1)))!;
    expect(played.startsWith(folder)).toBe(true);
    expect(played).not.toContain('..');
    // Both planted entries are gone from the rewritten index, which stores the bare file name and
    // not the full path.
    expect(JSON.parse(store.values.get(INDEX)!)).toEqual([{ url: url(1), name: played.slice(folder.length) }]);
    // Dropping an entry must not delete the file it pointed to, which belongs to something else.
    expect(fake.sizes.has(planted)).toBe(true);
  });
});
