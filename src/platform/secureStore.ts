import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreShape } from './types';

// Values are encrypted with a key held by the Android keystore.
export const secureStore: SecureStoreShape = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
