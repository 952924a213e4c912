/*
 * Serves an account deletion flow as plain HTML forms that post back to one path, where the hidden
 * step field picks the branch. Sign-in and code steps are passed to the identity routes by
 * in-process requests; once these yield a session, the confirmation form carries its id in a
 * signed ticket. Only that ticket leads to removeAccount, which checks the session again inside
 * its transaction. Progress between requests lives in the forms and the sessions table, not in
 * memory, apart from the signing key made at registration.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { removeAccount } from './account-deletion';
import { type AppContext, PERSONAL, type UserRow } from './context';
import { HttpError } from './errors';
import { DOCUMENT_HEADERS } from './security';

// /account/delete: a plain page (no script) for someone who no longer has the app. It signs in
// through the identity service's own routes (so their limits, back-off and code step apply as in
// the app), shows what goes, asks to confirm, and deletes the account.
//
// Forms carry a token bound to this page (signed by a key of this process), and the confirmation
// a ticket bound to the session the page signed in with; both expire. A form sent from another
// origin is refused, and no cookie is used.

export const ACCOUNT_PAGE_PATH = '/account/delete';
/**
 * Covers the sign-in and code forms. Each time one is shown it gets a new token, so the 30 minutes
 * start again with every attempt.
 */
const PAGE_TOKEN_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Counted from the moment the confirmation is shown. The session must also still be valid, so the
 * ticket can stop working earlier.
 */
const TICKET_LIFETIME_MS = 15 * 60 * 1000;
/**
 * 16384 bytes, well below the server's general body limit, as these forms hold only a few short
 * fields.
 */
const FORM_BODY_LIMIT = 16 * 1024;

export const PAGE_TEXTS = {
  title: 'Delete your Vantelo account',
  // As the app's own confirmation lists them.
  whatGoes: [
    'your account',
    'your profile',
    'your word statuses',
    'your push registrations',
    'your sessions on every device',
  ],
  intro: 'This deletes, for good:',
  signInPrompt: 'Sign in to continue. Nothing is deleted before you confirm.',
  // This text and the next contain outside values unescaped; the forms that use them escape the
  // finished sentence.
  codePrompt: (where: string) => `Enter the 6-digit code we sent to ${where}.`,
  confirmPrompt: (email: string) => `Signed in as ${email}. This cannot be undone.`,
  deleted: 'Your account has been deleted.',
  deletedNote: 'Everything listed was removed. You can create a new account with the same email address at any time.',
  cancelled: 'Nothing was deleted.',
  cancelledNote: 'This page signed out again. You can close it.',
  expired: 'This page has expired. Please sign in again.',
  crossOrigin: 'This form must be sent from this page.',
};

/**
 * Any field may be absent, so each use needs a fallback or a check.
 */
type Form = Record<string, string | undefined>;

/**
 * Both kinds of quote are covered, so the result fits in a quoted attribute as well as in text.
 * One pass replaces each character once, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

// The app's colours (src/ui/theme): primary, text, muted text, border, the error tint.
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
color:#000;background:#FEFEFD}main{max-width:30rem;margin:0 auto;padding:2rem 1.5rem}
.brand{font-size:2rem;font-weight:700;color:#B63450;text-align:center;margin:0 0 1.5rem}
h1{font-size:1.6rem;margin:0 0 .75rem;text-align:center}p{margin:.5rem 0}ul{margin:.25rem 0 1rem;padding-left:1.25rem}
label{display:block;font-weight:600;margin:1rem 0 .25rem}
input{width:100%;font:inherit;padding:.75rem;border:1px solid #767676;border-radius:8px;background:#fff}
button{display:block;width:100%;font:inherit;font-weight:600;margin-top:1.25rem;padding:.8rem;border-radius:8px;
border:2px solid #B63450;background:#B63450;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#B63450}
a{color:#B63450}strong{overflow-wrap:anywhere}.note{color:#595959}.error{border:1px solid #B63450;background:#FCE8EC;border-radius:8px;padding:.75rem;margin:1rem 0}
:focus-visible{outline:3px solid #643F2D;outline-offset:2px}`;

/**
 * The body goes in as it is: whoever builds it must already have escaped the values in it.
 */
