// A contract is one table of behaviours that every implementation of a platform facility must
// show: the Android adapter (over stand-ins of its native modules), the browser sibling (over
// stand-ins of the browser's APIs) and the fake that screen tests use. A row that one side cannot
// have (the browser has no notification channels) names the sides it holds for.

export type Side = 'android' | 'web' | 'fake';

export interface Behaviour<H> {
  name: string;
  /** The sides this behaviour holds for; every side when absent. */
  sides?: Side[];
  check(harness: H): Promise<void> | void;
}

/** Each side builds a fresh harness per behaviour and may tidy up after it. */
export interface SideSetup<H> {
  make(): H | Promise<H>;
  tidy?(harness: H): Promise<void> | void;
}

export function runContract<H>(facility: string, behaviours: Behaviour<H>[], sides: Record<Side, SideSetup<H>>) {
  for (const side of Object.keys(sides) as Side[]) {
    describe(`${facility} on ${side}`, () => {
      const setup = sides[side];
      for (const behaviour of behaviours) {
        if (behaviour.sides && !behaviour.sides.includes(side)) continue;
        test(behaviour.name, async () => {
          const harness = await setup.make();
          try {
            await behaviour.check(harness);
          } finally {
            await setup.tidy?.(harness);
          }
        });
      }
    });
  }
}

/** Resolves or rejects as `promise` does, or fails when it has not settled within `ms`. */
export function within<T>(promise: Promise<T>, ms = 1000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`did not settle within ${ms} ms`)), ms);
    promise.then(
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

/** Lets queued promise callbacks and zero-delay timers run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
