// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { files as androidFiles } from '../../files';
import { files as webFiles } from '../../files.web';
import { createFakeFiles } from '../../testing/files';
import { DOWNLOAD_TIMEOUT_MS } from '../../timeLimit';
import type { FileStore } from '../../types';
import { runContract, type Behaviour } from './contract';
import { expoFileSystem, type Answer } from './standIns/expoFileSystem';

jest.mock('expo-file-system/legacy', () => jest.requireActual('./standIns/expoFileSystem').expoFileSystem);

// What the word pictures and the kept recordings rely on: a directory of the cache, downloads
// that only keep what the server really sent, and a rename that puts a finished file in place.

interface FilesHarness {
  files: FileStore;
  /** A directory inside the cache that does not exist yet, ending with "/". */
  dir: string;
  /** How the network answers `url`. */
  answer(url: string, answer: Answer): void;
  /** A file of `size` bytes already at `path` (its directory made). */
  plant(path: string, size: number): Promise<void>;
}

const PICTURE = 'https://files.example.org/file/wordImages/optimized_image/7.png';

/**
 * Gives null for a missing path, for a directory and for a file without a known size, so a check
 * such as toBe(2048) fails in all three cases instead of throwing.
 */
async function sizeOf(files: FileStore, path: string): Promise<number | null> {
  const info = await files.getInfo(path);
  return info.exists && !info.isDirectory ? (info.size ?? null) : null;
}

