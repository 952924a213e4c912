import type { SecureStore } from './types';

// A browser has no keystore; the page's localStorage (scoped to its origin) is where a web
// session lives. Keys are prefixed so they do not mix with the app's plain key-value store.
const PREFIX = 'vantelo_secure:';

function local(): Storage {
  const ls = (globalThis as { localStorage?: Storage }).localStorage;
  if (!ls) throw new Error('Secure storage is not available in this browser');
  return ls;
}

export const secureStore: SecureStore = {
  getItem: async (key) => local().getItem(PREFIX + key),
  setItem: async (key, value) => local().setItem(PREFIX + key, value),
  deleteItem: async (key) => local().removeItem(PREFIX + key),
};
