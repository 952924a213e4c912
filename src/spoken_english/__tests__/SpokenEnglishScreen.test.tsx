/*
 * Tests the spoken-English catalogue screen and the audience page it leads to, with the backend
 * call spied on and the toast, identity and navigation replaced by fakes. The main screen loads
 * the catalogue and remembers it; the audience page takes only a name and an index from its route
 * and reads the record from what was remembered, or from the kept copy. That remembered catalogue
 * outlives a render, so it is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { keepCopy } from '../../services/keptCopies';
import { SettleTimeContext } from '../../ui';
import { deferred, fakeNavigation, learner, WithIdentity } from '../__fixtures__/screens';
import { catalogueTarget, forgetCatalogue, rememberCatalogue } from '../catalogueStore';
import { SpokenEnglishAudienceScreen } from '../screens/SpokenEnglishAudienceScreen';
import { SpokenEnglishScreen } from '../screens/SpokenEnglishScreen';

// Jest lifts this call above the imports, so the factory cannot use them and fetches the fake
// through requireActual.
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
/**
 * This is the array the fake module itself fills, so it has to be emptied in place; a new array
 * would leave the tests reading a list nobody writes to.
 */
const { toasts } = toastModule as unknown as FakeToastModule;

/**
 * The three categories carry their name under three different keys, all of which the pages must
 * read. The topics add up to 2 + 0 + 1 = 3.
 */
const students = {
  target_audience: 'Students',
  categories: [
    { Category: 'Campus Life', topics: [{ topic_id: 1 }, { topic_id: 2 }] },
    { category_name: 'Exams', topics: [] },
    { name: 'Clubs', topics: [{ topic_id: 3 }] },
  ],
};
/**
 * Two audiences share the name "Students", so only the index tells them apart. The middle one has
 * no categories at all, and the last has one category without a name.
 */
const catalogue = [
  students,
  { target_audience: 'Everyday Life' },
  { target_audience: 'Students', categories: [{ topics: [{ id: 4 }] }] },
];

let load: jest.SpyInstance;
beforeEach(() => {
  toasts.length = 0;
  // A bare spy still calls the real method, so each test of the main screen sets its answer before
  // rendering.
  load = jest.spyOn(apiService, 'getSpokenEnglishTopics');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  forgetCatalogue();
});

/**
 * view is a function so that again() hands React new elements; given the very same element, React
 * would skip the render and the test would prove nothing. The navigation object stays the same
 * across rerenders.
 */
function renderMain() {
  const navigation = fakeNavigation();
  // The double-tap guard has tests of its own; here a press counts at once.
  const view = () => (
    <SettleTimeContext.Provider value={0}>
      <WithIdentity>
        <SpokenEnglishScreen
          navigation={navigation as never}
          route={{ key: 'm', name: 'SpokenEnglishMain' } as never}
        />
      </WithIdentity>
    </SettleTimeContext.Provider>
  );
  const utils = render(view());
  return { ...utils, navigation, again: () => utils.rerender(view()) };
}