const behaviours: Behaviour<FilesHarness>[] = [
  {
    name: 'the cache directory is an address ending with "/"',
    check(h) {
      expect(h.files.cacheDirectory).toMatch(/^[a-z]+:\/\/.*\/$/);
    },
  },
  {
    name: 'a directory is made with its missing parents, and making it again is fine',
    // Neither the nested directory nor its parent exists at first, since h.dir is only a name
    // until something makes it. The last check shows that the parent was made along the way.
    async check(h) {
      const nested = `${h.dir}vocab_images/`;
      await expect(h.files.exists(nested)).resolves.toBe(false);
      await expect(h.files.getInfo(nested)).resolves.toMatchObject({ exists: false });
      await h.files.makeDirectory(nested);
      await h.files.makeDirectory(nested);
      await expect(h.files.getInfo(nested)).resolves.toMatchObject({ exists: true, isDirectory: true });
      await expect(h.files.exists(h.dir)).resolves.toBe(true);
    },
  },
  {
    name: 'a download answered 200 is stored under the path, with its size',
    async check(h) {
      await h.files.makeDirectory(h.dir);
      h.answer(PICTURE, { status: 200, size: 2048 });
      await expect(h.files.download(PICTURE, `${h.dir}7.png`)).resolves.toEqual({ status: 200, uri: `${h.dir}7.png` });
      await expect(h.files.getInfo(`${h.dir}7.png`)).resolves.toEqual({
        exists: true,
        size: 2048,
        isDirectory: false,
        uri: `${h.dir}7.png`,
      });
      await expect(h.files.exists(`${h.dir}7.png`)).resolves.toBe(true);
    },
  },
  {
    name: "a download answered 404 reports its status and keeps nothing of the server's error page",
    async check(h) {
      await h.files.makeDirectory(h.dir);
      h.answer(PICTURE, { status: 404, size: 120 });
      await expect(h.files.download(PICTURE, `${h.dir}7.png`)).resolves.toEqual({ status: 404, uri: `${h.dir}7.png` });
      await expect(h.files.exists(`${h.dir}7.png`)).resolves.toBe(false);
    },
  },
  {
    name: 'a failed download leaves the file that was at the path as it was',
    // The sizes tell the outcomes apart: 2048 means the old file survived, 120 would mean the
    // error body had replaced it, and null that the file was lost.
    async check(h) {
      await h.plant(`${h.dir}7.png`, 2048);
      h.answer(PICTURE, { status: 500, size: 120 });
      await expect(h.files.download(PICTURE, `${h.dir}7.png`)).resolves.toMatchObject({ status: 500 });
      await expect(sizeOf(h.files, `${h.dir}7.png`)).resolves.toBe(2048);
    },
  },
  {
    name: 'a download over no connection rejects and keeps nothing',
    async check(h) {
      await h.files.makeDirectory(h.dir);
      h.answer(PICTURE, 'unreachable');
      await expect(h.files.download(PICTURE, `${h.dir}7.png`)).rejects.toThrow(/./);
      await expect(h.files.exists(`${h.dir}7.png`)).resolves.toBe(false);
    },
  },
  {
    name: 'a download that gets no answer is given up at its time limit and keeps nothing',
    async check(h) {
      // The clock is faked so that the time limit passes at once. The three functions left real
      // keep queued callbacks running, which the promises behind the file calls may need while
      // timers stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await h.plant(`${h.dir}7.png`, 2048);
        h.answer(PICTURE, 'silent');
        // Both outcomes are handled before the clock moves, so a rejection that comes while time
        // advances is already caught and is not reported as unhandled. An unexpected success shows
        // up as 'answered'.
        const outcome = h.files.download(PICTURE, `${h.dir}7.png`).then(
          () => 'answered',
          (error: unknown) => error,
        );
        // The async form also lets promise callbacks run between timers, so a limit that is set
        // only after some awaited work is still reached.
        await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
        expect(await outcome).toMatchObject({ name: 'TimeoutError' });
        await expect(sizeOf(h.files, `${h.dir}7.png`)).resolves.toBe(2048);
      } finally {
        // Left faked, the clock would stand still for the rows that follow.
        jest.useRealTimers();
      }
    },
  },
  {
    name: 'a download into a directory that was never made rejects',
    // No directory is made here on purpose: h.dir is still just a name.
    async check(h) {
      h.answer(PICTURE, { status: 200, size: 2048 });
      await expect(h.files.download(PICTURE, `${h.dir}7.png`)).rejects.toThrow(/./);
      await expect(h.files.exists(`${h.dir}7.png`)).resolves.toBe(false);
    },
  },
  {
    name: 'a download replaces the file that was at the path',
    async check(h) {
      await h.plant(`${h.dir}7.png`, 200);
      h.answer(PICTURE, { status: 200, size: 4096 });
      await h.files.download(PICTURE, `${h.dir}7.png`);
      await expect(sizeOf(h.files, `${h.dir}7.png`)).resolves.toBe(4096);
    },
  },
  {
    name: 'deleting is fine when the path is already gone; a directory goes with what is in it',
    async check(h) {
      await h.plant(`${h.dir}sub/7.png`, 2048);
      await h.files.deletePath(`${h.dir}sub/7.png`);
      await h.files.deletePath(`${h.dir}sub/7.png`);
      await expect(h.files.exists(`${h.dir}sub/7.png`)).resolves.toBe(false);
      // Planting makes sub/ again if need be, so the directory holds a file when it is deleted.
      await h.plant(`${h.dir}sub/8.png`, 2048);
      await h.files.deletePath(`${h.dir}sub/`);
      await expect(h.files.exists(`${h.dir}sub/8.png`)).resolves.toBe(false);
      await expect(h.files.exists(`${h.dir}sub/`)).resolves.toBe(false);
    },
  },
  {
    name: 'a move puts the file at its new path',
    async check(h) {
      await h.plant(`${h.dir}7.png.part`, 2048);
      await h.files.move(`${h.dir}7.png.part`, `${h.dir}7.png`);
      await expect(h.files.exists(`${h.dir}7.png.part`)).resolves.toBe(false);
      await expect(sizeOf(h.files, `${h.dir}7.png`)).resolves.toBe(2048);
    },
  },
  {
    name: 'a move replaces a file that is already at the new path',
    async check(h) {
      await h.plant(`${h.dir}7.png`, 100);
      await h.plant(`${h.dir}7.png.part`, 2048);
      await h.files.move(`${h.dir}7.png.part`, `${h.dir}7.png`);
      await expect(h.files.exists(`${h.dir}7.png.part`)).resolves.toBe(false);
      await expect(sizeOf(h.files, `${h.dir}7.png`)).resolves.toBe(2048);
    },
  },
  {
    name: 'moving a file that is not there rejects and leaves the new path as it was',
    async check(h) {
      await h.plant(`${h.dir}7.png`, 2048);
      await expect(h.files.move(`${h.dir}gone.part`, `${h.dir}7.png`)).rejects.toThrow(/./);
      await expect(sizeOf(h.files, `${h.dir}7.png`)).resolves.toBe(2048);
    },
  },
  {
    name: 'moving into a directory that was never made rejects and keeps the file where it was',
    async check(h) {
      await h.plant(`${h.dir}7.png.part`, 2048);
      await expect(h.files.move(`${h.dir}7.png.part`, `${h.dir}missing/7.png`)).rejects.toThrow(/./);
      await expect(sizeOf(h.files, `${h.dir}7.png.part`)).resolves.toBe(2048);
    },
  },
  {
    name: 'a stored file has an address to show it by; anything else passes through unchanged',
    async check(h) {
      await h.plant(`${h.dir}7.png`, 2048);
      const shown = h.files.displayUri(`${h.dir}7.png`);
      expect(shown).toMatch(/^[a-z]+:/);
      // Asking twice must give the same address. The 8.png path was never stored, so it comes back
      // as it went in, like the network address after it.
      expect(h.files.displayUri(`${h.dir}7.png`)).toBe(shown);
      expect(h.files.displayUri(`${h.dir}8.png`)).toBe(`${h.dir}8.png`);
      expect(h.files.displayUri(PICTURE)).toBe(PICTURE);
    },
  },
];

