import { createFakeAppActivity } from '../../testing/appActivity';
import type { AppActivity } from '../../types';
import { runContract, type Behaviour } from './contract';
import { createAppStateStandIn } from './standIns/reactNativeAppState';
import { createVisibilityStandIn } from './standIns/browserVisibility';

// What the flashcard deck relies on: it stores the practice time only while the app is in front
// of the learner, so it must hear when the app goes to the background and comes back.

interface ActivityHarness {
  activity: AppActivity;
  /** Sends the app (or the page) away, or brings it back. */
  move(foreground: boolean): void;
}

const behaviours: Behaviour<ActivityHarness>[] = [
  {
    name: 'in the foreground at the start; going away and coming back are told, each once',
    check(h) {
      expect(h.activity.isForeground()).toBe(true);
      const heard: boolean[] = [];
      const stop = h.activity.subscribe((foreground) => heard.push(foreground));
      h.move(false);
      expect(h.activity.isForeground()).toBe(false);
      h.move(true);
      expect(h.activity.isForeground()).toBe(true);
      expect(heard).toEqual([false, true]);
      stop();
      h.move(false);
      expect(heard).toEqual([false, true]);
    },
  },
  {
    name: 'every listener hears a change; one that stopped listening does not',
    check(h) {
      const first: boolean[] = [];
      const second: boolean[] = [];
      const stopFirst = h.activity.subscribe((f) => first.push(f));
      const stopSecond = h.activity.subscribe((f) => second.push(f));
      stopFirst();
      h.move(false);
      expect(first).toEqual([]);
      expect(second).toEqual([false]);
      stopSecond();
    },
  },
];

/** The phone's own step on the way to the background: "inactive" counts as away, told once. */
const phoneOnly: Behaviour<ActivityHarness & { moveTo(state: 'active' | 'inactive' | 'background'): void }>[] = [
  {
    name: '"inactive" (the way to the background) counts as away, and the background after it is not told again',
    // Only the phone has the step; the page is shown or hidden.
    sides: ['android'],
    check(h) {
      const heard: boolean[] = [];
      h.activity.subscribe((f) => heard.push(f));
      h.moveTo('inactive');
      expect(h.activity.isForeground()).toBe(false);
      h.moveTo('background');
      h.moveTo('active');
      expect(heard).toEqual([false, true]);
    },
  },
];

function android() {
  let harness!: ActivityHarness & { moveTo(state: 'active' | 'inactive' | 'background'): void };
  jest.isolateModules(() => {
    const AppState = createAppStateStandIn();
    jest.doMock('react-native', () => ({ AppState }));
    const { appActivity } = jest.requireActual<typeof import('../../appActivity')>('../../appActivity');
    harness = {
      activity: appActivity,
      move: (foreground) => AppState.move(foreground ? 'active' : 'background'),
      moveTo: (state) => AppState.move(state),
    };
  });
  return harness;
}

// In the browser the same module runs over react-native-web's AppState, which reads the page's
// visibility.
const realWindow = (globalThis as { window?: unknown }).window;
const realDocument = (globalThis as { document?: unknown }).document;
function web(): ActivityHarness {
  let harness!: ActivityHarness;
  jest.isolateModules(() => {
    const page = createVisibilityStandIn();
    Object.assign(globalThis, { document: page.document, window: { document: page.document } });
    jest.doMock('react-native', () => ({
      AppState: jest.requireActual('react-native-web/dist/exports/AppState').default,
    }));
    const { appActivity } = jest.requireActual<typeof import('../../appActivity')>('../../appActivity');
    harness = { activity: appActivity, move: (foreground) => page.show(foreground) };
  });
  return harness;
}
function leaveWeb() {
  Object.assign(globalThis, { document: realDocument, window: realWindow });
}

function fake(): ActivityHarness {
  const module = createFakeAppActivity();
  return { activity: module.appActivity, move: module.setForeground };
}

runContract('app activity', behaviours, {
  android: { make: android },
  web: { make: web, tidy: leaveWeb },
  fake: { make: fake },
});

runContract('app activity on the phone', phoneOnly, {
  android: { make: android },
  web: { make: () => ({ ...web(), moveTo: () => undefined }), tidy: leaveWeb },
  fake: { make: () => ({ ...fake(), moveTo: () => undefined }) },
});
