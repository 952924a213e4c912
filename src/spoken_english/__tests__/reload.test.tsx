/*
 * These tests open a topic page through the real screens, then imitate a reload by unmounting,
 * forgetting the in-memory catalogue and mounting again from the saved navigation state. The
 * restored page has only names and places in its route, so it must find its topics in the
 * learner's kept copy or offer the way back. The API method is mocked with a queue of answers: the
 * first start takes the catalogue, and each test decides what later loads get.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { clearKeptCopies, keptCopiesSettled } from '../../services/keptCopies';
import { SettleTimeContext } from '../../ui';
import { learner, WithIdentity } from '../__fixtures__/screens';
import { forgetCatalogue } from '../catalogueStore';
import type { SpokenEnglishStackParamList } from '../routes';
import { SpokenEnglishAudienceScreen } from '../screens/SpokenEnglishAudienceScreen';
import { SpokenEnglishScreen } from '../screens/SpokenEnglishScreen';
import { SpokenEnglishTopicScreen } from '../screens/SpokenEnglishTopicScreen';

jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
const { toasts } = toastModule as unknown as FakeToastModule;

/**
 * Both audiences are called "Students" and both start with "Exams", so a name alone cannot tell
 * them apart. Only the second holds "Campus Life", which makes a restore that picks the first one
 * show up as a failure.
 */
const catalogue = [
  { target_audience: 'Students', categories: [{ Category: 'Exams', topics: [] }] },
  {
    target_audience: 'Students',
    categories: [
      { Category: 'Exams', topics: [{ topic_id: 5, topic_name: 'Asking for More Time' }] },
      { Category: 'Campus Life', topics: [{ topic_id: 101, topic_name: 'Meeting a Classmate' }] },
    ],
  },
];
const offline = new ApiError({ message: 'Network Error', requestSent: true });
const serverDown = new ApiError({ status: 500, body: {}, message: 'Server error', requestSent: true });

const Stack = createNativeStackNavigator<SpokenEnglishStackParamList>();
/**
 * Holds the latest navigation state, written on every change by `onStateChange`, so after the two
 * taps it describes the open topic page.
 */
let saved: NavigationState | undefined;
let load: jest.SpyInstance;

/** The area's stack as the app has it; `restored` starts it from the state saved before, as a reload does. */
function mount(restored?: NavigationState) {
  // A settle time of 0 lets the test press a card as soon as it appears; cards otherwise ignore
  // taps for a moment.
  return render(
    <SettleTimeContext.Provider value={0}>
      <WithIdentity>
        <NavigationContainer initialState={restored} onStateChange={(state) => (saved = state)}>
          <Stack.Navigator>
            <Stack.Screen name="SpokenEnglishMain" component={SpokenEnglishScreen} />
            <Stack.Screen name="SpokenEnglishAudience" component={SpokenEnglishAudienceScreen} />
            <Stack.Screen name="SpokenEnglishTopic" component={SpokenEnglishTopicScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithIdentity>
    </SettleTimeContext.Provider>,
  );
}

/** Opens the second "Students" and its "Campus Life", then reloads: a new start with the saved state. */
async function openThenReload(beforeReload: () => Promise<void> = async () => undefined) {
  const first = mount();
  fireEvent.press(await screen.findByTestId('audience-card-1'));
  fireEvent.press(await screen.findByTestId('category-card-1'));
  expect(await screen.findByText('Meeting a Classmate')).toBeTruthy();
  // The kept copy is written in the background, so it has to be finished before the app is taken
  // down.
  await keptCopiesSettled();
  first.unmount();
  // Module state outlives the unmount. Without this the page would find the remembered catalogue
  // and never read the kept copy.
  forgetCatalogue();
  await beforeReload();
  // The round trip through JSON leaves only what a stored state could carry, and shares no objects
  // with the first mount.
  mount(JSON.parse(JSON.stringify(saved)) as NavigationState);
}

beforeEach(() => {
  toasts.length = 0;
  saved = undefined;
  // Answers the first load only; each test queues its own answers behind it.
  load = jest.spyOn(apiService, 'getSpokenEnglishTopics').mockResolvedValueOnce(catalogue);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  forgetCatalogue();
});

test('offline after a reload, the kept copy of the catalogue shows the same topics', async () => {
  load.mockRejectedValue(offline);
  await openThenReload();
  expect(await screen.findByText('Meeting a Classmate')).toBeTruthy();
  // This topic belongs to "Exams", so its absence shows that the right category was restored.
  expect(screen.queryByText('Asking for More Time')).toBeNull();
});

test('after a reload with nothing kept, the page offers the way back, where the catalogue loads again', async () => {
  // The answers come in this order: the catalogue from `beforeEach`, then the 500, then the
  // catalogue for every later load.
  load.mockRejectedValueOnce(serverDown).mockResolvedValue(catalogue);
  // The clearing runs between unmount and the second mount, so neither memory nor storage has a
  // catalogue to offer.
  await openThenReload(() => clearKeptCopies(learner.id));
  fireEvent.press(await screen.findByRole('button', { name: 'Back to Spoken English' }));
  expect(await screen.findByTestId('audience-card-1')).toBeTruthy();
  expect(screen.queryByTestId('catalogue-missing')).toBeNull();
  // Three loads: the first start, the failed one after the reload, and the one that brings the
  // cards back.
  expect(load).toHaveBeenCalledTimes(3);
});
