import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './types';

// React Native's AppState: "active" in the foreground; "background" (and, briefly, "inactive")
// otherwise. In the browser react-native-web reads the page's visibility the same way.
const inForeground = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

export const appActivity: AppActivity = {
  isForeground: () => inForeground(AppState.currentState),
  subscribe(listener) {
    let last = inForeground(AppState.currentState);
    // The browser's AppState gives no subscription where the page cannot tell its visibility.
    const subscription = AppState.addEventListener('change', (state) => {
      const now = inForeground(state);
      if (now === last) return;
      last = now;
      listener(now);
    }) as { remove(): void } | undefined;
    return () => subscription?.remove();
  },
};

export type { AppActivity };
