import type { AuthRouteName, AuthStackParamList } from '../../account/routes';

// The signed-out screens' stack, as plain state: entries oldest first and the one on show. Entries
// after it are those the browser's Forward would open again (each drawn afresh, as the navigation
// kit does).

export interface AuthEntry {
  key: string;
  name: AuthRouteName;
  params?: AuthStackParamList[AuthRouteName];
}

export interface AuthStack {
  entries: readonly AuthEntry[];
  index: number;
}

export type AuthStackAction =
  | { type: 'opened'; name: AuthRouteName; params?: AuthStackParamList[AuthRouteName] }
  | { type: 'moved'; depth: number };

/** The page title of each screen (the browser tab's), as the navigation kit set it. */
export function titleOf(
  name: AuthRouteName,
  account: (text: 'Sign In' | 'Sign Up') => string,
  shell: (text: 'Forgot password') => string,
): string {
  if (name === 'SignIn') return account('Sign In');
  if (name === 'SignUp') return account('Sign Up');
  return shell('Forgot password');
}

let made = 0;
const entry = (name: AuthRouteName, params?: AuthStackParamList[AuthRouteName]): AuthEntry => ({
  key: `${name}-${++made}`,
  name,
  params,
});

export const initialAuthStack = (): AuthStack => ({ entries: [entry('SignIn')], index: 0 });

export function authStackReducer(stack: AuthStack, action: AuthStackAction): AuthStack {
  const { entries, index } = stack;
  switch (action.type) {
    case 'opened':
      return { entries: [...entries.slice(0, index + 1), entry(action.name, action.params)], index: index + 1 };
    case 'moved': {
      const depth = action.depth;
      if (depth === index || depth < 0 || depth >= entries.length) return stack;
      if (depth < index) return { entries, index: depth };
      // Forward: the screens come back with their parameters, drawn afresh.
      const reopened = entries.map((e, i) => (i > index && i <= depth ? entry(e.name, e.params) : e));
      return { entries: reopened, index: depth };
    }
  }
}
