// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { secureStore as androidStore } from '../../secureStore';
import { secureStore as webStore } from '../../secureStore.web';
import { createFakeSecureStore } from '../../testing/storage';
import type { SecureStore } from '../../types';
import { runContract, type Behaviour } from './contract';
import { expoSecureStore } from './standIns/expoSecureStore';

// Jest runs this mock ahead of the imports, so the factory cannot use the imported
// `expoSecureStore` and fetches it with `requireActual` instead. Both routes lead to the same
// object, which is why `reset()` and `broken` below act on the very store the Android adapter
// talks to.
jest.mock('expo-secure-store', () => jest.requireActual('./standIns/expoSecureStore').expoSecureStore);

// What the token cache of the identity client relies on: its credentials kept under the keys
// the client chooses, read back, removed, and a failing store reported as a failure.

interface SecureHarness {
  store: SecureStore;
  /** The store cannot be opened (a locked keystore, a browser without storage). */
  breakStore(): void;
}

const behaviours: Behaviour<SecureHarness>[] = [
  {
    name: 'a value kept is read back, and another key is untouched',
    async check(h) {
      await h.store.setItem('__clerk_client_jwt', 'jwt-1');
      await expect(h.store.getItem('__clerk_client_jwt')).resolves.toBe('jwt-1');
      // A missing key must read as null, not undefined, and the harness has to begin with an empty
      // store for this to hold.
      await expect(h.store.getItem('vantelo_local_session_token')).resolves.toBeNull();
    },
  },
  {
    name: 'keeping again replaces the value',
    async check(h) {
      await h.store.setItem('__clerk_client_jwt', 'jwt-1');
      await h.store.setItem('__clerk_client_jwt', 'jwt-2');
      await expect(h.store.getItem('__clerk_client_jwt')).resolves.toBe('jwt-2');
    },
  },
  {
    name: 'deleting removes the value; deleting what is not there is fine',
    async check(h) {
      await h.store.setItem('__clerk_client_jwt', 'jwt-1');
      await h.store.deleteItem('__clerk_client_jwt');
      await expect(h.store.getItem('__clerk_client_jwt')).resolves.toBeNull();
      // The second delete finds nothing under the key and must still resolve.
      await expect(h.store.deleteItem('__clerk_client_jwt')).resolves.toBeUndefined();
    },
  },
  {
    name: 'any key the identity client chooses can be kept, each apart from the others',
    // The two keys differ only where one has ":" and "/" and the other "_". An adapter that merely
    // replaced awkward characters with "_" would keep both under `clerk_session_pk_test`: the
    // first read would then give 'b', and the delete would take both values away.
    async check(h) {
      await h.store.setItem('clerk:session/pk_test', 'a');
      await h.store.setItem('clerk_session_pk_test', 'b');
      await expect(h.store.getItem('clerk:session/pk_test')).resolves.toBe('a');
      await expect(h.store.getItem('clerk_session_pk_test')).resolves.toBe('b');
      await h.store.deleteItem('clerk:session/pk_test');
      await expect(h.store.getItem('clerk:session/pk_test')).resolves.toBeNull();
      await expect(h.store.getItem('clerk_session_pk_test')).resolves.toBe('b');
    },
  },
  {
    name: 'a store that cannot be opened rejects, so the token cache can log it',
    async check(h) {
      h.breakStore();
      // The failure has to arrive as a rejected promise carrying an Error with a non-empty
      // message; a synchronous throw would end the check before `expect` had a promise to look at.
      await expect(h.store.getItem('__clerk_client_jwt')).rejects.toThrow(/./);
      await expect(h.store.setItem('__clerk_client_jwt', 'jwt-1')).rejects.toThrow(/./);
    },
  },
];

function androidSide(): SecureHarness {
  expoSecureStore.reset();
  return { store: androidStore, breakStore: () => void (expoSecureStore.broken = true) };
}

// The page's localStorage, as the Web Storage standard describes it.
class StandInStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // `??` turns only a missing entry into null; an empty string that was kept comes back as an
    // empty string.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const g = globalThis as { localStorage?: unknown };
/**
 * Read while the module loads, before `webSide` replaces the global, so `tidy` can put back what
 * was there.
 */
const savedStorage = g.localStorage;

function webSide(): SecureHarness {
  g.localStorage = new StandInStorage();
  // Deleting the global breaks the store only for an adapter that looks up `localStorage` at each
  // call, since `webStore` was imported long before.
  return { store: webStore, breakStore: () => void delete g.localStorage };
}

function fakeSide(): SecureHarness {
  const { secureStore } = createFakeSecureStore();
  return { store: secureStore, breakStore: () => void (secureStore.failing = true) };
}

runContract('secure store', behaviours, {
  android: { make: androidSide },
  web: { make: webSide, tidy: () => void (g.localStorage = savedStorage) },
  fake: { make: fakeSide },
});
