/*
 * Renders NewsScreen with getRecentNews replaced by a spy and checks the list, its cache and its
 * toasts. Loading and caching run for real on top of the fake storage, so a test can seed the
 * cache before rendering or read it afterwards. One-time answers given to the spy are used in call
 * order: the load on mounting takes the first and a refresh the next. Promises that the test
 * resolves by hand hold a load open, to look at the screen meanwhile or to let an old answer
 * arrive late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { SettleTimeContext } from '../../ui';
import { KEPT_COPY_TOAST } from '../../ui/keptCopyToast';
import { NEWS_CACHE_KEY, NEWS_CACHE_TIMESTAMP_KEY } from '../newsCacheService';
import { NewsScreen } from '../screens/NewsScreen';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);

const store = storage as FakeKeyValueStore;
const toasts = (toastModule as unknown as FakeToastModule).toasts;
/**
 * Makes a new error at each call. Without a status or a code it counts as no connection.
 */
const offline = () => new ApiError({ message: 'Network Error', requestSent: true });

/**
 * Deliberately out of date order. Item 3 has no title and item 4 no date, which covers the default
 * title and the place of undated news.
 */
const news = [
  { id: 1, title: 'Older', published_at: '2026-03-01T08:00:00Z' },
  { id: 2, title: 'Newest', published_at: '2026-03-05T08:00:00Z' },
  { id: 3, published_at: '2026-03-03T08:00:00Z' },
  { id: 4, title: 'Undated' },
];

