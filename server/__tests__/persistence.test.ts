/*
 * Writes an account, word statuses and an onboarding record through one server, closes it, then
 * starts a second on the same data directory and reads them back. The headers issued by the first
 * server are sent to the second, so the session has to come from storage, not memory.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { makeServer, signIn, signUp, tempDir } from './helpers';

test('accounts, sessions, word statuses and onboarding survive a restart', async () => {
  // Neither nested nor data is created here, so the server has to make both.
  const dataDir = path.join(tempDir(), 'nested', 'data');
  try {
    const first = await makeServer({ dataDir });
    assert.ok(existsSync(path.join(dataDir, 'vantelo.db')), 'the data directory and database are created');
    const learner = await signUp(first, 'keeps@example.com', 'keeps-password');
    const write = (url: string, payload: object) =>
      first.app.inject({ method: 'POST', url, payload, headers: learner.headers });
    await write('/api/vocabs/status', { userId: learner.userId, wordId: '101', favorite: true, learning: true });
    // The false flag matters: it must come back as false, not be dropped as if it had never been
    // sent.
    await write('/api/vocabs/status', { userId: learner.userId, wordId: '102', learned: true, learning: false });
    const onboarded = await write('/user/onboding', {
      userId: learner.userId,
      email: 'keeps@example.com',
      name: 'Rafi',
      phoneNumber: '1812345678',
      class: 'ielts',
      referralCode: 'FRIEND',
      timestamp: '2025-03-10T08:30:00.000Z',
    });
    assert.equal(onboarded.statusCode, 200);
    // The directory has to outlast this close, because the second server reads from it.
    await first.close(true);

    const second = await makeServer({ dataDir });
    try {
      const read = (url: string) => second.app.inject({ method: 'GET', url, headers: learner.headers });
      // The session from before the restart still authorises.
      const statuses = await read(`/api/vocabs/status?userId=${learner.userId}`);
      assert.equal(statuses.statusCode, 200);
      assert.deepEqual(statuses.json().statuses, {
        '101': { favorite: true, learning: true },
        '102': { learned: true, learning: false },
      });
      const record = (await read(`/user/${learner.userId}`)).json().data;
      assert.equal(record.onboardingStatus, true);
      assert.deepEqual(
        [record.name, record.phoneNumber, record.class, record.referralCode],
        ['Rafi', '1812345678', 'ielts', 'FRIEND'],
      );
      // The password still signs in, and the demo account was not made twice.
      await signIn(second.app, 'keeps@example.com', 'keeps-password');
      await signIn(second.app);
    } finally {
      await second.close(true);
    }
  } finally {
    // Two steps up from nested/data lead to the temporary directory itself, so nothing of it is
    // left. This runs after the inner finally has closed the second server.
    rmSync(path.dirname(path.dirname(dataDir)), { recursive: true, force: true });
  }
});
