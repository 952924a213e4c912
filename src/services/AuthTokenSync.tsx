import { useEffect } from 'react';

import { useIdentity } from '../platform/identity/context';
import { setIdentityTokenGetter, tokenManager } from './api/tokenManager';
import { log } from './log';

export const TOKEN_REFRESH_INTERVAL_MS = 300000;

/**
 * Keeps the bearer token holder fresh while the signed-in area is shown: one refresh at
 * mount and whenever the identity client hands out a new token getter, then one every
 * five minutes. Renders nothing.
 */
export function AuthTokenSync(): null {
  const { getToken } = useIdentity();

  useEffect(() => {
    // A refresh still in flight when the getter changes or the area goes away must not
    // write its token afterwards.
    let active = true;
    const unregister = setIdentityTokenGetter(getToken);

    const refresh = async (): Promise<void> => {
      try {
        const token = await getToken();
        if (!active) return;
        if (typeof token === 'string' && token !== '') tokenManager.setToken(token);
        else tokenManager.clearToken();
      } catch (error) {
        if (!active) return;
        log.error('Error updating auth token:', error);
        tokenManager.clearToken();
      }
    };

    void refresh();
    const timer = setInterval(() => void refresh(), TOKEN_REFRESH_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(timer);
      unregister();
    };
  }, [getToken]);

  // Sign-out: no later request may carry this user's token.
  useEffect(() => () => tokenManager.clearToken(), []);

  return null;
}