function page(body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(PAGE_TEXTS.title)}</title>
<style>${STYLE}</style></head><body><main><p class="brand">Vantelo</p>${body}</main></body></html>`;
}

const whatGoes = () =>
  `<p>${escapeHtml(PAGE_TEXTS.intro)}</p><ul>${PAGE_TEXTS.whatGoes.map((w) => `<li>${escapeHtml(w)}</li>`).join('')}</ul>`;

const errorBox = (message: string | null) =>
  message ? `<div class="error" role="alert">${escapeHtml(message)}</div>` : '';

/**
 * Only values are escaped. Field names are written as given, so they must be fixed names from this
 * code.
 */
const hidden = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');

/**
 * Makes and checks tokens that hold their value in readable form: signing stops changes, it does
 * not hide the value.
 */
interface Signer {
  sign(purpose: string, value: string, at: number): string;
  /** The value of a token signed for `purpose` no longer ago than `lifetimeMs`, or null. */
  open(purpose: string, token: string | undefined, now: number, lifetimeMs: number): string | null;
}

/**
 * The key exists only in this process. After a restart, forms that are still open no longer verify
 * and the visitor has to sign in again.
 */
function makeSigner(): Signer {
  const key = randomBytes(32);
  // The purpose is part of the signed text, so a page token cannot pass as a deletion ticket. Line
  // feeds keep the three parts apart; the pattern in open admits none in the value.
  const mac = (purpose: string, value: string, at: number) =>
    createHmac('sha256', key).update(`${purpose}\n${value}\n${at}`).digest('base64url');
  return {
    sign: (purpose, value, at) => `${value}.${at}.${mac(purpose, value, at)}`,
    open(purpose, token, now, lifetimeMs) {
      // The value may hold only letters, digits and underscores, so the dots split the token in
      // one way. A value with other characters could be signed but never opened. The last part is
      // 43 characters because a SHA-256 result of 32 bytes has that length in base64url without
      // padding.
      const m = typeof token === 'string' ? /^([A-Za-z0-9_]*)\.(\d{1,16})\.([A-Za-z0-9_-]{43})$/.exec(token) : null;
      if (!m) return null;
      const at = Number(m[2]);
      const expected = Buffer.from(mac(purpose, m[1], at));
      const given = Buffer.from(m[3]);
      // timingSafeEqual throws when the lengths differ, so they are compared first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      // The age must be at least 0 and below the lifetime: with 30 minutes, 1,799,999 ms passes
      // and 1,800,000 ms does not. A time ahead of the clock is refused too.
      return now - at >= 0 && now - at < lifetimeMs ? m[1] : null;
    },
  };
}

/**
 * The parts of the identity answers that this page reads. Success, a pending second factor and
 * errors share this one shape, so every body field is optional.
 */
interface IdentityAnswer {
  status: number;
  body: {
    status?: string;
    sessionId?: string;
    signInId?: string;
    supportedSecondFactors?: { safeIdentifier?: string }[];
    errors?: { message?: string }[];
  };
}

export function registerAccountPage(app: FastifyInstance, ctx: AppContext): void {
  const signer = makeSigner();
  // Returns expired sessions as well, so callers that depend on validity compare expires_at
  // themselves.
  const sessionById = ctx.db.prepare<[string], { user_id: string; expires_at: number }>(
    'SELECT user_id, expires_at FROM sessions WHERE id = ?',
  );
  const userById = ctx.db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');

  // Every page sent from here gets the same document headers and cache rule. Form errors keep
  // status 200 unless a caller passes another.
  const send = (reply: FastifyReply, body: string, status = 200) =>
    reply
      .code(status)
      .headers(DOCUMENT_HEADERS)
      .header('cache-control', PERSONAL)
      .type('text/html; charset=utf-8')
      .send(page(body));

  const pageToken = () => signer.sign('page', '', ctx.now());

  // A failed try gets its email filled in again, but never the password.
  const signInForm = (message: string | null = null, email = '') =>
    `<h1>${escapeHtml(PAGE_TEXTS.title)}</h1>${whatGoes()}<p class="note">${escapeHtml(PAGE_TEXTS.signInPrompt)}</p>
