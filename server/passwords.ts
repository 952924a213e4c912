import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './errors';

// Password hashes (scrypt), and the queue every hash of a request waits in.

// scrypt N=2^14, r=8, p=1: the cost node recommends for interactive logins.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  opts: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export interface HashQueueOptions {
  /** Hashes computed at once. Each takes a thread of the pool that file reads use too. */
  concurrency: number;
  /** Hashes waiting at most; when full a new one is refused at once. */
  queue: number;
  /** Hashes (running or waiting) of one client address at most. */
  perClient: number;
}

export const hashesBusy = (): HttpError =>
  new HttpError(
    429,
    'Too many sign-ins are being checked right now. Please try again in a moment.',
    'too_many_requests',
  );

/**
 * A bounded queue for password hashes. scrypt runs on libuv's thread pool, which also reads the
 * files this server sends: unbounded, a flood of sign-ins would fill every thread and hold up the
 * app's bundle. At most `concurrency` hashes run; a few more wait; any beyond that, or beyond a
 * client's share, are refused (429) before any work is done.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perClient = new Map<string, number>();

  constructor(private readonly opts: HashQueueOptions) {}

  /** Runs `task` when a place is free; rejects at once with 429 when the queue or the client's share is full. */
  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const held = this.perClient.get(client) ?? 0;
    const startsNow = this.running < this.opts.concurrency;
    if (held >= this.opts.perClient || (!startsNow && this.waiting.length >= this.opts.queue)) {
      return Promise.reject(hashesBusy());
    }
    this.perClient.set(client, held + 1);
    const release = () => {
      const n = (this.perClient.get(client) ?? 1) - 1;
      if (n > 0) this.perClient.set(client, n);
      else this.perClient.delete(client);
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    };
    const start = () => {
      let result: Promise<T>;
      try {
        result = task();
      } catch (err) {
        result = Promise.reject(err);
      }
      return result.finally(release);
    };
    if (startsNow) {
      this.running += 1;
      return start();
    }
    // The place of the hash that finishes passes straight to the next one waiting.
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(start);
  }

  /** Hashes running and waiting, for tests and figures. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
