import { render } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { ClerkIdentityProvider } from '../identity/clerk';
import { useIdentity } from '../identity/context';
import type { Identity } from '../identity/types';
import { createMemoryTokenCache } from '../testing/identity';

// The hosted client cannot be reached from here: its hooks are stood in for by this fake, made
// afresh for every test so that no test sees what another changed.
function freshHooks() {
  return {
    auth: {
      isLoaded: true,
      isSignedIn: true,
      getToken: jest.fn(async () => 'session-token' as string | null),
      signOut: jest.fn(async () => {}),
    },
    user: {
      id: 'user_2abc',
      firstName: 'Rahim',
      lastName: null as string | null,
      fullName: 'Rahim',
      emailAddresses: [{ emailAddress: 'rahim@example.com', id: 'idn_1' }],
    } as object | null,
    signIn: {
      isLoaded: true,
      signIn: {
        create: jest.fn(),
        prepareSecondFactor: jest.fn(),
        attemptSecondFactor: jest.fn(),
        supportedSecondFactors: null as null | object[],
      },
    },
    signUp: {
      isLoaded: true,
      signUp: {
        create: jest.fn(),
        prepareEmailAddressVerification: jest.fn(),
        attemptEmailAddressVerification: jest.fn(),
      },
    },
    startSSOFlow: jest.fn(),
    setActive: jest.fn(async () => {}),
    providerProps: null as null | { publishableKey: string },
  };
}
let mockHooks = freshHooks();

jest.mock('@clerk/clerk-expo', () => ({
  ClerkProvider: ({ children, ...props }: { children: ReactNode; publishableKey: string }) => {
    mockHooks.providerProps = props;
    return children;
  },
  useAuth: () => mockHooks.auth,
  useUser: () => ({ user: mockHooks.user }),
  useSignIn: () => mockHooks.signIn,
  useSignUp: () => mockHooks.signUp,
  useSSO: () => ({ startSSOFlow: mockHooks.startSSOFlow }),
  useClerk: () => ({ setActive: mockHooks.setActive }),
}));

let identity: Identity;
function Capture() {
  const current = useIdentity();
  useEffect(() => {
    identity = current;
  });
  return null;
}

function mount() {
  return render(
    <ClerkIdentityProvider publishableKey="pk_test_key" tokenCache={createMemoryTokenCache()}>
      <Capture />
    </ClerkIdentityProvider>,
  );
}

beforeEach(() => {
  mockHooks = freshHooks();
});

test('publishes the signed-in user in the app shape and the session token', async () => {
  const view = mount();
  expect(mockHooks.providerProps).toMatchObject({ publishableKey: 'pk_test_key' });
  expect(identity).toMatchObject({
    isLoaded: true,
    isSignedIn: true,
    user: {
      id: 'user_2abc',
      firstName: 'Rahim',
      lastName: null,
      fullName: 'Rahim',
      emailAddresses: [{ emailAddress: 'rahim@example.com' }],
    },
  });
  await expect(identity.getToken()).resolves.toBe('session-token');
  mockHooks.auth.getToken.mockResolvedValueOnce(null);
  await expect(identity.getToken()).resolves.toBeNull();

  // The client hands out a new getter: the published one changes with it.
  const before = identity.getToken;
  mockHooks.auth = { ...mockHooks.auth, getToken: jest.fn(async () => 'next-token' as string | null) };
  view.rerender(
    <ClerkIdentityProvider publishableKey="pk_test_key" tokenCache={createMemoryTokenCache()}>
      <Capture />
    </ClerkIdentityProvider>,
  );
  expect(identity.getToken).not.toBe(before);
  await expect(identity.getToken()).resolves.toBe('next-token');
});

test('sign-in, sign-up and the e-mail code map onto the client, created sessions included', async () => {
  mount();
  mockHooks.signIn.signIn.create
    .mockResolvedValueOnce({ status: 'complete', createdSessionId: 'sess_1' })
    .mockResolvedValueOnce({ status: 'needs_first_factor', createdSessionId: null });
  await expect(identity.signIn({ identifier: 'a@b.c', password: 'pw' })).resolves.toEqual({
    status: 'complete',
    createdSessionId: 'sess_1',
  });
  // A step this app has no screen for creates nothing.
  await expect(identity.signIn({ identifier: 'a@b.c', password: 'pw' })).resolves.toEqual({
    status: 'needs_other_step',
    createdSessionId: null,
  });
  expect(mockHooks.signIn.signIn.create).toHaveBeenCalledWith({ identifier: 'a@b.c', password: 'pw' });

  await identity.signUp({ emailAddress: 'a@b.c', password: 'pw' });
  await identity.prepareEmailAddressVerification({ strategy: 'email_code' });
  mockHooks.signUp.signUp.attemptEmailAddressVerification.mockResolvedValueOnce({ createdSessionId: 'sess_2' });
  await expect(identity.attemptEmailAddressVerification({ code: '123456' })).resolves.toEqual({
    createdSessionId: 'sess_2',
  });
  expect(mockHooks.signUp.signUp.create).toHaveBeenCalledWith({ emailAddress: 'a@b.c', password: 'pw' });
  expect(mockHooks.signUp.signUp.prepareEmailAddressVerification).toHaveBeenCalledWith({ strategy: 'email_code' });

  await identity.setActive({ session: 'sess_2' });
  expect(mockHooks.setActive).toHaveBeenCalledWith({ session: 'sess_2' });
});

