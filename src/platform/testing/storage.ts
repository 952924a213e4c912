/*
 * In-memory versions of the key-value store and the secure store, each backed by a Map that a test
 * can fill or read through `values`. Each operation runs `guard` before it touches the map, so
 * while `failing` is set the call rejects and the stored data stays as it was.
 */
import type { KeyValueStore, SecureStore } from '../types';

export type FakeKeyValueStore = KeyValueStore & {
  values: Map<string, string>;
  /** Makes every call reject (a broken store) while set. */
  failing: boolean;
};

/**
 * Throws at once, but its callers are async methods, so their callers get a rejected promise.
 */
function guard(store: { failing: boolean }) {
  if (store.failing) throw new Error('Storage unavailable');
}

/** Stands in for `platform/storage` (module shape `{ storage }`). */
export function createFakeStorage(initial: Record<string, string> = {}): { storage: FakeKeyValueStore } {
  const storage: FakeKeyValueStore = {
    values: new Map(Object.entries(initial)),
    failing: false,
    async getItem(key) {
      guard(storage);
      // `??` keeps a stored empty string as it is; only a missing key gives null.
      return storage.values.get(key) ?? null;
    },
    async setItem(key, value) {
      guard(storage);
      // A value that is not a string at run time is stored as text: 5 reads back as "5".
      storage.values.set(key, String(value));
    },
    async removeItem(key) {
      guard(storage);
      storage.values.delete(key);
    },
    async multiRemove(keys) {
      guard(storage);
      keys.forEach((k) => storage.values.delete(k));
    },
  };
  return { storage };
}

export type FakeSecureStore = SecureStore & { values: Map<string, string>; failing: boolean };

/** Stands in for `platform/secureStore` (module shape `{ secureStore }`). */
export function createFakeSecureStore(initial: Record<string, string> = {}): { secureStore: FakeSecureStore } {
  const secureStore: FakeSecureStore = {
    values: new Map(Object.entries(initial)),
    failing: false,
    async getItem(key) {
      guard(secureStore);
      return secureStore.values.get(key) ?? null;
    },
    async setItem(key, value) {
      guard(secureStore);
      secureStore.values.set(key, value);
    },
    async deleteItem(key) {
      guard(secureStore);
      secureStore.values.delete(key);
    },
  };
  return { secureStore };
}
