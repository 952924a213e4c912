import type * as SecureStore from 'expo-secure-store';

// expo-secure-store as on Android: values encrypted under a key of the Android keystore. A key must
// be non-empty and hold only letters, digits, ".", "-" and "_", and a value must be a text; the
// module refuses anything else. A keystore that cannot be opened fails every call.

type Used = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

export interface ExpoSecureStoreStandIn extends Used {
  values: Map<string, string>;
  broken: boolean;
  reset(): void;
}

function guard(key: string) {
  if (expoSecureStore.broken) throw new Error('Could not encrypt/decrypt the value: the keystore is not available');
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
}

export const expoSecureStore: ExpoSecureStoreStandIn = {
  values: new Map(),
  broken: false,
  async getItemAsync(key) {
    guard(key);
    return expoSecureStore.values.get(key) ?? null;
  },
  async setItemAsync(key, value) {
    guard(key);
    if (typeof value !== 'string')
      throw new Error(
        'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
      );
    expoSecureStore.values.set(key, value);
  },
  async deleteItemAsync(key) {
    guard(key);
    expoSecureStore.values.delete(key);
  },
  reset() {
    expoSecureStore.values.clear();
    expoSecureStore.broken = false;
  },
};