test('a sign-in that needs the e-mail code as a second factor: its statuses, the code sent and checked', async () => {
  mount();
  const emailCode = { strategy: 'email_code', safeIdentifier: 'r***@example.com', emailAddressId: 'idn_1' };
  const rows: [object, object][] = [
    [
      {
        status: 'needs_second_factor',
        createdSessionId: null,
        supportedSecondFactors: [{ strategy: 'totp' }, emailCode],
      },
      { status: 'needs_second_factor', createdSessionId: null, secondFactorDestination: 'r***@example.com' },
    ],
    [
      { status: 'needs_client_trust', createdSessionId: null, supportedSecondFactors: [emailCode] },
      { status: 'needs_second_factor', createdSessionId: null, secondFactorDestination: 'r***@example.com' },
    ],
    [
      { status: 'needs_second_factor', createdSessionId: null, supportedSecondFactors: [{ strategy: 'totp' }] },
      { status: 'needs_other_step', createdSessionId: null },
    ],
  ];
  for (const [answer, expected] of rows) {
    mockHooks.signIn.signIn.create.mockResolvedValueOnce(answer);
    await expect(identity.signIn({ identifier: 'rahim@example.com', password: 'pw' })).resolves.toEqual(expected);
  }
  mockHooks.signIn.signIn.supportedSecondFactors = [emailCode];
  await identity.prepareSecondFactor({ strategy: 'email_code' });
  expect(mockHooks.signIn.signIn.prepareSecondFactor).toHaveBeenCalledWith({
    strategy: 'email_code',
    emailAddressId: 'idn_1',
  });
  mockHooks.signIn.signIn.attemptSecondFactor.mockResolvedValueOnce({ status: 'complete', createdSessionId: 'sess_3' });
  await expect(identity.attemptSecondFactor({ strategy: 'email_code', code: '123456' })).resolves.toEqual({
    createdSessionId: 'sess_3',
  });
  expect(mockHooks.signIn.signIn.attemptSecondFactor).toHaveBeenCalledWith({ strategy: 'email_code', code: '123456' });
});

test("the service's error records reach the screens unchanged", async () => {
  mount();
  const failure = { errors: [{ code: 'form_password_incorrect', message: 'Password is incorrect.' }] };
  mockHooks.signIn.signIn.create.mockRejectedValueOnce(failure);
  await expect(identity.signIn({ identifier: 'a@b.c', password: 'x' })).rejects.toBe(failure);
});

test('the Google flow hands back its session and the operation that activates it', async () => {
  mount();
  const activate = jest.fn(async () => {});
  mockHooks.startSSOFlow
    .mockResolvedValueOnce({ createdSessionId: 'sess_g', setActive: activate })
    .mockResolvedValueOnce({});
  const result = await identity.startGoogleFlow({ strategy: 'oauth_google', redirectUrl: 'vantelo://callback' });
  expect(mockHooks.startSSOFlow).toHaveBeenCalledWith({ strategy: 'oauth_google', redirectUrl: 'vantelo://callback' });
  await result.setActive?.({ session: 'sess_g' });
  expect(activate).toHaveBeenCalledWith({ session: 'sess_g' });
  // Closing the browser: no session, nothing to activate.
  await expect(
    identity.startGoogleFlow({ strategy: 'oauth_google', redirectUrl: 'vantelo://callback' }),
  ).resolves.toEqual({
    createdSessionId: null,
    setActive: undefined,
  });
});

test('while the client loads nothing is signed in and the account operations refuse', async () => {
  mockHooks.signIn.isLoaded = false;
  mockHooks.user = null;
  mount();
  expect(identity.isLoaded).toBe(false);
  expect(identity.isSignedIn).toBe(false);
  await expect(identity.signIn({ identifier: 'a', password: 'b' })).rejects.toMatchObject({
    errors: [{ code: 'not_loaded' }],
  });
});
