import { type ReactNode, useState } from 'react';

import type { IdentityUser } from '../../platform/identity/types';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';

export const learner: IdentityUser = { ...FAKE_USER, id: 'user_42' };

/** The screens under a signed-in learner (or nobody, with `user={null}`). */
export function WithIdentity({ user = learner, children }: { user?: IdentityUser | null; children: ReactNode }) {
  const [fake] = useState(() => createFakeIdentity({ user }));
  return <fake.Provider>{children}</fake.Provider>;
}

/** Just enough of a stack navigation object for these screens. */
export function fakeNavigation() {
  return { navigate: jest.fn(), popTo: jest.fn(), setParams: jest.fn() };
}
