/*
 * Tests how the provider turns Clerk's hooks into the app's `Identity`. The hooks are mocked to
 * read `mockHooks`; a test adjusts that object, mounts the provider, and `Capture` copies what the
 * context publishes into `identity`, on which the test then calls the operations. Answers of the
 * mocked functions can be queued at any time, but a replaced `auth` or `user` shows only after a
 * render, so it must be set before `mount` or be followed by a rerender.
 */
import { render } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { ClerkIdentityProvider } from '../identity/clerk';
import { useIdentity } from '../identity/context';
import type { Identity } from '../identity/types';
import { createMemoryTokenCache } from '../testing/identity';

// The hosted client cannot be reached from here: its hooks are stood in for by this fake, made
// afresh for every test so that no test sees what another changed.
function freshHooks() {
  // The defaults describe a loaded client and a signed-in user with a password, so each test
  // changes only what it is about. The casts widen the literal types, letting tests put in null,
  // another status or a list of factors.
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
      primaryEmailAddressId: 'idn_1',
      passwordEnabled: true,
      delete: jest.fn(async () => {}),
    } as Record<string, unknown> | null,
    session: {
      startVerification: jest.fn(async () => ({ status: 'needs_first_factor' })),
      prepareFirstFactorVerification: jest.fn(async () => ({ status: 'needs_first_factor' })),
      attemptFirstFactorVerification: jest.fn(async () => ({ status: 'complete' }) as { status: string }),
    },
    signIn: {
      isLoaded: true,
      signIn: {
        create: jest.fn(),
        prepareSecondFactor: jest.fn(),
        attemptSecondFactor: jest.fn(),
        supportedSecondFactors: null as null | object[],
        prepareFirstFactor: jest.fn(),
        attemptFirstFactor: jest.fn(),
        resetPassword: jest.fn(),
        supportedFirstFactors: null as null | object[],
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
/**
 * Jest moves `jest.mock` above the rest of the file and lets its factory refer only to outer
 * variables whose names start with `mock`, so this prefix must stay.
 */
let mockHooks = freshHooks();

// Each hook reads `mockHooks` when it is called, not when the module is mocked. That is why the
// object made afresh in `beforeEach` takes effect.
jest.mock('@clerk/clerk-expo', () => ({
  ClerkProvider: ({ children, ...props }: { children: ReactNode; publishableKey: string }) => {
    // Keeps the props without the children, so a test can check the key handed to the client.
    mockHooks.providerProps = props;
    return children;
  },
  useAuth: () => mockHooks.auth,
  useUser: () => ({ user: mockHooks.user }),
  useSignIn: () => mockHooks.signIn,
  useSignUp: () => mockHooks.signUp,
  useSSO: () => ({ startSSOFlow: mockHooks.startSSOFlow }),
  // Hands out the same `user` and `session` objects the tests hold, so calls made through this
  // hook are counted on the same mocks.
  useClerk: () => ({ setActive: mockHooks.setActive, session: mockHooks.session, user: mockHooks.user }),
}));

let identity: Identity;
function Capture() {
  const current = useIdentity();
  // Without a dependency list the effect runs after every render, so `identity` is always the
  // value published last.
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
  // Matches as a subset: fields beyond these, in the identity or in its user, do not fail the
  // test.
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
  // A client without a token gives null, which must come through as null and not as a rejection.
  mockHooks.auth.getToken.mockResolvedValueOnce(null);
  await expect(identity.getToken()).resolves.toBeNull();

  // The client hands out a new getter: the published one changes with it.
  const before = identity.getToken;
  // Replaces the whole `auth` object, as a client with a new getter would. A provider that held on
  // to its first getter would still answer 'session-token' here.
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
  // The two answers are used in order, one for each `signIn` call below.
  mockHooks.signIn.signIn.create
    .mockResolvedValueOnce({ status: 'complete', createdSessionId: 'sess_1' })
    .mockResolvedValueOnce({ status: 'needs_first_factor', createdSessionId: null });
  // `toEqual` fixes the whole result: a status and the session id, nothing else from the client's
  // answer.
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

  // Creating a session does not activate it; the id from the verified code is passed on in a call
  // of its own.
  await identity.setActive({ session: 'sess_2' });
  expect(mockHooks.setActive).toHaveBeenCalledWith({ session: 'sess_2' });
});

test('a sign-in that needs the e-mail code as a second factor: its statuses, the code sent and checked', async () => {
  mount();
  const emailCode = { strategy: 'email_code', safeIdentifier: 'r***@example.com', emailAddressId: 'idn_1' };
  // Each row pairs the client's answer with what `signIn` must give. In the first, the e-mail code
  // is found although 'totp' is listed before it. In the second, 'needs_client_trust' counts as a
  // second factor too. In the third only 'totp' is offered, so the result is 'needs_other_step',
  // without a destination.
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
  // One mounted provider serves all rows, and each queued answer is used up by its own call, so
  // the rows do not mix.
  for (const [answer, expected] of rows) {
    mockHooks.signIn.signIn.create.mockResolvedValueOnce(answer);
    await expect(identity.signIn({ identifier: 'rahim@example.com', password: 'pw' })).resolves.toEqual(expected);
  }
  // The caller names only the strategy; the provider has to find the matching factor and add its
  // `emailAddressId`, here 'idn_1'.
  mockHooks.signIn.signIn.supportedSecondFactors = [emailCode];
  await identity.prepareSecondFactor({ strategy: 'email_code' });
  expect(mockHooks.signIn.signIn.prepareSecondFactor).toHaveBeenCalledWith({
    strategy: 'email_code',
    emailAddressId: 'idn_1',
  });
  mockHooks.signIn.signIn.attemptSecondFactor.mockResolvedValueOnce({ status: 'complete', createdSessionId: 'sess_3' });
  // The client's `status` is dropped: only the session id comes back.
  await expect(identity.attemptSecondFactor({ strategy: 'email_code', code: '123456' })).resolves.toEqual({
    createdSessionId: 'sess_3',
  });
  expect(mockHooks.signIn.signIn.attemptSecondFactor).toHaveBeenCalledWith({ strategy: 'email_code', code: '123456' });
});

test("the service's error records reach the screens unchanged", async () => {
  mount();
  const failure = { errors: [{ code: 'form_password_incorrect', message: 'Password is incorrect.' }] };
  mockHooks.signIn.signIn.create.mockRejectedValueOnce(failure);
  // `toBe` asks for the very same object, so wrapping or copying the error would fail the test.
  await expect(identity.signIn({ identifier: 'a@b.c', password: 'x' })).rejects.toBe(failure);
});

test('the Google flow hands back its session and the operation that activates it', async () => {
  mount();
  const activate = jest.fn(async () => {});
  // First a flow that ends with a session, then an empty answer for a browser the user closed.
  mockHooks.startSSOFlow
    .mockResolvedValueOnce({ createdSessionId: 'sess_g', setActive: activate })
    .mockResolvedValueOnce({});
  const result = await identity.startGoogleFlow({ strategy: 'oauth_google', redirectUrl: 'vantelo://callback' });
  expect(mockHooks.startSSOFlow).toHaveBeenCalledWith({ strategy: 'oauth_google', redirectUrl: 'vantelo://callback' });
  // The optional call is for the types, since `setActive` may be undefined; the expectation after
  // it fails if the operation did not come through.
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
  // `auth` still reports loaded and signed in, so the false flags below show that the provider
  // does not simply copy them: the sign-in object and the user count as well.
  mockHooks.signIn.isLoaded = false;
  mockHooks.user = null;
  mount();
  expect(identity.isLoaded).toBe(false);
  expect(identity.isSignedIn).toBe(false);
  // The refusal has the same `errors` list with a `code` as the service's own failures, so callers
  // can read both alike.
  await expect(identity.signIn({ identifier: 'a', password: 'b' })).rejects.toMatchObject({
    errors: [{ code: 'not_loaded' }],
  });
});

describe("a forgotten password, by the service's reset code", () => {
  const resetFactor = {
    strategy: 'reset_password_email_code',
    emailAddressId: 'idn_1',
    safeIdentifier: 'r***@example.com',
  };

  test('the code goes out, a new one goes to the same address, the right one lets the new password end the other sessions', async () => {
    mount();
    const signIn = mockHooks.signIn.signIn;
    // The destination shown to the user is the factor's masked `safeIdentifier`, not the address
    // that was typed in.
    signIn.create.mockResolvedValueOnce({ status: 'needs_first_factor', supportedFirstFactors: [resetFactor] });
    await expect(identity.startPasswordReset({ emailAddress: 'rahim@example.com' })).resolves.toEqual({
      destination: 'r***@example.com',
    });
    expect(signIn.create).toHaveBeenCalledWith({
      strategy: 'reset_password_email_code',
      identifier: 'rahim@example.com',
    });

    // Another e-mail factor stands first on purpose: the provider must choose by strategy, as
    // taking the first entry would send the code to 'idn_x'.
    signIn.supportedFirstFactors = [{ strategy: 'email_code', emailAddressId: 'idn_x' }, resetFactor];
    await identity.preparePasswordResetCode();
    expect(signIn.prepareFirstFactor).toHaveBeenCalledWith({
      strategy: 'reset_password_email_code',
      emailAddressId: 'idn_1',
    });

    signIn.attemptFirstFactor.mockResolvedValueOnce({ status: 'needs_new_password' });
    // Resolves because the answer is 'needs_new_password', the status that shows the code was
    // accepted.
    await identity.attemptPasswordResetCode({ code: '123456' });
    expect(signIn.attemptFirstFactor).toHaveBeenCalledWith({ strategy: 'reset_password_email_code', code: '123456' });
    // A reset that asks for something else is not taken for a verified code.
    signIn.attemptFirstFactor.mockResolvedValueOnce({ status: 'needs_second_factor' });
    // The client's call succeeded, yet the provider rejects with a code of its own; otherwise the
    // caller would go on to ask for a password that cannot be set yet.
    await expect(identity.attemptPasswordResetCode({ code: '123456' })).rejects.toMatchObject({
      errors: [{ code: 'reset_incomplete' }],
    });

    signIn.resetPassword.mockResolvedValueOnce({ status: 'complete', createdSessionId: 'sess_r' });
    await expect(identity.resetPassword({ password: 'a-new-password' })).resolves.toEqual({
      createdSessionId: 'sess_r',
    });
    // The caller gives only the password; `signOutOfOtherSessions` is added by the provider.
    expect(signIn.resetPassword).toHaveBeenCalledWith({ password: 'a-new-password', signOutOfOtherSessions: true });
  });

  test('an address the service does not know answers the same: no code, every code refused until void', async () => {
    mount();
    const signIn = mockHooks.signIn.signIn;
    // This one error code is turned into a normal result with a null destination instead of a
    // rejection.
    signIn.create.mockRejectedValueOnce({
      errors: [{ code: 'form_identifier_not_found', message: "Couldn't find your account." }],
    });
    await expect(identity.startPasswordReset({ emailAddress: 'nobody@example.com' })).resolves.toEqual({
      destination: null,
    });
    const answers = [];
    // The tries run one after another because the provider counts them. `catch` turns each
    // rejection into its code; a try that resolved would put undefined in the list and fail the
    // comparison.
    for (let i = 0; i < 5; i++) {
      answers.push(
        await identity
          .attemptPasswordResetCode({ code: '123456' })
          .catch((e: { errors: { code: string }[] }) => e.errors[0].code),
      );
    }
    // Tries one to four are refused as a wrong code, and the fifth ends the verification.
    expect(answers).toEqual([...Array(4).fill('form_code_incorrect'), 'verification_failed']);
    await identity.preparePasswordResetCode();
    // Neither the request for a new code nor the five tries may reach the client, which holds no
    // sign-in for this address.
    expect(signIn.prepareFirstFactor).not.toHaveBeenCalled();
    expect(signIn.attemptFirstFactor).not.toHaveBeenCalled();

    // Other failures are the service's, unchanged; a later known address is asked for as usual.
    const busy = { errors: [{ code: 'too_many_requests', message: 'Too many requests.' }] };
    signIn.create.mockRejectedValueOnce(busy);
    await expect(identity.startPasswordReset({ emailAddress: 'rahim@example.com' })).rejects.toBe(busy);
    signIn.attemptFirstFactor.mockResolvedValueOnce({ status: 'needs_new_password' });
    // The start just before failed, yet it ended the local refusals: this code goes to the client,
    // the first such call in this test.
    await identity.attemptPasswordResetCode({ code: '654321' });
    expect(signIn.attemptFirstFactor).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the signed-in user', () => {
  test('with a password: a fresh verification, then the user is deleted and the client signs out', async () => {
    mount();
    expect(identity.hasPassword).toBe(true);
    // Each mock adds its name when called, so a single list shows the order across four separate
    // functions.
    const order: string[] = [];
    const { session } = mockHooks;
    // The comma expression records the call and then gives the answer the provider waits for.
    session.startVerification.mockImplementation(async () => (order.push('verify'), { status: 'needs_first_factor' }));
    session.attemptFirstFactorVerification.mockImplementation(
      async () => (order.push('password'), { status: 'complete' }),
    );
    (mockHooks.user!.delete as jest.Mock).mockImplementation(async () => order.push('delete'));
    mockHooks.auth.signOut.mockImplementation(async () => void order.push('signOut'));
    await identity.deleteAccount({ password: 'pw-of-rahim' });
    expect(session.startVerification).toHaveBeenCalledWith({ level: 'first_factor' });
    expect(session.attemptFirstFactorVerification).toHaveBeenCalledWith({
      strategy: 'password',
      password: 'pw-of-rahim',
    });
    // The password must be confirmed before anything is deleted, and signing out comes last
    // because the deletion needs the session.
    expect(order).toEqual(['verify', 'password', 'delete', 'signOut']);
  });

  test('a wrong password or a verification that needs more deletes nothing', async () => {
    mount();
    const wrong = { errors: [{ code: 'form_password_incorrect', message: 'Password is incorrect.' }] };
    mockHooks.session.attemptFirstFactorVerification.mockRejectedValueOnce(wrong);
    await expect(identity.deleteAccount({ password: 'nope' })).rejects.toBe(wrong);
    // Unlike the wrong password, this answer resolves, only without 'complete'. A provider that
    // looked for rejections alone would go on and delete the user.
    mockHooks.session.attemptFirstFactorVerification.mockResolvedValueOnce({ status: 'needs_second_factor' });
    await expect(identity.deleteAccount({ password: 'right' })).rejects.toMatchObject({
      errors: [{ code: 'verification_incomplete' }],
    });
    // Checked after both attempts, so neither of them reached the deletion or the sign-out.
    expect(mockHooks.user!.delete).not.toHaveBeenCalled();
    expect(mockHooks.auth.signOut).not.toHaveBeenCalled();
  });

  test('a Google account without a password confirms with a fresh e-mail code', async () => {
    // Replaced before `mount`, so the first render already sees it. The spread keeps the `delete`
    // mock that is checked at the end.
    mockHooks.user = { ...mockHooks.user, passwordEnabled: false };
    mount();
    expect(identity.hasPassword).toBe(false);
    // Must come before `deleteAccount`: it starts the verification and has the code sent to the
    // user's primary address, 'idn_1'.
    await identity.prepareDeletionCode();
    expect(mockHooks.session.startVerification).toHaveBeenCalledWith({ level: 'first_factor' });
    expect(mockHooks.session.prepareFirstFactorVerification).toHaveBeenCalledWith({
      strategy: 'email_code',
      emailAddressId: 'idn_1',
    });
    // The field given decides the strategy: `code` is checked as 'email_code', whereas `password`
    // in the tests above was checked as 'password'.
    await identity.deleteAccount({ code: '246810' });
    expect(mockHooks.session.attemptFirstFactorVerification).toHaveBeenCalledWith({
      strategy: 'email_code',
      code: '246810',
    });
    expect(mockHooks.user!.delete).toHaveBeenCalled();
  });
});
