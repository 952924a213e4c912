import { log } from '../log';
/** Asks the identity client for the current session token; may resolve with nothing or reject. */
export type TokenGetter = () => Promise<string | null | undefined>;

/**
 * A held token is not used within this many milliseconds of the expiry it carries, so that it
 * cannot run out on the way to the backend.
 */
export const EXPIRY_MARGIN_MS = 5000;

let heldToken: string | null = null;
// Milliseconds since the epoch, or null when the token does not say (an opaque token).
let heldExpiry: number | null = null;
let identityTokenGetter: TokenGetter | null = null;
// One question to the identity client at a time, shared by the requests that wait for it.
let asking: { getter: TokenGetter; answer: Promise<string | null> } | null = null;

function decodeBase64Url(text: string): string | null {
  if (typeof atob !== 'function' || !/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    return atob(padded);
  } catch {
    return null;
  }
}

/** The expiry a JWT carries (its `exp`, in milliseconds), or null for any other token. */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = decodeBase64Url(parts[1]);
  if (payload === null) return null;
  try {
    const claims = JSON.parse(payload) as unknown;
    const exp = typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

const isFresh = (expiry: number): boolean => expiry - Date.now() > EXPIRY_MARGIN_MS;

/**
 * In-memory holder of the bearer token. Never persisted, never logged. A token whose expiry can
 * be read is handed out only until then.
 */
export const tokenManager = {
  setToken(token: string): void {
    heldToken = token;
    heldExpiry = tokenExpiry(token);
  },
  getToken(): string | null {
    if (heldToken !== null && heldExpiry !== null && !isFresh(heldExpiry)) tokenManager.clearToken();
    return heldToken;
  },
  clearToken(): void {
    heldToken = null;
    heldExpiry = null;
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
 * Asks `getter` once for every caller waiting at the same time. A token it returns is kept; no
 * token (signed out) empties the holder. When it fails, a held opaque token is all there is.
 */
function ask(getter: TokenGetter): Promise<string | null> {
  if (asking?.getter === getter) return asking.answer;
  const answer = (async () => {
    // Settles after `asking` is set, even when the getter throws at once.
    await Promise.resolve();
    try {
      const token = await getter();
      if (typeof token !== 'string' || token === '') {
        tokenManager.clearToken();
        return null;
      }
      tokenManager.setToken(token);
      return token;
    } catch (error) {
      log.warn('Error getting auth token:', error instanceof Error ? error.name : typeof error);
      return tokenManager.getToken();
    } finally {
      if (asking?.getter === getter) asking = null;
    }
  })();
  asking = { getter, answer };
  return answer;
}

/**
 * The bearer token for one request, or null. A held token whose expiry it carries is used until
 * shortly before then. Otherwise the given (or registered) identity getter is asked (its own
 * client caches and renews tokens); without one, a held opaque token is used. Failures yield null.
 */
export async function getAuthToken(getter?: TokenGetter | null): Promise<string | null> {
  const held = tokenManager.getToken();
  if (held !== null && heldExpiry !== null) return held;
  const from = getter ?? identityTokenGetter;
  if (!from) return held;
  return ask(from);
}

/**
 * A new token after the backend refused `refused` (401): the holder lets it go and the identity
 * client is asked once. Null when it has no other token to give.
 */
export async function refreshAuthToken(refused: string | null, getter?: TokenGetter | null): Promise<string | null> {
  if (refused !== null && heldToken === refused) tokenManager.clearToken();
  const from = getter ?? identityTokenGetter;
  if (!from) return null;
  const token = await ask(from);
  return token !== null && token !== refused ? token : null;
}
