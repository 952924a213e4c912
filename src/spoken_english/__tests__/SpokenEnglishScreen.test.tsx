import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { deferred, fakeNavigation, WithIdentity } from '../__fixtures__/screens';
import { SpokenEnglishAudienceScreen } from '../screens/SpokenEnglishAudienceScreen';
import { SpokenEnglishScreen } from '../screens/SpokenEnglishScreen';

jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
const { toasts } = toastModule as unknown as FakeToastModule;

const students = {
  target_audience: 'Students',
  categories: [
    { Category: 'Campus Life', topics: [{ topic_id: 1 }, { topic_id: 2 }] },
    { category_name: 'Exams', topics: [] },
    { name: 'Clubs', topics: [{ topic_id: 3 }] },
  ],
};
const catalogue = [
  students,
  { target_audience: 'Everyday Life' },
  { target_audience: 'Students', categories: [{ topics: [{ id: 4 }] }] },
];

let load: jest.SpyInstance;
beforeEach(() => {
  toasts.length = 0;
  load = jest.spyOn(apiService, 'getSpokenEnglishTopics');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderMain() {
  const navigation = fakeNavigation();
  const view = () => (
    <WithIdentity>
      <SpokenEnglishScreen navigation={navigation as never} route={{ key: 'm', name: 'SpokenEnglishMain' } as never} />
    </WithIdentity>
  );
  const utils = render(view());
  return { ...utils, navigation, again: () => utils.rerender(view()) };
}

describe('SpokenEnglishScreen', () => {
  test('placeholders while loading, then one card per audience in the backend order with its topic count', async () => {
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
    expect(screen.getByText('3 topics')).toBeTruthy();
    expect(screen.getByText('0 topics')).toBeTruthy();
    expect(screen.getByText('1 topic')).toBeTruthy();

    fireEvent.press(screen.getByTestId('audience-card-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('SpokenEnglishAudience', { audience: 'Students', data: students });
    expect(load).toHaveBeenCalledTimes(1);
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
    await waitFor(() => expect(toasts).toHaveLength(1));
    await act(async () => navigation.focus());
    expect(await screen.findByTestId('audience-card-0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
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
    load.mockImplementation(answer as never);
    renderMain();
    await waitFor(() => expect(screen.queryByTestId(/^audience-skeleton-/)).toBeNull());
    expect(screen.queryByTestId(/^audience-card-/)).toBeNull();
    expect(toasts).toHaveLength(toastCount);
    if (toastCount)
      expect(toasts[0]).toMatchObject({ type: 'error', text1: 'Error', text2: 'Failed to load speaking topics' });
  });
});

function renderAudience(data: unknown) {
  const navigation = fakeNavigation();
  render(
    <SpokenEnglishAudienceScreen
      navigation={navigation as never}
      route={{ key: 'a', name: 'SpokenEnglishAudience', params: { audience: 'ignored', data } } as never}
    />,
  );
  return navigation;
}

describe('SpokenEnglishAudienceScreen', () => {
  test('one card per category with its name and count; a tap opens its topics', () => {
    const navigation = renderAudience({
      ...students,
      categories: [...students.categories, { topics: [{ topic_id: 9 }] }, { Category: 'No topics' }],
    });
    expect(screen.getByText('Students')).toBeTruthy();
    expect(screen.getByText('Select a category to practice')).toBeTruthy();
    for (const t of ['Campus Life', 'Exams', 'Clubs', 'Category 4', 'No topics'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('2 topics')).toBeTruthy();
    expect(screen.getAllByText('0 topics')).toHaveLength(2);
    expect(screen.getAllByText('1 topic')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('category-card-3'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpokenEnglishTopic', {
      category: 'Category 4',
      topics: [{ topic_id: 9 }],
      audience: 'Students',
    });
    fireEvent.press(screen.getByTestId('category-card-4'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpokenEnglishTopic', {
      category: 'No topics',
      topics: [],
      audience: 'Students',
    });
  });

  test('an audience without categories says so', () => {
    renderAudience({ target_audience: 'Everyday Life' });
    expect(screen.getByText('Everyday Life')).toBeTruthy();
    expect(screen.getByText('No categories available')).toBeTruthy();
    expect(screen.queryByTestId(/^category-card-/)).toBeNull();
  });
});
