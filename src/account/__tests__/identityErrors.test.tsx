// What the learner reads of a failed identity step: the failures the app's own identity client
// words, made by the real local client, read in English exactly as the client words them and in
// Bengali in the Bengali interface; the service's own messages as they come.
import { renderHook, waitFor } from '@testing-library/react-native';

import { identityError, IdentityRequestError } from '../../platform/identity/errors';
import { createLocalIdentityClient, IDENTITY_TIMEOUT_MESSAGE } from '../../platform/identity/localClient';
import { storage } from '../../platform/storage';
import { createFakeConnectivity } from '../../platform/testing/connectivity';
import { createMemoryTokenCache } from '../../platform/testing/identity';
import { loadedBengali } from '../../shell/bengali';
import { LanguageProvider, useT } from '../../ui';
import { identityErrorMessage } from '../identityErrors';
import { accountMessages } from '../messages';

/**
 * The body is raw text, not an object, so a case can also send an empty one, as the 502 case does.
 */
type Answer = { status: number; body: string } | 'unreachable';

/** The identity of a local client whose every request gets `answer`. */
function client(answer: Answer = { status: 200, body: '{}' }) {
  // Each call builds a new client with its own empty token cache, so no state passes from one case
  // to the next.
  const local = createLocalIdentityClient({
    origin: 'http://identity.test',
    tokenCache: createMemoryTokenCache(),
    connectivity: createFakeConnectivity().connectivity,
    fetch: async () => {
      // A TypeError is what fetch itself rejects with when no connection can be made.
      if (answer === 'unreachable') throw new TypeError('Failed to fetch');
      // The cast hides that only ok, status and text() exist here: a client that started to read
      // headers or json() would find them undefined. 200 counts as ok; 422, 502 and 503 do not.
      return { ok: answer.status < 400, status: answer.status, text: async () => answer.body } as Response;
    },
  });
  // The state is taken before any step has run, so no sign-in, sign-up, reset or session is
  // waiting. The cases about a missing one depend on this.
  return local.toIdentity(local.getState());
}

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

/**
 * Turns a rejected step into a returned value, so that a case can hand the error on to be worded.
 */
