/*
 * Runs an HTTP server with accounts, sessions and codes kept in memory, new for each start. A
 * sign-up, or a sign-in needing a second factor, first gets an id; "prepare" puts a code for that
 * id in `outbox`, and "attempt" compares the code sent back. Success leads to `session`, whose
 * token then identifies the caller on `/identity/me` until sign-out. The handler tries its routes
 * from top to bottom, each returning its answer, and ends in a 404.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A small listener on 127.0.0.1 that speaks the local identity API, for wire-level tests.

export interface SeenRequest {
  method: string;
  path: string;
  authorization?: string;
  body: unknown;
}

interface Account {
  password: string;
  user: Record<string, unknown>;
}

export interface IdentityServer {
  origin: string;
  /**
   * Like `sessions` and `outbox`, the live collection the server itself writes to, so it keeps
   * growing while a test holds it.
   */
  requests: SeenRequest[];
  sessions: Map<string, string>;
  /**
   * Codes by sign-up or sign-in id; a test reads them here in place of a mailbox.
   */
  outbox: Map<string, string>;
  close(): Promise<void>;
}

/**
 * The message is sent twice, inside `errors` and as `detail`.
 */
function fail(res: ServerResponse, status: number, code: string, message: string) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ errors: [{ code, message }], detail: message }));
}

function ok(res: ServerResponse, body: unknown) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Gives undefined for an empty body, so a GET is recorded without one.
 */
async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : undefined;
}

