import assert from 'node:assert/strict';
import http from 'node:http';

import { scanA11y } from './axe';
import { createLearner, journey, readCode } from './harness';

// An account whose day of failed sign-ins is spent: the owner signs in with the password and the
// e-mail code; an attacker's guesses get the same code step and nothing more.

interface Answer {
  status: number;
  body: { status?: string; signInId?: string; token?: string; errors?: { code: string }[] };
}

/** POSTs JSON from a chosen loopback source address, as another client would. */
function postFrom(origin: string, path: string, body: unknown, localAddress: string): Promise<Answer> {
  const url = new URL(path, origin);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Wrong passwords for `email` from `count` client addresses, a few at a time; returns the answers' statuses. */
async function guessFromMany(origin: string, email: string, count: number): Promise<Map<string, number>> {
  const seen = new Map<string, number>();
  for (let first = 0; first < count; first += 4) {
    const batch = Array.from({ length: Math.min(4, count - first) }, (_, i) => {
      const n = first + i;
      const source = `127.0.${10 + Math.floor(n / 200)}.${(n % 200) + 2}`;
      return postFrom(origin, '/identity/sign-ins', { identifier: email, password: `guess-${n}` }, source);
    });
    for (const answer of await Promise.all(batch)) {
      const key = answer.body.status ?? answer.body.errors?.[0]?.code ?? String(answer.status);
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  }
  return seen;
}

journey('after a day of failed sign-ins the owner gets in with password and e-mail code', async ({ page, app }) => {
  const owner = await createLearner(app.origin);
  // 100 wrong passwords from 100 client addresses spend the account's day.
  const guesses = await guessFromMany(app.origin, owner.email, 101);
  assert.equal(guesses.get('form_password_incorrect'), 100);
  assert.equal(guesses.get('needs_second_factor'), 1);

  // The attacker: the code step, no code sent, no session.
  const attacker = await postFrom(
    app.origin,
    '/identity/sign-ins',
    { identifier: owner.email, password: 'one-more-guess' },
    '127.0.9.9',
  );
  assert.equal(attacker.body.status, 'needs_second_factor');
  assert.equal(attacker.body.token, undefined);
  await postFrom(
    app.origin,
    `/identity/sign-ins/${attacker.body.signInId}/prepare-second-factor`,
    { strategy: 'email_code' },
    '127.0.9.9',
  );
  const guessed = await postFrom(
    app.origin,
    `/identity/sign-ins/${attacker.body.signInId}/attempt-second-factor`,
    { strategy: 'email_code', code: '123456' },
    '127.0.9.9',
  );
  assert.equal(guessed.body.errors?.[0]?.code, 'form_code_incorrect');
  const outbox = await fetch(`${app.origin}/identity/dev/outbox?emailAddress=${encodeURIComponent(owner.email)}`);
  const sent = (await outbox.json()) as unknown[];
  assert.equal(sent.length, 1, 'only the sign-up code went out');

  // The owner, in the app.
  await app.open(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(owner.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Check your email').waitFor();
  const masked = `${owner.email[0]}***@example.com`;
  await page.getByText(`Enter the 6-digit code we sent to ${masked}`).waitFor();
  await scanA11y(page, 'sign-in code step');

  // A wrong code first: the service's message, and the step stays.
  const code = await readCode(app.origin, owner.email);
  await page.getByRole('textbox', { name: 'Verification Code' }).fill(code === '000000' ? '000001' : '000000');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Incorrect code\. Please try again\./);
  await dialog.getByRole('button').click();
  await page.getByText('Check your email').waitFor();

  await page.getByRole('textbox', { name: 'Verification Code' }).fill(code);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Check your email').isVisible(), false);
});
