import { useEffect, useRef } from 'react';

import { removeLearnerData } from '../learnerData';

/**
 * When the signed-in user goes (sign-out from the side menu, the profile or the identity service) or
 * another takes their place, removes what the one before kept for their session, such as the copies
 * kept for offline use: the next learner on this phone starts without them. Nothing is removed
 * before the identity client has loaded, since until then no user is known.
 */
export function useSignOutCleanup(userId: string | null, identityLoaded: boolean): void {
  const known = useRef<string | null>(null);
  useEffect(() => {
    const previous = known.current;
    if (previous && previous !== userId && identityLoaded) void removeLearnerData(previous, 'signOut');
    if (userId || identityLoaded) known.current = userId;
  }, [userId, identityLoaded]);
}