/** Listens on `port` (0: a free one). */
export async function startIdentityServer(port = 0): Promise<IdentityServer> {
  const accounts = new Map<string, Account>([
    [
      'ana@example.com',
      {
        password: 'correct-horse',
        user: {
          id: 'user_ana',
          firstName: 'Ana',
          lastName: 'Rahman',
          fullName: 'Ana Rahman',
          emailAddresses: [{ emailAddress: 'ana@example.com' }],
        },
      },
    ],
    [
      // Under attack: its sign-ins need the e-mail code as well.
      'guarded@example.com',
      {
        password: 'right-password',
        user: {
          id: 'user_guarded',
          firstName: null,
          lastName: null,
          fullName: null,
          emailAddresses: [{ emailAddress: 'guarded@example.com' }],
        },
      },
    ],
  ]);
  const signIns = new Map<string, string>(); // signInId -> e-mail
  const signUps = new Map<string, { emailAddress: string; password: string }>();
  const sessions = new Map<string, string>(); // token -> e-mail
  const outbox = new Map<string, string>(); // signUpId -> code
  const requests: SeenRequest[] = [];
  let counter = 0;

  // The account must exist already, since its user is read here. The counter is shared with the
  // sign-up and sign-in ids: a first sign-up `su_1` is followed by session `sess_2`, with a token
  // starting `tok_2_`.
  const session = (email: string) => {
    const token = `tok_${++counter}_${Math.random().toString(36).slice(2)}`;
    sessions.set(token, email);
    return { sessionId: `sess_${counter}`, token, user: accounts.get(email)!.user };
  };

  const server: Server = createServer(async (req, res) => {
    const path = req.url ?? '/';
    const body = await readBody(req);
    // Recorded before routing, so requests that end in an error are listed too.
    requests.push({ method: req.method ?? '', path, authorization: req.headers.authorization, body });
    const b = (body ?? {}) as Record<string, string>;
    // Without the header this is an empty text, which matches no session because tokens start with
    // `tok_`.
    const bearer = req.headers.authorization?.replace(/^Bearer /, '') ?? '';
    // `/identity/sign-ups/su_1/prepare-verification` gives `su_1` and `prepare`. The path still
    // includes any query, so a request with one would not match.
    const signUpMatch = /^\/identity\/sign-ups\/([^/]+)\/(prepare|attempt)-verification$/.exec(path);
    const signInMatch = /^\/identity\/sign-ins\/([^/]+)\/(prepare|attempt)-second-factor$/.exec(path);

    if (req.method === 'POST' && path === '/identity/sign-ins') {
      const account = accounts.get(b.identifier);
      if (!account) return fail(res, 422, 'form_identifier_not_found', "Couldn't find your account.");
      // The answer is the same for a right and a wrong password. Only the right one stores the id
      // in `signIns`, so after a wrong one the later attempt fails even with the code from
      // `outbox`.
      if (b.identifier === 'guarded@example.com') {
        const id = `sia_${++counter}`;
        if (account.password === b.password) signIns.set(id, b.identifier);
        return ok(res, {
          status: 'needs_second_factor',
          signInId: id,
          supportedSecondFactors: [{ strategy: 'email_code', safeIdentifier: 'g***@example.com' }],
        });
      }
      if (account.password !== b.password)
        return fail(res, 422, 'form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
      return ok(res, session(b.identifier));
    }
    if (req.method === 'POST' && path === '/identity/sign-ups') {
      // Only finished accounts count as taken; two pending sign-ups may hold the same e-mail.
      if (accounts.has(b.emailAddress)) return fail(res, 422, 'form_identifier_exists', 'That email address is taken.');
      const id = `su_${++counter}`;
      signUps.set(id, { emailAddress: b.emailAddress, password: b.password });
      return ok(res, { signUpId: id, status: 'missing_requirements' });
    }
    if (req.method === 'POST' && signUpMatch) {
      const id = decodeURIComponent(signUpMatch[1]);
      const pending = signUps.get(id);
      if (!pending) return fail(res, 404, 'resource_not_found', 'Sign-up not found');
      if (signUpMatch[2] === 'prepare') {
        outbox.set(id, '123456');
        return ok(res, { status: 'sent' });
      }
      if (b.code !== outbox.get(id)) return fail(res, 422, 'form_code_incorrect', 'Incorrect code');
      // The account comes into being only now, and must do so before `session` looks it up below.
      accounts.set(pending.emailAddress, {
        password: pending.password,
        user: {
          id: `user_${id}`,
          firstName: null,
          lastName: null,
          fullName: null,
          emailAddresses: [{ emailAddress: pending.emailAddress }],
        },
      });
      // The id is used up: another attempt with it gets the 404 above.
      signUps.delete(id);
      return ok(res, session(pending.emailAddress));
    }
    if (req.method === 'POST' && signInMatch) {
      const id = decodeURIComponent(signInMatch[1]);
      if (signInMatch[2] === 'prepare') {
        outbox.set(id, '654321');
        return ok(res, { status: 'needs_second_factor', signInId: id });
      }
      const email = signIns.get(id);
      if (!email || b.code !== outbox.get(id)) return fail(res, 422, 'form_code_incorrect', 'Incorrect code');
      signIns.delete(id);
      return ok(res, { status: 'complete', ...session(email) });
    }
    if (req.method === 'GET' && path === '/identity/me') {
      const email = sessions.get(bearer);
      if (!email) return fail(res, 401, 'unauthorized', 'Not signed in');
      return ok(res, { user: accounts.get(email)!.user });
    }
    if (req.method === 'POST' && path === '/identity/sign-out') {
      // An unknown token is answered in the same way, so signing out twice succeeds.
      sessions.delete(bearer);
      return ok(res, { status: 'signed_out' });
    }
    if (req.method === 'POST' && path === '/identity/oauth/google') {
      return fail(res, 400, 'oauth_unavailable', 'Google sign-in is not available on the local server');
    }
    return fail(res, 404, 'not_found', 'Not found');
  });

  // The address can be read only once listening has begun; with port 0 the system picks the port
  // at that moment.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests,
    sessions,
    outbox,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An origin on which nothing listens. */
export async function deadOrigin(): Promise<string> {
  // Briefly listens to learn a free port, then closes it, so connections there are refused as long
  // as no other process takes the port.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
