import { LocalIdentityProvider } from './local';
import type { IdentityProviderProps } from './types';

/**
 * The hosted service (adapter `clerk`) when the build has a publishable key, else the local
 * server's identity service (adapter `local`).
 */
export function IdentityProvider({ publishableKey, localOrigin, tokenCache, children }: IdentityProviderProps) {
  // The literal env test lets the bundler drop the hosted client from builds without a key.
  if (process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY && publishableKey.trim() !== '') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must stay a require for the bundler to drop it
    const { ClerkIdentityProvider } = require('./clerk') as typeof import('./clerk');
    return (
      <ClerkIdentityProvider publishableKey={publishableKey} tokenCache={tokenCache}>
        {children}
      </ClerkIdentityProvider>
    );
  }
  return (
    <LocalIdentityProvider origin={localOrigin} tokenCache={tokenCache}>
      {children}
    </LocalIdentityProvider>
  );
}

export { IdentityContext, useIdentity } from './context';
export { IdentityRequestError } from './errors';
export type * from './types';
