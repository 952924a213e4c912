import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { IdentityContext } from './context';
import { createLocalIdentityClient, type LocalIdentityOptions } from './localClient';
import type { TokenCache } from './types';

interface Props {
  tokenCache: TokenCache;
  children: ReactNode;
  /** Origin of the local server's identity service (the build's API origin). */
  origin: string;
  fetch?: LocalIdentityOptions['fetch'];
}

/** Publishes the local server's identity service through `IdentityContext`. */
export function LocalIdentityProvider({ tokenCache, children, origin, fetch }: Props) {
  // One client for the provider's life; the token cache and origin are fixed for a build.
  const [client] = useState(() => createLocalIdentityClient({ origin, tokenCache, fetch }));
  useEffect(() => {
    void client.start();
    return () => client.stop();
  }, [client]);
  const state = useSyncExternalStore(client.subscribe, client.getState, client.getState);
  const identity = useMemo(() => client.toIdentity(state), [client, state]);
  return <IdentityContext.Provider value={identity}>{children}</IdentityContext.Provider>;
}
