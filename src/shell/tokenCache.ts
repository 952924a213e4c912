import { secureStore } from '../platform/secureStore';
import type { TokenCache } from '../platform/identity/types';
import { log } from '../services/log';

// The identity client's credentials include the session token, so they go to the secure store
// (the Android keystore), not the plain key-value store. Values are never logged.
export const tokenCache: TokenCache = {
  async getToken(key) {
    try {
      const value = await secureStore.getItem(key);
      return value ?? null;
    } catch (error) {
      log.error('Error reading identity credentials:', error);
      return null;
    }
  },
  async saveToken(key, value) {
    try {
      if (typeof value === 'string' && value.length > 0) await secureStore.setItem(key, value);
      else await secureStore.deleteItem(key);
    } catch (error) {
      log.error('Error saving identity credentials:', error);
    }
  },
};
