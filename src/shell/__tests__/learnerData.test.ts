/*
 * Checks that a learner's data leaves the device at sign-out and at account deletion. The first
 * group searches the source text for modules that declare such data, then loads them one by one to
 * see whether any adds a name the shell had not already brought in. This matters because a
 * declaration counts only once its module is loaded. The second group deletes an account against
 * fake storage and a fake scheduler, and compares the entire store, so both leftovers and excess
 * removals show.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeNotificationScheduler } from '../../platform/testing';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import { deleteAccountAndData } from '../accountDeletion';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);

/**
 * The mock above puts a fake in place of the storage; the cast gives access to its map of values.
 */
const store = storage as FakeKeyValueStore;
const SRC = path.resolve(__dirname, '..', '..');

/** Source files of the app (no tests) that declare data leaving with a learner. */
function declaringModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) {
        // Folders beginning with two underscores, such as __tests__, are skipped, so test files
        // that mention these calls are not taken for declarations.
        if (!name.startsWith('__')) walk(file);
      } else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        const text = readFileSync(file, 'utf8');
        // Either a call of onLearnerLeaves with a quoted name, or a learnerKey or storedKey call
        // ending in 'session' or 'learner'. For instance storedKey('x', 'learner') counts. The
        // second pattern may run over several lines but not past a semicolon.
        const declares =
          /\bonLearnerLeaves\(\s*['"]/.test(text) ||
          /\b(?:learnerKey|storedKey)\([^;]*?'(?:session|learner)'\s*\)/s.test(text);
        // deviceStore.ts provides the list being compared and is loaded before the comparison, so
        // it is not a candidate.
        if (declares && !file.endsWith(path.join('services', 'deviceStore.ts'))) found.push(file);
      }
    }
  };
  walk(SRC);
  return found;
}

/** What leaves at each departure once `shellModule` is loaded, in a module registry of its own. */
async function leavingAfter(shellModule: string) {
  type Missing = Record<string, string[]>;
  let result: { deletion: string[]; missingAtSignOut: Missing; missingAtDeletion: Missing } | null = null;
  // In a fresh registry, modules loaded earlier by this test file do not count. deviceStore is
  // required inside it as well, so that the shell and the test look at the same instance.
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each module loaded in a registry of its own */
    const store = require('../../services/deviceStore') as typeof import('../../services/deviceStore');
    require(shellModule);
    // The state after loading the shell alone, against which each declaring module is measured.
    const before = { signOut: store.whatLeaves('signOut'), deletion: store.whatLeaves('deletion') };
    const missingAtSignOut: Missing = {};
    const missingAtDeletion: Missing = {};
    for (const file of declaringModules()) {
      // A module the shell already loaded comes from the registry and adds nothing; one it missed
      // runs now and registers its names.
      require(file);
      const module = path.relative(SRC, file);
      for (const [departure, missing] of [
        ['signOut', missingAtSignOut],
        ['deletion', missingAtDeletion],
      ] as const) {
        const added = store.whatLeaves(departure).filter((n) => !before[departure].includes(n));
        if (added.length > 0) missing[module] = added;
        // Names already reported join the baseline, so each is charged to the first file whose
        // loading brought it in, not to every file after it.
        before[departure].push(...added);
      }
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
    result = { deletion: store.whatLeaves('deletion'), missingAtSignOut, missingAtDeletion };
  });
  return result!;
}

describe('every remover is found', () => {
  test('the source declares some, or this test finds none', () => {
    // If the search patterns stopped matching, the tests below would compare nothing and pass;
    // this lower bound prevents that.
    expect(declaringModules().length).toBeGreaterThanOrEqual(5);
  });

  test('at sign-out: the shell loads every module of what goes then', async () => {
    // A module named here declares what goes at sign-out but is not loaded with the shell.
    expect((await leavingAfter('../learnerData')).missingAtSignOut).toEqual({});
  });

  test('at deletion: the signed-in app loads every module that declares what goes', async () => {
    const { missingAtDeletion, deletion } = await leavingAfter('../accountDeletion');
    // A module named here declares what goes with a deleted account but is not loaded before it goes.
    expect(missingAtDeletion).toEqual({});
    // Further names are allowed; these have to be among them.
    expect(deletion).toEqual(
      expect.arrayContaining([
        'onboarded',
        'vocab progress',
        'vocab_progress_aside_',
        'vocab_review_schedule_',
        'sentence_solved_levels_',
        'kept copies',
        'kept recordings',
        'practice reminder',
      ]),
    );
  });
});

describe('deleting the account', () => {
  // What has to go. Some keys end in the learner's id while others, like onboarded, carry none, so
  // matching on the id alone would not find them all.
  const mine = {
    sentence_solved_levels_user_fake: '[1,2,3]',
    vocab_user_name: 'Rahim',
    vocab_last_word_name: 'happy',
    vocab_last_practice_time: '2026-03-01T10:00:00.000Z',
    onboarded: 'true',
  };
  // The phone's: choices, shared caches, the push token, another learner's progress.
  const theDevices = {
    vocab_progress_aside_user_other: '{"index":4}',
    'news-detail-tour-seen': 'true',
    sentence_prompt_hidden: 'true',
    vocab_notification_enabled: 'false',
    news_cache: '[]',
    fcm_token: 'device-token',
    referralCode: 'FRIEND',
    sentence_solved_levels_user_other: '[4]',
  };

  beforeEach(() => {
    // The fake store is shared by the tests, so it is refilled from nothing for each.
    store.values.clear();
    for (const [k, v] of Object.entries({ ...mine, ...theDevices })) store.values.set(k, v);
  });

  test("removes the learner's data from this device after the service deleted the account", async () => {
    const fake = createFakeIdentity({ user: FAKE_USER });
    const scheduler = jest.requireMock('../../platform/notifications').notifications as FakeNotificationScheduler;
    // Set a minute ahead, so it is still pending when the account goes and its absence below is
    // due to the deletion.
    await scheduler.schedule({
      identifier: 'vocabulary-practice-reminder',
      content: { title: 't', body: 'b' },
      date: Date.now() + 60_000,
    } as never);
    await deleteAccountAndData(fake.identity, { password: 'pw' });
    expect(fake.calls.map((c) => c.op)).toEqual(['deleteAccount']);
    expect(fake.calls[0].args).toEqual({ password: 'pw' });
    expect(Object.fromEntries(store.values)).toEqual(theDevices);
    expect(scheduler.scheduled.has('vocabulary-practice-reminder')).toBe(false);
  });

  test('a refusal of the service removes nothing and reaches the caller', async () => {
    const fake = createFakeIdentity({ user: FAKE_USER });
    const refusal = {
      errors: [{ code: 'form_password_incorrect', message: 'Password is incorrect. Please try again.' }],
    };
    fake.fail('deleteAccount', refusal);
    // toBe asks for the very same object, so the caller can still read the service's code and
    // message from it.
    await expect(deleteAccountAndData(fake.identity, { password: 'nope' })).rejects.toBe(refusal);
    // Nothing has been removed, which shows that the device's data is touched only after the
    // service has agreed.
    expect(Object.fromEntries(store.values)).toEqual({ ...mine, ...theDevices });
  });
});
