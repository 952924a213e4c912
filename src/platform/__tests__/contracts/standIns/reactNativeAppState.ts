// React Native's AppState on the phone: `currentState` is "active" in the foreground, "background"
// or (on the way there) "inactive" otherwise, and "change" listeners hear each new state.
import type { AppState, AppStateStatus } from 'react-native';

type AppStateModule = Pick<typeof AppState, 'currentState' | 'addEventListener'>;

export function createAppStateStandIn() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const standIn = {
    currentState: 'active' as AppStateStatus,
    addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    /** The system moves the app to `state`. */
    move(state: AppStateStatus) {
      standIn.currentState = state;
      [...listeners].forEach((l) => l(state));
    },
  };
  return standIn satisfies AppStateModule & { move(state: AppStateStatus): void };
}
