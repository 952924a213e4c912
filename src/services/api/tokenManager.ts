import { log } from '../log';
/** Asks the identity client for the current session token; may resolve with nothing or reject. */
export type TokenGetter = () => Promise<string | null | undefined>;

let heldToken: string | null = null;
let identityTokenGetter: TokenGetter | null = null;

/** In-memory holder of the bearer token. Never persisted, never logged. */
export const tokenManager = {
  setToken(token: string): void {
    heldToken = token;
  },
  getToken(): string | null {
    return heldToken;
  },
  clearToken(): void {
    heldToken = null;
  },
};

/**
 * Registers the identity client's token getter, used by `getAuthToken` while the holder is
 * empty. Returns a function that removes it again (only if it is still the registered one).
 */
export function setIdentityTokenGetter(getter: TokenGetter | null): () => void {
  identityTokenGetter = getter;
  return () => {
    if (identityTokenGetter === getter) identityTokenGetter = null;
  };
}

/**
 * The bearer token for one request, or null. A held token wins; otherwise the given (or
 * registered) identity getter is asked and a token it returns is kept. Failures yield null.
 */
export async function getAuthToken(getter?: TokenGetter | null): Promise<string | null> {
  const held = tokenManager.getToken();
  if (held) return held;
  const ask = getter ?? identityTokenGetter;
  if (!ask) return null;
  try {
    const token = await ask();
    if (typeof token !== 'string' || token === '') return null;
    tokenManager.setToken(token);
    return token;
  } catch (error) {
    log.warn('Error getting auth token:', error);
    return null;
  }
}
