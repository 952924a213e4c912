import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreShape } from './types';

// Values are encrypted with a key held by the Android keystore. The module takes only keys of
// letters, digits, ".", "-" and "_"; the identity client chooses its own keys, so any other key
// (and one that starts with the escape prefix) is kept under its code points in hex. Keys of
// the plain form, every key stored so far, keep their names.
const ESCAPED = 'vantelo.key.';
const PLAIN = /^[\w.-]+$/;

function storedKey(key: string): string {
  if (PLAIN.test(key) && !key.startsWith(ESCAPED)) return key;
  return ESCAPED + Array.from(key, (c) => c.codePointAt(0)?.toString(16)).join('.');
}

export const secureStore: SecureStoreShape = {
  getItem: (key) => SecureStore.getItemAsync(storedKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(storedKey(key), value),
  deleteItem: (key) => SecureStore.deleteItemAsync(storedKey(key)),
};