describe('SpokenEnglishScreen', () => {
  test('placeholders while loading, then one card per audience in the backend order with its topic count', async () => {
    // Held open by hand, so the placeholders can be checked before any answer exists.
    const answer = deferred<typeof catalogue>();
    load.mockReturnValue(answer.promise);
    const { navigation } = renderMain();
    expect(screen.getByText('Master real-world English conversations')).toBeTruthy();
    for (const t of ['250+', 'Practice Modules', '50+', 'Categories']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getAllByTestId(/^audience-skeleton-/)).toHaveLength(3);

    answer.resolve(catalogue);
    expect(await screen.findByTestId('audience-card-2')).toBeTruthy();
    expect(screen.queryByTestId(/^audience-skeleton-/)).toBeNull();
    expect(screen.getAllByText('Students')).toHaveLength(2);
    // The counts are 3 for the first card, 0 for the one without categories and 1 for the last.
    // getByText fails on more than one match, so each count appears exactly once.
    expect(screen.getByText('3 topics')).toBeTruthy();
    expect(screen.getByText('0 topics')).toBeTruthy();
    expect(screen.getByText('1 topic')).toBeTruthy();

    // The audience page gets the name and place; it reads the record from the catalogue shown here.
    fireEvent.press(screen.getByTestId('audience-card-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('SpokenEnglishAudience', {
      audience: 'Students',
      audienceIndex: 0,
    });
    fireEvent.press(screen.getByTestId('audience-card-2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpokenEnglishAudience', {
      audience: 'Students',
      audienceIndex: 2,
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Passing null leaves the page with what the main screen remembered. Index 2 must pick the
    // second "Students", whose nameless category shows as "Category 1"; "Campus Life" would mean
    // the record was found by name alone.
    renderAudience({ audience: 'Students', audienceIndex: 2 }, null);
    expect(screen.getByText('Category 1')).toBeTruthy();
    expect(screen.queryByText('Campus Life')).toBeNull();
  });

  test('the catalogue is loaded once while the screen lives', async () => {
    load.mockResolvedValue(catalogue);
    const { again } = renderMain();
    await screen.findByTestId('audience-card-0');
    again();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('after a failed load, coming back to the area loads again; after a good one it does not', async () => {
    load
      .mockRejectedValueOnce(new ApiError({ message: 'Network Error', requestSent: false }))
      .mockResolvedValue(catalogue);
    const { navigation } = renderMain();
    // The toast shows that the failure has been handled; a focus event sent earlier would arrive
    // while the first load was still running.
    await waitFor(() => expect(toasts).toHaveLength(1));
    await act(async () => navigation.focus());
    expect(await screen.findByTestId('audience-card-0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The fake emits focus only when told to, so the two loads are the one on mounting and the one
    // after the failure. This focus must add no third.
    await act(async () => navigation.focus());
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'a failed load shows the toast and no cards',
      () => Promise.reject(new ApiError({ message: 'x', status: 500, requestSent: true })),
      1,
    ],
    [
      'an answer that is not a list is an empty catalogue, without a toast',
      () => Promise.resolve({ data: catalogue }),
      0,
    ],
    ['an empty catalogue shows no cards and no message', () => Promise.resolve([]), 0],
  ])('%s', async (_, answer, toastCount) => {
    // The table holds functions, so a rejected promise is created only when the screen asks for it
    // and not left unhandled while the table is built.
    load.mockImplementation(answer as never);
    renderMain();
    // Waiting for the placeholders to go marks the end of the load; before that, the check for no
    // cards would pass whatever the answer.
    await waitFor(() => expect(screen.queryByTestId(/^audience-skeleton-/)).toBeNull());
    expect(screen.queryByTestId(/^audience-card-/)).toBeNull();
    expect(toasts).toHaveLength(toastCount);
    if (toastCount)
      expect(toasts[0]).toMatchObject({ type: 'error', text1: 'Error', text2: 'Failed to load speaking topics' });
  });
});

/** The audience page; with `catalogue`, as opened from a main screen that showed that catalogue. */
function renderAudience(params: Record<string, unknown>, catalogue: unknown[] | null) {
  // Stored under the same learner that WithIdentity signs in by default, so the page finds it.
  if (catalogue) rememberCatalogue(learner.id, catalogue as never);
  const navigation = { ...fakeNavigation(), popTo: jest.fn() };
  render(
    // The double-tap guard has a test of its own; here a press counts at once.
    <SettleTimeContext.Provider value={0}>
      <WithIdentity>
        <SpokenEnglishAudienceScreen
          navigation={navigation as never}
          route={{ key: 'a', name: 'SpokenEnglishAudience', params } as never}
        />
      </WithIdentity>
    </SettleTimeContext.Provider>,
  );
  return navigation;
}

describe('SpokenEnglishAudienceScreen', () => {
  // Index 1 is the second record here. A nameless category is numbered by its place counted from
  // one, so index 3 becomes "Category 4". "Exams" and "No topics" have 0 topics each, "Clubs" and
  // "Category 4" have 1 each.
  test('one card per category with its name and count; a tap opens its topics', () => {
    const navigation = renderAudience({ audience: 'Students', audienceIndex: 1 }, [
      { target_audience: 'Everyday Life' },
      { ...students, categories: [...students.categories, { topics: [{ topic_id: 9 }] }, { Category: 'No topics' }] },
    ]);
    expect(screen.getByText('Students')).toBeTruthy();
    expect(screen.getByText('Select a category to practice')).toBeTruthy();
    for (const t of ['Campus Life', 'Exams', 'Clubs', 'Category 4', 'No topics'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('2 topics')).toBeTruthy();
    expect(screen.getAllByText('0 topics')).toHaveLength(2);
    expect(screen.getAllByText('1 topic')).toHaveLength(2);

    // The made-up name goes into the params too, as linking.ts turns down a topic address whose
    // category is empty.
    fireEvent.press(screen.getByTestId('category-card-3'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpokenEnglishTopic', {
      audience: 'Students',
      audienceIndex: 1,
      category: 'Category 4',
      categoryIndex: 3,
    });
    fireEvent.press(screen.getByTestId('category-card-4'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpokenEnglishTopic', {
      audience: 'Students',
      audienceIndex: 1,
      category: 'No topics',
      categoryIndex: 4,
    });
  });

  test('an audience without categories says so', () => {
    renderAudience({ audience: 'Everyday Life', audienceIndex: 0 }, [{ target_audience: 'Everyday Life' }]);
    expect(screen.getByText('Everyday Life')).toBeTruthy();
    expect(screen.getByText('No categories available')).toBeTruthy();
    expect(screen.queryByTestId(/^category-card-/)).toBeNull();
  });

  test('after a reload, the categories come from the kept copy of the catalogue', async () => {
    // Only the kept copy is written, nothing is remembered, which is the state after a reload. The
    // page reads it asynchronously, hence findByText below.
    await keepCopy(catalogueTarget(learner.id), catalogue);
    renderAudience({ audience: 'Students', audienceIndex: 0 }, null);
    expect(await screen.findByText('Campus Life')).toBeTruthy();
    expect(screen.getByText('Clubs')).toBeTruthy();
  });

  // In the second case index 0 does hold a record, but under another name, so the page must
  // compare the name and not show a different audience's categories.
  test.each([
    ['nothing remembered and no kept copy', null],
    ['an audience the catalogue no longer has', [{ target_audience: 'Everyday Life' }]],
  ])('%s: the name stays, with the way back to the catalogue', async (_name, shown) => {
    const navigation = renderAudience({ audience: 'Students', audienceIndex: 0 }, shown);
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Spoken English' }));
    expect(navigation.popTo).toHaveBeenCalledWith('SpokenEnglishMain');
    expect(screen.getByText('Students')).toBeTruthy();
    expect(screen.queryByTestId(/^category-card-/)).toBeNull();
    // That message belongs to an audience that was found and has no categories; here the audience
    // itself was not found.
    expect(screen.queryByText('No categories available')).toBeNull();
  });
});
