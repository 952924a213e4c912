import { createContext, useContext } from 'react';

import type { AccountProof } from '../platform/identity/types';

/** Deleting the signed-in learner's account, provided by the shell to the screens of the signed-in area. */
export interface AccountDeletion {
  /**
   * Deletes the account at the identity service and what this device keeps of the learner; the
   * sign-in screen shows when it is done. Rejects with the service's failure, deleting nothing.
   */
  deleteAccount: (proof: AccountProof) => Promise<void>;
}

// Outside the signed-in area nobody can be deleted.
export const AccountDeletionContext = createContext<AccountDeletion>({
  deleteAccount: () => Promise.reject(new Error('Nobody is signed in')),
});

export function useAccountDeletion(): AccountDeletion {
  return useContext(AccountDeletionContext);
}
