import * as FileSystem from 'expo-file-system/legacy';

import { DOWNLOAD_TIMEOUT_MS, withinTime } from './timeLimit';
import type { FileStore } from './types';

// The path-based API of expo-file-system: it answers sizes and HTTP statuses directly.

const ok = (status: number) => status >= 200 && status < 300;

// expo-file-system writes whatever body the server answers, an error page too, into the file it
// is given. A download therefore lands in a file of its own and takes the path only when the
// answer is a success: a failed one leaves what was there, and no reader sees half a download.
let downloadSerial = 0;

export const files: FileStore = {
  cacheDirectory: FileSystem.cacheDirectory ?? '',
  async getInfo(path) {
    const info = await FileSystem.getInfoAsync(path);
    return info.exists
      ? { exists: true, size: info.size, isDirectory: info.isDirectory, uri: info.uri }
      : { exists: false, uri: info.uri };
  },
  async exists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
  makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
  deletePath: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  async download(url, path) {
    const temp = `${path}.${++downloadSerial}.download`;
    const task = FileSystem.downloadAsync(url, temp);
    try {
      // Given up at its time limit; what it writes later is removed once it ends.
      const result = await withinTime(task, DOWNLOAD_TIMEOUT_MS, 'A download').catch((error: unknown) => {
        task.then(() => FileSystem.deleteAsync(temp, { idempotent: true })).catch(() => undefined);
        throw error;
      });
      if (ok(result.status)) await replace(temp, path);
      return { status: result.status, uri: path };
    } finally {
      await FileSystem.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
    }
  },
  async move(from, to) {
    // The file at `to` goes only once there is one to take its place.
    if (!(await FileSystem.getInfoAsync(from)).exists) throw new Error(`'${from}' does not exist`);
    await replace(from, to);
  },
  displayUri: (path) => path,
};

// moveAsync moves only to a free path (elsewhere than Android it refuses a taken one).
async function replace(from: string, to: string): Promise<void> {
  await FileSystem.deleteAsync(to, { idempotent: true });
  await FileSystem.moveAsync({ from, to });
}

export type { FileStore };
