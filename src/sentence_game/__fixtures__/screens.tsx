import { type ReactNode, useState } from 'react';

import type { IdentityUser } from '../../platform/identity/types';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import { SettleTimeContext } from '../../ui';

export const learner: IdentityUser = { ...FAKE_USER, id: 'user_42' };

/**
 * The screens under a signed-in learner (or nobody, with `user={null}`). Presses count at once unless
 * `settleMs` is given: the double-tap guard has tests of its own.
 */
export function WithIdentity({
  user = learner,
  settleMs = 0,
  children,
}: {
  user?: IdentityUser | null;
  settleMs?: number;
  children: ReactNode;
}) {
  const [fake] = useState(() => createFakeIdentity({ user }));
  return (
    <SettleTimeContext.Provider value={settleMs}>
      <fake.Provider>{children}</fake.Provider>
    </SettleTimeContext.Provider>
  );
}

/** Just enough of a stack navigation object for these screens. */
export function fakeNavigation() {
  return { navigate: jest.fn(), popTo: jest.fn(), setParams: jest.fn() };
}
