/*
 * Checks the cache of word pictures against a fake file store: which files count as whole, how
 * often a download is tried, what is logged, and what remains on disk. Most tests build the cache
 * through one setup function whose fake server gives the answers and whose pauses are recorded
 * instead of waited for. The later groups cover fetching ahead, fetching again after a failure,
 * and disposal, where the order of timers and promises matters.
 */
import { createFakeFiles, FAKE_CACHE_DIRECTORY, type FakeFileStore } from '../../platform/testing/files';
import { log } from '../../services/log';
import { createPictureCache, getImageUrl } from '../pictureCache';

const ORIGIN = 'https://images.example';
/**
 * Ends with a slash so that a file name can be appended directly; the fake store lists the
 * directory without it.
 */
const DIR = `${FAKE_CACHE_DIRECTORY}vocab_images/`;
const FILE = `${DIR}7.png`;
const URL7 = `${ORIGIN}/file/wordImages/optimized_image/7.png`;

/**
 * By default each download succeeds with 5000 bytes, well above the size limit. The returned
 * arrays fill up as the cache works, so they are read after the call.
 */
function setUp(respond: FakeFileStore['respond'] = () => ({ status: 200, size: 5000 })) {
  const { files } = createFakeFiles();
  files.respond = respond;
  const sleeps: number[] = [];
  const confirmed: [string, string][] = [];
  const cache = createPictureCache({
    files,
    origin: ORIGIN,
    enabled: true,
    // Resolves at once, so retries take no real time and their pauses can still be checked.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    onConfirmed: (id, path) => confirmed.push([id, path]),
  });
  return { files, cache, sleeps, confirmed };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps warnings off the console and records them for the tests that count or match them.
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Files left in the picture directory besides the pictures themselves. */
const leftovers = (files: FakeFileStore) => [...files.sizes.keys()].filter((p) => p.endsWith('.part'));

test('addresses: the remote picture and the local file', () => {
  const { cache } = setUp();
  expect(getImageUrl(ORIGIN, '7')).toBe(URL7);
  expect(getImageUrl(ORIGIN, null)).toBeNull();
  expect(cache.getImageCachePath('7')).toBe(FILE);
  // An identifier never reaches outside the picture directory.
  expect(cache.getImageCachePath('../x')).toBe(`${DIR}..%2Fx.png`);
});

test('the directory is made once when missing', async () => {
  const { files, cache } = setUp();
  await cache.initCacheDir();
  expect(files.directories.has(DIR.replace(/\/$/, ''))).toBe(true);
});

describe('cacheWordImage', () => {
  // The limit differs by one byte between the two cases: a file already cached is accepted at
  // exactly 1024 bytes, while a download of 1024 is refused and one of 1025 accepted. The warning
  // about a small file is for a cached file that has some content; an empty one is replaced
  // without it.
  test.each<[string, number | null, { status: number; size?: number }[], string | null, number, boolean]>([
    // name, planted size, answers, result, downloads, warned about a small file
    ['a cached file of exactly 1024 bytes is accepted', 1024, [], FILE, 0, false],
    ['a cached file of 200 bytes is replaced with a warning', 200, [{ status: 200, size: 4000 }], FILE, 1, true],
    [
      'a cached file of 0 bytes is downloaded again without the warning',
      0,
      [{ status: 200, size: 4000 }],
      FILE,
      1,
      false,
    ],
    ['no file: one download', null, [{ status: 200, size: 1025 }], FILE, 1, false],
    [
      'a download of exactly 1024 bytes is a failed attempt',
      null,
      [
        { status: 200, size: 1024 },
        { status: 200, size: 1024 },
        { status: 200, size: 1024 },
      ],
      null,
      3,
      false,
    ],
    [
      'an empty download, then a good one',
      null,
      [
        { status: 200, size: 0 },
        { status: 200, size: 3000 },
      ],
      FILE,
      2,
      false,
    ],
    ['three 404s', null, [{ status: 404 }, { status: 404 }, { status: 404 }], null, 3, false],
  ])('%s', async (_name, planted, answers, result, downloads, warnedSmall) => {
    // The answers are copied because `shift` uses them up. A download beyond those listed gets a
    // 500, and the count below would show it.
    const queue = [...answers];
    const { files, cache, confirmed } = setUp(() => queue.shift() ?? { status: 500 });
    await files.makeDirectory(DIR);
    // Compared with null because 0 is a real case: it plants an empty file.
    if (planted !== null) files.put(FILE, planted);
    expect(await cache.cacheWordImage('7')).toBe(result);
    expect(files.downloads).toHaveLength(downloads);
    expect(files.downloads.every((d) => d.url === URL7)).toBe(true);
    expect(warn.mock.calls.some(([m]) => String(m).includes('is too small'))).toBe(warnedSmall);
    // A success is reported exactly once with the final path, also when the file was already
    // cached; a failure is not reported.
    expect(confirmed).toEqual(result ? [['7', FILE]] : []);
    // A failed call leaves no damaged file where the next call would accept it.
    if (!result) expect(files.sizes.has(FILE)).toBe(false);
    expect(leftovers(files)).toEqual([]);
  });

  test('three 404s: attempts 500 ms apart and the status logged once', async () => {
    const { files, cache, sleeps } = setUp(() => ({ status: 404 }));
    await files.makeDirectory(DIR);
    expect(await cache.cacheWordImage('7')).toBeNull();
    // Three attempts have two pauses between them; there is none after the last.
    expect(sleeps).toEqual([500, 500]);
    const statusLogs = warn.mock.calls.filter(([m]) => String(m) === 'Failed to download image for word 7: status 404');
    expect(statusLogs).toHaveLength(1);
  });

  test('a download that throws is retried, then logged with the failure', async () => {
    // A thrown error uses up an attempt just as a bad status does, and is logged with the error
    // itself after the third.
    const { files, cache } = setUp(() => {
      throw new Error('offline');
    });
    await files.makeDirectory(DIR);
    expect(await cache.cacheWordImage('7')).toBeNull();
    expect(files.downloads).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith('Error caching image for word 7 after retries:', expect.any(Error));
  });

  test('no identifier: nothing happens', async () => {
    const { files, cache } = setUp();
    expect(await cache.cacheWordImage(null)).toBeNull();
    expect(files.downloads).toHaveLength(0);
  });

  test('overlapping calls for one word share one download', async () => {
    const { files, cache } = setUp();
    await files.makeDirectory(DIR);
    // Both calls start before either can finish, so the second has to join the download of the
    // first.
    const [a, b] = await Promise.all([cache.cacheWordImage('7'), cache.cacheWordImage('7')]);
    expect([a, b]).toEqual([FILE, FILE]);
    expect(files.downloads).toHaveLength(1);
  });

  test('overlapping downloads from two caches never put a damaged file in place', async () => {
    // The first download to finish is truncated, the second is whole; they interleave.
    const { files } = createFakeFiles();
    await files.makeDirectory(DIR);
    const releases: (() => void)[] = [];
    // The sizes go out in the order the downloads start: the first cache gets 300 bytes, the
    // second 6000. The retry finds the list empty and falls back to 6000.
    const sizes = [300, 6000];
    // Bound and kept before the method is replaced on the next line, since the replacement still
    // calls the real one.
    const realDownload = files.download.bind(files);
    files.download = async (url, path) => {
      const size = sizes.shift() ?? 6000;
      await new Promise<void>((resolve) => releases.push(resolve));
      // Both caches share this one store and its single answer, so the size is set right before
      // the real download that should receive it.
      files.respond = () => ({ status: 200, size });
      return realDownload(url, path);
    };
    const seen: (number | undefined)[] = [];
    const options = { files, origin: ORIGIN, enabled: true, sleep: async () => undefined };
    // Notes the file's size at the moment it is reported, since a damaged file put right later
    // would not show in the final check.
    const one = createPictureCache({ ...options, onConfirmed: (_id, p) => seen.push(files.sizes.get(p)) });
    const two = createPictureCache({ ...options, onConfirmed: (_id, p) => seen.push(files.sizes.get(p)) });
    const first = one.cacheWordImage('7');
    const second = two.cacheWordImage('7');
    // A timer of 0 ms runs after the pending promise steps, by which time both downloads are
    // waiting at their gates.
    await new Promise((r) => setTimeout(r, 0));
    // `splice(0)` also empties the list, so the next round releases just the retry.
    releases.splice(0).forEach((r) => r()); // both first attempts finish: one short, one whole
    await new Promise((r) => setTimeout(r, 0));
    releases.splice(0).forEach((r) => r()); // the retry of the short one
    expect(await Promise.all([first, second])).toEqual([FILE, FILE]);
    expect(seen.every((s) => (s ?? 0) > 1024)).toBe(true);
    expect(files.sizes.get(FILE)).toBe(6000);
    expect(leftovers(files)).toEqual([]);
  });

  test('without a file cache (the browser) nothing is downloaded; fetching ahead warms the remote address', async () => {
    const { files } = createFakeFiles();
    const prefetch = jest.fn(async () => true);
    // With the file cache off, `warm` passes the remote address to `prefetch` instead. The second
    // call for the same word adds nothing.
    const cache = createPictureCache({ files, origin: ORIGIN, enabled: false, prefetch });
    expect(await cache.cacheWordImage('7')).toBeNull();
    await cache.warm('7');
    await cache.warm('7');
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(URL7);
    expect(files.downloads).toHaveLength(0);
  });
});

describe('fetching ahead and fetching again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Keeps just the file name of each address, such as "7.png".
  const fetched = (files: FakeFileStore) => files.downloads.map((d) => d.url.replace(/^.*\//, ''));

  test('a pass takes the next five cards with an identifier; another within 100 ms is skipped', async () => {
    const { files, cache } = setUp();
    await files.makeDirectory(DIR);
    // The null takes up one of the five places: the pass covers '1', null, '3', '4' and '5', which
    // makes four downloads, and '6' and '7' are left for later.
    cache.preloadNextImages(['1', null, '3', '4', '5', '6', '7']);
    cache.preloadNextImages(['8']);
    await jest.advanceTimersByTimeAsync(99);
    // At 99 ms the pass is still skipped, and a skipped pass is not made up for later: '9' has to
    // be asked for again at 100 ms.
    cache.preloadNextImages(['9']);
    // Sorted because the order in which the downloads start is not what is tested.
    expect(fetched(files).sort()).toEqual(['1.png', '3.png', '4.png', '5.png']);
    await jest.advanceTimersByTimeAsync(1);
    cache.preloadNextImages(['9']);
    // Moves no time, but lets the promise steps before the download run.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched(files)).toContain('9.png');
  });

  test('a fetch again after a display failure waits its delay, and none runs once the screen has gone', async () => {
    const { files, cache } = setUp();
    await files.makeDirectory(DIR);
    cache.refetchLater('7', 100);
    await jest.advanceTimersByTimeAsync(99);
    expect(files.downloads).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(files.downloads).toHaveLength(1);

    cache.refetchLater('8', 100);
    // The fetch of '8' is still waiting for its delay. The 500 ms that follow are well past it, so
    // an unchanged count shows it was cancelled.
    cache.dispose();
    await jest.advanceTimersByTimeAsync(500);
    expect(files.downloads).toHaveLength(1);
  });
});

test('after dispose a download under way stops: no more attempts, nothing logged, its pause ends at once', async () => {
  const { files } = createFakeFiles();
  files.respond = () => ({ status: 404 });
  // No `sleep` is passed here, so the cache uses its own pause, the one that disposal has to cut
  // short.
  const cache = createPictureCache({ files, origin: ORIGIN, enabled: true });
  const call = cache.cacheWordImage('7');
  // Runs after the promise steps already queued, so the first attempt has failed and the call is
  // in its pause when `dispose` comes.
  await new Promise((resolve) => setImmediate(resolve));
  expect(files.downloads).toHaveLength(1);
  cache.dispose();
  // Without dispose the second attempt would come 500 ms later; the pause is over now.
  await expect(call).resolves.toBeNull();
  expect(files.downloads).toHaveLength(1);
  expect(warn).not.toHaveBeenCalled();
  // A call made after disposal also ends in null, without starting a download.
  await expect(cache.cacheWordImage('8')).resolves.toBeNull();
  expect(files.downloads).toHaveLength(1);
});