let recent: jest.SpyInstance;
let navigate: jest.Mock;
beforeEach(() => {
  store.values.clear();
  toasts.length = 0;
  recent = jest.spyOn(apiService, 'getRecentNews').mockResolvedValue(news);
  navigate = jest.fn();
  for (const level of ['error', 'warn', 'log', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The double-tap guard has tests of its own; here a press counts at once.
const renderList = () =>
  render(
    <SettleTimeContext.Provider value={0}>
      <NewsScreen navigation={{ navigate } as never} route={{ key: 'news', name: 'NewsMain', params: undefined }} />
    </SettleTimeContext.Provider>,
  );
/**
 * The ids come in the order shown, so one comparison checks both which cards are there and how
 * they are sorted.
 */
const cardIds = () => screen.getAllByTestId(/^news-item-/).map((c) => c.props.testID);
/**
 * Calls the list's onRefresh directly in place of a pull gesture; the async act lets answers that
 * are already settled reach the screen.
 */
const refresh = () => act(async () => screen.getByTestId('news-screen').props.onRefresh());

test('five placeholders while loading, then the cards newest first with their dates', async () => {
  let release: (v: unknown) => void = () => undefined;
  // Keeps the first load waiting until release is called, so the placeholders can be examined.
  recent.mockImplementationOnce(() => new Promise((r) => (release = r)));
  renderList();
  expect(screen.getAllByTestId(/^news-skeleton-\d$/)).toHaveLength(5);
  expect(screen.queryByText('No news available')).toBeNull();
  expect(screen.getByText('News Learning')).toBeTruthy();
  expect(screen.getByText('Learn English from real-time news articles')).toBeTruthy();
  await act(async () => release(news));
  expect(recent).toHaveBeenCalledWith(90);
  // 5 March, 3 March, 1 March, then the item without a date at the end.
  expect(cardIds()).toEqual(['news-item-2', 'news-item-3', 'news-item-1', 'news-item-4']);
  // The default title shown for item 3.
  expect(screen.getByText('News Article')).toBeTruthy();
  expect(screen.getByTestId('news-date-2')).toHaveTextContent('Mar 5, 2026');
  expect(screen.queryByTestId('news-date-4')).toBeNull();
  // The cache holds the list in the order the service gave it; sorting is done for display.
  expect(JSON.parse(store.values.get(NEWS_CACHE_KEY)!)).toEqual(news);

  // The button's accessible name joins the title and the date.
  fireEvent.press(screen.getByRole('button', { name: 'Newest, Mar 5, 2026' }));
  expect(navigate).toHaveBeenCalledWith('NewsDetail', { newsId: 2 });
});

test('a first load that finds no connection shows the cached list with the kept-copy toast', async () => {
  store.values.set(NEWS_CACHE_KEY, JSON.stringify(news));
  // Even with so small a timestamp the cached list is shown when there is no connection.
  store.values.set(NEWS_CACHE_TIMESTAMP_KEY, '1');
  recent.mockRejectedValue(offline());
  renderList();
  await screen.findByText('Newest');
  // The cached copy was stored unsorted, so this order shows that it is sorted like a fresh
  // answer.
  expect(cardIds()).toEqual(['news-item-2', 'news-item-3', 'news-item-1', 'news-item-4']);
  expect(toasts).toEqual([KEPT_COPY_TOAST]);
});

test('a first load that finds no connection and no cache shows the offline state, whose "Try again" loads', async () => {
  recent.mockRejectedValueOnce(offline());
  renderList();
  await screen.findByText('You are offline');
  expect(screen.queryByText('No news available')).toBeNull();
  // There is no kept copy to announce, and the offline state itself tells the reader what
  // happened.
  expect(toasts).toEqual([]);
  recent.mockResolvedValueOnce(news);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Newest');
});

test('a refresh offline keeps the list and the cache and says it could not refresh; the next refresh brings news', async () => {
  renderList();
  await screen.findByText('Newest');
  // Queued after the first load has ended, so it is the refresh that fails.
  recent.mockRejectedValueOnce(offline());
  await refresh();
  expect(cardIds()).toEqual(['news-item-2', 'news-item-3', 'news-item-1', 'news-item-4']);
  // A failed refresh must not empty or overwrite the cache, or the next offline start would have
  // nothing to show.
  expect(JSON.parse(store.values.get(NEWS_CACHE_KEY)!)).toEqual(news);
  expect(store.values.has(NEWS_CACHE_TIMESTAMP_KEY)).toBe(true);
  expect(toasts).toEqual([expect.objectContaining({ type: 'error', text1: 'Could not refresh' })]);
  // The refresh indicator has to stop after a failure too.
  expect(screen.getByTestId('news-screen').props.refreshing).toBe(false);

  recent.mockResolvedValueOnce([{ id: 9, title: 'Back online', published_at: '2026-03-06T08:00:00Z' }]);
  await refresh();
  expect(cardIds()).toEqual(['news-item-9']);
});

test('while refreshing the list stays on show; a refresh replaces the list whole', async () => {
  renderList();
  await screen.findByText('Newest');
  let release: (v: unknown) => void = () => undefined;
  recent.mockImplementationOnce(() => new Promise((r) => (release = r)));
  // Returns while the request is still open. If onRefresh handed back the promise of its load, act
  // would wait for it here and release would never be reached.
  await refresh();
  expect(screen.getByTestId('news-screen').props.refreshing).toBe(true);
  // Placeholders belong to the first load; a refresh leaves the old cards in place.
  expect(screen.queryAllByTestId(/^news-skeleton-/)).toHaveLength(0);
  expect(screen.getByText('Newest')).toBeTruthy();
  await act(async () => release([{ id: 9, title: 'Only this', published_at: '2026-03-06T08:00:00Z' }]));
  // The old items are gone, so the new answer is not merged with them.
  expect(cardIds()).toEqual(['news-item-9']);
  expect(screen.getByTestId('news-screen').props.refreshing).toBe(false);
});

test('a first load superseded by a refresh does not change the list when it ends late', async () => {
  let releaseFirst: (v: unknown) => void = () => undefined;
  // The load on mounting takes this open promise, and the refresh takes the answer queued after
  // it.
  recent.mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)));
  recent.mockResolvedValueOnce([{ id: 9, title: 'Fresh', published_at: '2026-03-06T08:00:00Z' }]);
  renderList();
  await refresh();
  expect(cardIds()).toEqual(['news-item-9']);
  // The older request ends last. Its four items must be dropped, or stale news would replace the
  // fresh list.
  await act(async () => releaseFirst(news));
  expect(cardIds()).toEqual(['news-item-9']);
});
