// What the deck's screen tests share: a word list, the status service as a fetch that records its
// requests, a stack navigation object with focus events, the signed-in screen, and a swipe.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';

import { files } from '../../platform/files';
import { haptics } from '../../platform/haptics';
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import type {
  FakeFileStore,
  FakeHaptics,
  FakeKeyValueStore,
  FakeNotificationScheduler,
  FakeToastModule,
} from '../../platform/testing';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import * as toastModule from '../../platform/toast';
import { apiService, tokenManager } from '../../services/api';
import { SettleTimeContext } from '../../ui';
import { VocabularyScreen } from '../screens/VocabularyScreen';

export const learner = { ...FAKE_USER, id: 'user/42 x', fullName: 'Rahim Uddin' };

/** `count` words with ids 100.., words word0.., and difficulties 1, 2, 3, 1, ... */
export function makeWords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    word: `word${i}`,
    meaning_bn: `অর্থ${i}`,
    difficulty: (i % 3) + 1,
  }));
}

export interface StatusRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The status service: records every request and answers with `answer` (an empty map by default). */
export function installStatusFetch() {
  const service = statusService;
  service.requests = [];
  service.answer = () => ({ status: 200, body: { statuses: {} } });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const req: StatusRequest = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    service.requests.push(req);
    const answer = service.answer(req);
    return { status: answer.status, json: async () => answer.body } as Response;
  }) as unknown as typeof fetch;
  return service;
}

export const statusService = {
  requests: [] as StatusRequest[],
  answer: (_req: StatusRequest): { status: number; body: unknown } => ({ status: 200, body: { statuses: {} } }),
};

/** Just enough of a stack navigation object: focus, focus and blur events to emit, and params. */
export function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  return {
    /** What the screen asked to change on its route (the props here stay as rendered). */
    setParams: jest.fn(),
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', cb: () => void) => {
      listeners[event].add(cb);
      return () => listeners[event].delete(cb);
    },
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners[event].forEach((cb) => cb());
    },
  };
}

type FakeIdentityHandle = ReturnType<typeof createFakeIdentity>;

/** The signed-in learner (or `identity`), with presses counting at once unless `settleMs` is given. */
export function WithLearner({
  identity,
  settleMs = 0,
  children,
}: {
  identity?: FakeIdentityHandle;
  settleMs?: number;
  children: ReactNode;
}) {
  const [fake] = useState(() => identity ?? createFakeIdentity({ user: learner }));
  return (
    <SettleTimeContext.Provider value={settleMs}>
      <fake.Provider>{children}</fake.Provider>
    </SettleTimeContext.Provider>
  );
}

export function Harness({
  navigation,
  params,
  identity,
  settleMs = 0,
}: {
  navigation: ReturnType<typeof fakeNavigation>;
  params?: { cardIndex?: number };
  identity?: FakeIdentityHandle;
  settleMs?: number;
}) {
  return (
    <WithLearner identity={identity} settleMs={settleMs}>
      <VocabularyScreen
        navigation={navigation as never}
        route={{ key: 'v', name: 'VocabularyMain', params } as never}
      />
    </WithLearner>
  );
}

/** The backend's word list, spied on (set up anew before each test). */
export const wordList = { spy: null as unknown as jest.SpyInstance };

/**
 * Fresh fakes before each test of a file that mocks the platform's storage, notifications, toast,
 * haptics, files and speech with the fakes of src/platform/testing; returns them.
 */
export function setUpDeckScreenTests() {
  const fakes = {
    store: storage as FakeKeyValueStore,
    scheduler: notifications as FakeNotificationScheduler,
    toasts: (toastModule as unknown as FakeToastModule).toasts,
    hapticEvents: (haptics as FakeHaptics).events,
    files: files as FakeFileStore,
    status: statusService,
  };
  beforeEach(() => {
    fakes.store.values.clear();
    fakes.store.failing = false;
    fakes.scheduler.scheduled.clear();
    fakes.scheduler.cancelled = [];
    fakes.toasts.length = 0;
    fakes.hapticEvents.length = 0;
    fakes.files.respond = () => ({ status: 200, size: 5000 });
    fakes.files.sizes.clear();
    fakes.files.downloads.length = 0;
    tokenManager.setToken('token-abc');
    installStatusFetch();
    wordList.spy = jest.spyOn(apiService, 'getVocabularyWords');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Going away stores the progress once more: let that finish before the next test.
    cleanup();
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    tokenManager.clearToken();
    jest.restoreAllMocks();
  });
  return fakes;
}

export function renderDeck(words: unknown = makeWords(10), params?: { cardIndex?: number }) {
  wordList.spy.mockResolvedValue(words);
  const navigation = fakeNavigation();
  const utils = render(<Harness navigation={navigation} params={params} />);
  return { ...utils, navigation };
}

export const shownTitle = () => screen.getByTestId('card-title').props.children as string;

/** Lets the chained store, restore and reminder steps finish. */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

type ResponderProps = Record<string, (event: unknown) => unknown>;

let clock = 10;
/**
 * A one-finger horizontal drag of `dx` points on a view with these responder props, as the
 * responder system reports it (start at x 200). Returns whether the view claimed it.
 */
export function swipeOn(props: ResponderProps, dx: number): boolean {
  const t = (clock += 10);
  const history = (x: number, previous: number, t: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 200,
        startPageY: 300,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: 300,
        currentTimeStamp: t,
        previousPageX: previous,
        previousPageY: 300,
        previousTimeStamp: t - 1,
      },
    ],
  });
  const event = (x: number, previous: number, t: number) => ({
    touchHistory: history(x, previous, t),
    nativeEvent: { touches: [{ pageX: x, pageY: 300 }], changedTouches: [] },
  });
  props.onMoveShouldSetResponderCapture(event(200 + dx, 200, t));
  const claims = props.onMoveShouldSetResponder(event(200 + dx, 200, t));
  // Called directly: the testing library holds back responder events from a view that does not
  // claim the start of a touch, which the card leaves to its buttons.
  act(() => {
    if (claims) props.onResponderGrant(event(200, 200, t + 1));
    props.onResponderMove(event(200 + dx, 200, t + 2));
    props.onResponderRelease(event(200 + dx, 200 + dx, t + 3));
  });
  return claims as boolean;
}

/** The same drag on the deck's card. */
export const swipeBy = (dx: number) => swipeOn(screen.getByTestId('swipe-card').props as ResponderProps, dx);