${errorBox(message)}<form method="post" action="${ACCOUNT_PAGE_PATH}">${hidden({ step: 'sign-in', page: pageToken() })}
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(email)}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Continue</button></form>`;

  // The sign-in id and the shown address travel as hidden fields, since nothing is remembered
  // between requests. The address is only for display; the identity route works from the id.
  const codeForm = (signInId: string, where: string, message: string | null = null) =>
    `<h1>Check your email</h1><p>${escapeHtml(PAGE_TEXTS.codePrompt(where))}</p>${errorBox(message)}
<form method="post" action="${ACCOUNT_PAGE_PATH}">${hidden({ step: 'code', page: pageToken(), signInId, where })}
<label for="code">Verification Code</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" required>
<button type="submit">Continue</button></form>`;

  // The ticket takes the place of the page token here and names the session to delete for. The two
  // buttons share one field name, so the one pressed decides the action.
  const confirmForm = (sessionId: string, email: string) =>
    `<h1>Delete your account?</h1>${whatGoes()}<p><strong>${escapeHtml(PAGE_TEXTS.confirmPrompt(email))}</strong></p>
<form method="post" action="${ACCOUNT_PAGE_PATH}">${hidden({ step: 'confirm', ticket: signer.sign('delete', sessionId, ctx.now()) })}
<button type="submit" name="action" value="delete">Delete my account</button>
<button type="submit" name="action" value="cancel" class="secondary">Cancel</button></form>`;

  const outcome = (title: string, note: string) =>
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(note)}</p><p><a href="${ACCOUNT_PAGE_PATH}">Back to the start</a></p>`;

  /** Calls an identity route as this page's visitor (their client address, so their limits apply). */
  async function identity(request: FastifyRequest, url: string, payload: object): Promise<IdentityAnswer> {
    // An injected request passes through the app's normal routing and hooks without using the
    // network. Without the remote address, the routes would not see the visitor's own address and
    // could not count tries per client.
    const res = await app.inject({ method: 'POST', url, payload, remoteAddress: request.ip });
    let body: IdentityAnswer['body'] = {};
    try {
      body = res.json();
    } catch {
      // an answer without JSON shows the fallback message
    }
    return { status: res.statusCode, body };
  }
  const messageOf = (answer: IdentityAnswer, fallback: string) => answer.body.errors?.[0]?.message ?? fallback;

  /** The confirmation, once a sign-in (with or without its code) made a session. */
  function confirmFor(reply: FastifyReply, answer: IdentityAnswer) {
    // The email shown is read from the account behind the session, not from what was typed. If
    // either row is missing, the visitor is sent back to sign in.
    const sessionId = answer.body.sessionId ?? '';
    const session = sessionById.get(sessionId);
    const user = session ? userById.get(session.user_id) : undefined;
    if (!user) return send(reply, signInForm(PAGE_TEXTS.expired));
    return send(reply, confirmForm(sessionId, user.email));
  }

  // Forms of this page only: the rest of the server keeps answering 415 to form bodies.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => {
        const form: Form = {};
        // If a field is sent twice, the last value wins.
        for (const [k, v] of new URLSearchParams(body as string)) form[k] = v;
        done(null, form);
      },
    );

    // The rate limit plugin is registered with global off, so each route here has to ask for its
    // limit.
    const rateLimit = { max: ctx.limits.identityRequestsPerMinute, timeWindow: 60_000 };

    scope.get(ACCOUNT_PAGE_PATH, { config: { rateLimit } }, async (_request, reply) => send(reply, signInForm()));

    scope.post<{ Body: Form }>(
      ACCOUNT_PAGE_PATH,
      { config: { rateLimit }, schema: { body: { type: 'object', additionalProperties: { type: 'string' } } } },
      async (request, reply) => {
        const form = request.body;
        // Comes before any step is looked at, so a refused form neither signs in nor ends a
        // session.
        if (!sameOrigin(request)) return send(reply, outcome(PAGE_TEXTS.crossOrigin, PAGE_TEXTS.expired), 403);
        const now = ctx.now();

        // Handled ahead of the page token check because the confirmation form has a ticket and no
        // page token.
        if (form.step === 'confirm') {
          const sessionId = signer.open('delete', form.ticket, now, TICKET_LIFETIME_MS);
          const session = sessionId ? sessionById.get(sessionId) : undefined;
          // A genuine ticket is not enough: the session may have ended or expired since it was
          // issued. A session whose expiry equals the current time counts as expired.
          if (!sessionId || !session || session.expires_at <= now) return send(reply, signInForm(PAGE_TEXTS.expired));
          // Anything other than an explicit delete cancels. The session made for this page is
          // ended then, so that the visit leaves no sign-in behind.
          if (form.action !== 'delete') {
            ctx.sessions.endById(sessionId);
            return send(reply, outcome(PAGE_TEXTS.cancelled, PAGE_TEXTS.cancelledNote));
          }
          try {
            // The callback runs inside removeAccount's transaction and reads session, clock and
            // user afresh, so a session that ended after the check above still stops the deletion.
            // Throwing from it rolls the transaction back.
            removeAccount(ctx, () => {
              const live = sessionById.get(sessionId);
              const user = live && live.expires_at > ctx.now() ? userById.get(live.user_id) : undefined;
              if (!user) throw new HttpError(401, PAGE_TEXTS.expired, 'session_invalid');
              return user;
            });
          } catch (err) {
            // Only the expected refusal turns into a page; any other failure goes on to the
            // server's error handler instead of being shown as an expired form.
            if (err instanceof HttpError) return send(reply, signInForm(PAGE_TEXTS.expired));
            throw err;
          }
          return send(reply, outcome(PAGE_TEXTS.deleted, PAGE_TEXTS.deletedNote));
        }

        // Compared with null, since the token pattern also accepts an empty value, which a plain
        // truth test would take for a refusal.
        if (signer.open('page', form.page, now, PAGE_TOKEN_LIFETIME_MS) === null) {
          return send(reply, signInForm(PAGE_TEXTS.expired, form.email ?? ''));
        }

        if (form.step === 'code') {
          const signInId = form.signInId ?? '';
          // The id comes back from the form, so it is encoded to stay one path segment: "a/b"
          // becomes "a%2Fb" and cannot reach another route.
          const path = `/identity/sign-ins/${encodeURIComponent(signInId)}/attempt-second-factor`;
          const answer = await identity(request, path, { strategy: 'email_code', code: form.code ?? '' });
          if (answer.status === 200 && answer.body.status === 'complete') return confirmFor(reply, answer);
          // A 404 leads back to the first form, where a new sign-in can begin. Other failures show
          // the code form again with the same id, so the visitor can retry.
          if (answer.status === 404) return send(reply, signInForm(messageOf(answer, PAGE_TEXTS.expired)));
          // An empty field falls back as well, which ?? would not do.
          const where = form.where || 'your email';
          return send(reply, codeForm(signInId, where, messageOf(answer, 'Verification failed')));
        }

        // Reached for every step value other than confirm and code, so an unknown or absent step
        // is treated as a sign-in.
        const email = form.email ?? '';
        const answer = await identity(request, '/identity/sign-ins', {
          identifier: email,
          password: form.password ?? '',
        });
        if (answer.status !== 200) return send(reply, signInForm(messageOf(answer, 'Sign in failed'), email));
        if (answer.body.status === 'needs_second_factor' && answer.body.signInId) {
          const signInId = answer.body.signInId;
          // Asks the identity service to send the code. If that fails, the code form is still
          // shown, with the reason above the field.
          const sent = await identity(
            request,
            `/identity/sign-ins/${encodeURIComponent(signInId)}/prepare-second-factor`,
            {
              strategy: 'email_code',
            },
          );
          const where = answer.body.supportedSecondFactors?.[0]?.safeIdentifier ?? 'your email';
          return send(reply, codeForm(signInId, where, sent.status === 200 ? null : messageOf(sent, 'Sign in failed')));
        }
        // Also takes a 200 answer that holds no usable session; confirmFor then shows the sign-in
        // form again.
        return confirmFor(reply, answer);
      },
    );
  });
}

/** Whether the form came from a page of this origin, as far as the browser says (a form of another site is refused). */
function sameOrigin(request: FastifyRequest): boolean {
  // The browser sets this header itself. The value none means the visitor started the request
  // directly, not another page; same-site is refused, so a sibling subdomain does not count as
  // this page.
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  // A request without an Origin header passes, so clients that send neither header can still use
  // the form.
  if (typeof origin !== 'string') return true;
  return origin === `${request.protocol}://${request.headers.host ?? ''}`;
}
