// Time limits of the platform's network work: a download that has not finished by then is given up.

/** How long one download (a word picture, a recording) may take. */
export const DOWNLOAD_TIMEOUT_MS = 30000;

/** The failure of work given up at its time limit. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Settles as `task` does, or rejects with TimeLimitError when it has not settled within `ms`. */
export function withinTime<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
