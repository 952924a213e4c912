import { type ReactNode, useState } from 'react';

import type { IdentityUser } from '../../platform/identity/types';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';

export const learner: IdentityUser = { ...FAKE_USER, id: 'user_7' };

/** The screens under a signed-in learner (or nobody, with `user={null}`). */
export function WithIdentity({ user = learner, children }: { user?: IdentityUser | null; children: ReactNode }) {
  const [fake] = useState(() => createFakeIdentity({ user }));
  return <fake.Provider>{children}</fake.Provider>;
}

/** Just enough of a stack navigation object for these screens; `focus()` emits the focus event. */
export function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, fn: () => void) => {
      if (event !== 'focus') return () => undefined;
      listeners.add(fn);
      return () => listeners.delete(fn);
    }),
    focus: () => listeners.forEach((fn) => fn()),
  };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
