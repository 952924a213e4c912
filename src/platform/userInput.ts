import type { UserInput } from './types';

// Android: no page-wide input events; work waiting for a pause in typing just waits its time.
export const userInput: UserInput = {
  subscribe: () => () => undefined,
};

export type { UserInput };
