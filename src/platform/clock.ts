// The time the app goes by, in milliseconds since the epoch. Read through here, so tests can give
// their own time (the browser journeys move the page's own clock instead).
let source: () => number = () => Date.now();

export const clock = {
  now: (): number => source(),
  /** Tests: answer `time` (or what it gives) from now on; null gives the system's time back. */
  set(time: number | (() => number) | null): void {
    if (time === null) source = () => Date.now();
    else if (typeof time === 'number') source = () => time;
    else source = time;
  },
};
