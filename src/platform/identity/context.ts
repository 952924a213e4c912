import { createContext, useContext } from 'react';

import type { Identity } from './types';

// Both adapters (and the test fake) publish through this one context.
export const IdentityContext = createContext<Identity | null>(null);

export function useIdentity(): Identity {
  const identity = useContext(IdentityContext);
  if (!identity) throw new Error('useIdentity must be used inside IdentityProvider');
  return identity;
}