// ---- the sides ----------------------------------------------------------------------------------

const parentOf = (path: string) => path.slice(0, path.replace(/\/+$/, '').lastIndexOf('/') + 1);
/**
 * Counts on through the whole run and is never reset. The web adapter is one module shared by its
 * rows and webSide does not empty it, so a new directory name is what keeps one row's files out of
 * the next. Web planting draws from the same counter, so directory numbers may skip.
 */
let serial = 0;
const freshDir = (files: FileStore) => `${files.cacheDirectory}contract-${++serial}/`;

function androidSide(): FilesHarness {
  expoFileSystem.reset();
  return {
    files: androidFiles,
    dir: freshDir(androidFiles),
    answer: (url, answer) => void expoFileSystem.network.set(url, answer),
    async plant(path, size) {
      await expoFileSystem.makeDirectoryAsync(parentOf(path), { intermediates: true });
      expoFileSystem.files.set(path, size);
    },
  };
}

// The browser's fetch, answering from a table; bodies are zero bytes of the asked size.
const g = globalThis as { fetch: typeof fetch };
/**
 * Read while the file loads, before webSide first replaces fetch, so tidy can put the real one
 * back.
 */
const savedFetch = g.fetch;

function webSide(): FilesHarness {
  const network = new Map<string, Answer>();
  g.fetch = async (input, init) => {
    // An address no row has set answers 404, so a mistyped one cannot pass for a success.
    const answer = network.get(String(input)) ?? { status: 404, size: 9 };
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    // This promise never settles by itself; it rejects only when the caller's signal aborts. The
    // time limit row expects a TimeoutError, so the AbortError raised here must not be what the
    // adapter's caller receives.
    if (answer === 'silent') {
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    }
    // Response accepts only statuses from 200 to 599, and refuses a body for 204, 205 and 304, so
    // a row's answer has to keep to the others.
    return new Response(new Uint8Array(answer.size), { status: answer.status });
  };
  return {
    files: webFiles,
    dir: freshDir(webFiles),
    answer: (url, answer) => void network.set(url, answer),
    // Files are planted through the adapter's own makeDirectory and download, so rows that plant
    // depend on both working. The source address is new each time, which leaves the answer set for
    // PICTURE untouched.
    async plant(path, size) {
      const source = `https://planted.example.org/${++serial}`;
      network.set(source, { status: 200, size });
      await webFiles.makeDirectory(parentOf(path));
      await webFiles.download(source, path);
    },
  };
}

function fakeSide(): FilesHarness {
  const { files } = createFakeFiles();
  const network = new Map<string, Answer>();
  // Looks the answer up at the time of the download, so a row may set it after the fake was built.
  // 'silent' is handed on as it is, and the fake itself has to act on it.
  files.respond = (url) => {
    const answer = network.get(url) ?? { status: 404, size: 9 };
    if (answer === 'unreachable') throw new Error('Network request failed');
    return answer;
  };
  return {
    files,
    dir: freshDir(files),
    answer: (url, answer) => void network.set(url, answer),
    async plant(path, size) {
      await files.makeDirectory(parentOf(path));
      files.put(path, size);
    },
  };
}

// Only the web side replaces a global, so only it has something to put back after each row.
runContract('files', behaviours, {
  android: { make: androidSide },
  web: { make: webSide, tidy: () => void (g.fetch = savedFetch) },
  fake: { make: fakeSide },
});