async function failure(step: () => Promise<unknown>): Promise<unknown> {
  try {
    await step();
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if it
  // were the step's own failure.
  throw new Error('the step did not fail');
}

/**
 * Also a key of the account texts, so the same constant gives the English fallback and, through t,
 * the Bengali one.
 */
const FALLBACK = 'Sign in failed';

/**
 * Each row is a name, a function that makes the failure, and the Bengali text expected for it. The
 * makers are functions so that no client runs before its test does. The timeout is built directly,
 * which spares the test a real wait. The 502 row has an empty body, so the client words the status
 * and Bengali shows it as ৫০২; the 503 row brings a detail of its own, which stays in English.
 */
const CASES: [string, () => Promise<unknown>, string][] = [
  [
    'no connection',
    () => failure(() => client('unreachable').signIn({ identifier: 'a@b.c', password: 'x' })),
    'সাইন ইন সার্ভিসের সঙ্গে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  ],
  [
    'no answer in time',
    async () => identityError('timeout', IDENTITY_TIMEOUT_MESSAGE),
    'সাইন ইন সার্ভিস সময়মতো সাড়া দেয়নি। আপনার ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  ],
  [
    'an answer of another shape',
    () => failure(() => client(json(200, {})).signUp({ emailAddress: 'a@b.c', password: 'x' })),
    'সাইন ইন সার্ভিস থেকে অপ্রত্যাশিত উত্তর এসেছে।',
  ],
  [
    'a status without a message',
    () => failure(() => client({ status: 502, body: '' }).signIn({ identifier: 'a@b.c', password: 'x' })),
    'সাইন ইন সার্ভিসে সমস্যা হয়েছে (স্ট্যাটাস ৫০২)।',
  ],
  [
    'a code asked for with no sign-in waiting',
    () => failure(() => client().prepareSecondFactor({ strategy: 'email_code' })),
    'কোড পেতে আবার সাইন ইন করুন।',
  ],
  [
    'a code entered with no sign-in waiting',
    () => failure(() => client().attemptSecondFactor({ strategy: 'email_code', code: '123456' })),
    'কোড পেতে আবার সাইন ইন করুন।',
  ],
  [
    'a sign-up code asked for with no sign-up',
    () => failure(() => client().prepareEmailAddressVerification({ strategy: 'email_code' })),
    'কোড চাওয়ার আগে সাইন আপ শুরু করুন।',
  ],
  [
    'a sign-up code entered with no sign-up',
    () => failure(() => client().attemptEmailAddressVerification({ code: '123456' })),
    'কোড লেখার আগে সাইন আপ শুরু করুন।',
  ],
  [
    'a session that is gone',
    () => failure(() => client().setActive({ session: 'sess_gone' })),
    'এই সেশনটি আর নেই। আবার সাইন ইন করুন।',
  ],
  [
    'a new reset code with no reset',
    () => failure(() => client().preparePasswordResetCode()),
    'পাসওয়ার্ড রিসেট আবার শুরু করুন।',
  ],
  // The service words this one too, with the same meaning: every address reads the same.
  [
    'a wrong code',
    () =>
      failure(() =>
        client(
          json(422, { errors: [{ code: 'form_code_incorrect', message: 'Incorrect code. Please try again.' }] }),
        ).signUp({ emailAddress: 'a@b.c', password: 'x' }),
      ),
    'কোডটি ভুল। আবার চেষ্টা করুন।',
  ],
  // The service's own words, as they come.
  [
    "the service's message",
    () =>
      failure(() =>
        client(json(422, { errors: [{ code: 'form_password_incorrect', message: 'Password is incorrect.' }] })).signIn({
          identifier: 'a@b.c',
          password: 'x',
        }),
      ),
    'Password is incorrect.',
  ],
  [
    "the service's detail with its status",
    () =>
      failure(() => client(json(503, { detail: 'Down for upkeep' })).signIn({ identifier: 'a@b.c', password: 'x' })),
    'Down for upkeep',
  ],
  ['a failure without a message', async () => new Error('boom'), 'সাইন ইন করা যায়নি'],
];

async function bengaliT() {
  // Stored before the render, so that the provider finds Bengali as the chosen language when it
  // mounts.
  await storage.setItem('app_language', 'bn');
  const { result } = renderHook(() => useT(accountMessages), {
    wrapper: ({ children }) => (
      <LanguageProvider loadBengali={async () => loadedBengali()}>{children}</LanguageProvider>
    ),
  });
  // The language and its texts load asynchronously; result.current is empty until the hook has
  // rendered under the provider.
  await waitFor(() => expect(result.current).toBeTruthy());
  return result.current;
}

// bengaliT leaves the language in storage, which outlives a single test.
afterEach(() => storage.removeItem('app_language'));

test.each(CASES)('%s: in English as the client words it, and in Bengali', async (_case, make, bengali) => {
  const error = await make();
  const english = renderHook(() => useT(accountMessages)).result.current;
  // A plain Error, as in the last row, has no errors array, so the fallback is what must be read.
  const worded = error instanceof IdentityRequestError ? error.errors[0].message : FALLBACK;
  // Guards the link between the client's wording and OWN_TEXTS: if the client reworded a message
  // and the table did not follow, the first text of the code would be shown and differ from the
  // client's.
  expect(identityErrorMessage(error, english(FALLBACK), english)).toBe(worded);
  const t = await bengaliT();
  // The two sign-up code rows differ only in which text the error holds, so they also check that
  // the matching text is chosen and not just the first of its code.
  expect(identityErrorMessage(error, t(FALLBACK), t)).toBe(bengali);
});
