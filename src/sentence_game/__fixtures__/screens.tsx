import type { ReactNode } from 'react';

import { IdentityContext } from '../../platform/identity/context';
import type { Identity, IdentityUser } from '../../platform/identity/types';

export function identityWith(user: IdentityUser | null): Identity {
  const never = () => Promise.reject(new Error('not used here'));
  return {
    isLoaded: true,
    isSignedIn: user !== null,
    user,
    getToken: () => Promise.resolve(null),
    signIn: never,
    signUp: never,
    prepareEmailAddressVerification: never,
    attemptEmailAddressVerification: never,
    setActive: never,
    startGoogleFlow: never,
    signOut: () => Promise.resolve(),
  };
}

export const learner: IdentityUser = {
  id: 'user_42',
  firstName: 'Rahim',
  lastName: 'Uddin',
  fullName: 'Rahim Uddin',
  emailAddresses: [{ emailAddress: 'rahim@example.com' }],
};

export function WithIdentity({ user = learner, children }: { user?: IdentityUser | null; children: ReactNode }) {
  return <IdentityContext.Provider value={identityWith(user)}>{children}</IdentityContext.Provider>;
}

/** Just enough of a stack navigation object for these screens. */
export function fakeNavigation() {
  return { navigate: jest.fn(), popTo: jest.fn(), setParams: jest.fn() };
}
