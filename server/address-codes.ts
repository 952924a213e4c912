import type { DB } from './db';
import { HttpError } from './errors';
import { Throttle } from './throttle';

// Counters of the e-mail codes sent to an address that may have no account yet: sign-up codes and
// password-reset codes count together, so that neither doubles what a client can send or guess.
//
// Codes sent and wrong codes count per address and client, so that one client's tries never hold
// up another's for the same address; wrong codes also count per address over a short window, after
// which only clients that have not failed for it are checked (the rightful owner's first code
// always is).

export const HOUR_MS = 60 * 60 * 1000;
/** Wrong codes for one address are counted over this window before clients that failed wait. */
export const ADDRESS_CODE_WINDOW_MS = 10 * 60 * 1000;

export const minutes = (ms: number): string => {
  const m = Math.max(1, Math.ceil(ms / 60000));
  return `${m} minute${m === 1 ? '' : 's'}`;
};

/** 429 `too_many_requests`; with the wait, its seconds go to the client as `meta.retryAfterSeconds`. */
export const tooMany = (message: string, waitMs?: number): HttpError =>
  new HttpError(
    429,
    message,
    'too_many_requests',
    waitMs === undefined ? undefined : { retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) },
  );

export class AddressCodes {
  private readonly sent: Throttle;
  private readonly wrongByClient: Throttle;
  private readonly wrongByAddress: Throttle;

  constructor(
    db: DB,
    limits: {
      counterRows: number;
      codeSendsPerHour: number;
      wrongCodesPerClient: number;
      wrongCodesPerAddress: number;
    },
  ) {
    const maxRows = limits.counterRows;
    this.sent = new Throttle(db, 'sign_up_code_sent', {
      max: limits.codeSendsPerHour,
      windowMs: HOUR_MS,
      lockMs: 0,
      maxRows,
    });
    this.wrongByClient = new Throttle(db, 'sign_up_code_wrong_client', {
      max: limits.wrongCodesPerClient,
      windowMs: HOUR_MS,
      lockMs: 0,
      maxRows,
    });
    this.wrongByAddress = new Throttle(db, 'sign_up_code_wrong_address', {
      max: limits.wrongCodesPerAddress,
      windowMs: ADDRESS_CODE_WINDOW_MS,
      lockMs: 0,
      maxRows,
    });
  }

  // The address has no control characters, so a line feed keeps the two parts apart.
  private static key = (email: string, client: string) => `${email}\n${client}`;

  /** Refuses (429) a code to `email` asked for by `client` once its hour's codes are spent. */
  checkSend(email: string, client: string, now: number): void {
    const key = AddressCodes.key(email, client);
    const wait = this.sent.wait(key, now);
    if (wait > 0) throw tooMany(`Too many codes were sent to this address. Try again in ${minutes(wait)}.`, wait);
  }

  /** Counts a code sent; call in the transaction that stores it. */
  countSent(email: string, client: string, now: number): void {
    this.sent.hit(AddressCodes.key(email, client), now);
  }

  /**
   * Refuses (429) to check a code of `client` for `email` while it must wait: it entered too many
   * wrong codes, or the address's window is spent and it entered a wrong one.
   */
  beforeAttempt(email: string, client: string, now: number): void {
    const key = AddressCodes.key(email, client);
    const wait = this.wrongByClient.blocked(key, now)
      ? this.wrongByClient.wait(key, now)
      : this.wrongByAddress.blocked(email, now) && this.wrongByClient.count(key, now) > 0
        ? this.wrongByAddress.wait(email, now)
        : 0;
    if (wait > 0) throw tooMany(`Too many incorrect codes for this address. Try again in ${minutes(wait)}.`, wait);
  }

  /** Room for counting, made before the code is compared (see `beforeAttempt`). */
  reserve(email: string, client: string, now: number): void {
    this.wrongByClient.reserve(AddressCodes.key(email, client), now);
    this.wrongByAddress.reserve(email, now);
  }

  wrong(email: string, client: string, now: number): void {
    this.wrongByClient.hit(AddressCodes.key(email, client), now);
    this.wrongByAddress.hit(email, now);
  }

  /** The client got the code right: its wrong codes for the address are forgotten. */
  right(email: string, client: string): void {
    this.wrongByClient.clear(AddressCodes.key(email, client));
  }
}
