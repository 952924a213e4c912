import * as FileSystem from 'expo-file-system/legacy';

import type { FileStore } from './types';

// The path-based API of expo-file-system: it answers sizes and HTTP statuses directly.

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
    const result = await FileSystem.downloadAsync(url, path);
    return { status: result.status, uri: result.uri };
  },
  async move(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  displayUri: (path) => path,
};

export type { FileStore };
