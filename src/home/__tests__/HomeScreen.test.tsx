/*
 * Draws the home screen with its storage, toast, linking, web view and browser modules replaced by
 * fakes and its content request spied on, then checks what is shown, kept, announced and opened. A
 * test puts a list in the store if it needs one, sets the answer of the request, renders, and then
 * plays the user or the tab by pressing buttons or emitting focus and blur. The clock stands still
 * at one moment, so the age of a kept list is exact. The fakes live as long as the file, so their
 * state is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeLinkingModule, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { AppLinkContext, SettleTimeContext } from '../../ui';
import { HOME_CACHE_KEY, HOME_CACHE_TIMESTAMP_KEY } from '../homeCache';
import { HomeScreen } from '../screens/HomeScreen';

/**
 * Jest lifts the mock calls above the imports, so their factories cannot use imported values and
 * fetch the helpers with requireActual instead. This alias is erased with the other types, so the
 * factories may name it.
 */
type Testing = typeof import('../../platform/testing');

jest.mock('../../platform/storage', () => jest.requireActual<Testing>('../../platform/testing').createFakeStorage());
jest.mock('../../platform/toast', () => jest.requireActual<Testing>('../../platform/testing').createFakeToast());
jest.mock('../../platform/linking', () => jest.requireActual<Testing>('../../platform/testing').createFakeLinking());
jest.mock('../../platform/webview', () => jest.requireActual<Testing>('../../platform/testing').createFakeWebView());
jest.mock('../../platform/browser', () => jest.requireActual<Testing>('../../platform/testing').createFakeBrowser());

/**
 * The import yields the object the mock factory made, the same one the screen gets, so the cast
 * only opens up the fake's own fields.
 */
const store = storage as FakeKeyValueStore;
const toasts = (toastModule as unknown as FakeToastModule).toasts;
const fakeLinking = jest.requireMock('../../platform/linking') as FakeLinkingModule;

/**
 * The fixed "now" in milliseconds; ages of kept lists are counted back from it.
 */
const NOW = 1_700_000_000_000;
let fetchContent: jest.SpyInstance;
let getSize: jest.SpyInstance;
/**
 * Picture sizes by address, as width and height; an address with no entry fails to measure.
 */
let sizes: Record<string, [number, number] | Error>;

beforeEach(() => {
  // Only the reading of the clock is frozen. Timers still run, so waitFor and findBy work as
  // usual.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  store.values.clear();
  // Emptied in place: the fake module pushes to this very array, so a new one put in its place
  // would stay empty.
  toasts.length = 0;
  fakeLinking.opened.length = 0;
  fakeLinking.asked.length = 0;
  fakeLinking.canOpen = true;
  // The spy has no answer of its own and would call the real service, so a test sets one before it
  // renders.
  fetchContent = jest.spyOn(apiService, 'getHomepageContent');
  sizes = {};
  // Answers within the call itself, through one of the two callbacks, so no picture is loaded.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(((
    uri: string,
    ok: (w: number, h: number) => void,
    fail: (e: unknown) => void,
  ) => {
    // Looked up when the screen asks, so a test may still replace the whole table after this setup
    // has run.
    const size = sizes[uri] ?? new Error('no size');
    if (size instanceof Error) fail(size);
    else ok(size[0], size[1]);
  }) as never);
});
// Gives Date.now, Image.getSize and the service their real code back, so a stopped clock does not
// leak out of a test.
afterEach(() => jest.restoreAllMocks());

/**
 * Writes a kept list as the screen stores it: the cards as JSON, and beside them the time of
 * saving as a string of milliseconds. With 59 minutes the time is 1700000000000 − 3540000 =
 * 1699996460000. The tests use 59 as still valid and 61 as expired. Call it before rendering when
 * the list has to be found at the start.
 */
function saveCache(cards: unknown[], minutesAgo: number) {
  store.values.set(HOME_CACHE_KEY, JSON.stringify(cards));
  store.values.set(HOME_CACHE_TIMESTAMP_KEY, String(NOW - minutesAgo * 60_000));
}

function fakeNavigation(focused = true) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    isFocused: () => focused,
    addListener: (event: string, fn: () => void) => {
      listeners[event]?.push(fn);
      return () => {
        // Filtering makes a new array, so a listener that removes itself during an emit does not
        // disturb the loop over the old one.
        listeners[event] = listeners[event].filter((f) => f !== fn);
      };
    },
    emit: (event: string) => listeners[event].forEach((fn) => fn()),
  };
}

/**
 * Hands the navigation back so that a test can emit focus and blur on the screen it has just
 * drawn.
 */
function renderHome(navigation = fakeNavigation()) {
  // The double-tap guard has tests of its own; here a press counts at once.
  render(
    <SettleTimeContext.Provider value={0}>
      <HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'HomeMain' } as never} />
    </SettleTimeContext.Provider>,
  );
  return navigation;
}

/**
 * A request that was sent and got no status back; the screen words this as having no connection.
 */
const offline = () => new ApiError({ message: 'Network Error', requestSent: true });
/**
 * The texts of the section headings from top to bottom, so comparing the array checks their order
 * too.
 */
const headings = () => screen.getAllByRole('header').map((h) => h.props.children);
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// The answer is held back, which gives the saved list time to be seen first. At 59 minutes it is
// still valid.
test('first showing: the saved list at once, then one fetch; the answer replaces the list and is saved', async () => {
  saveCache([{ id: 1, category: 'Announcement', title: 'Saved card' }], 59);
  let answer!: (cards: unknown) => void;
  fetchContent.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderHome();
  expect(await screen.findByText('Saved card')).toBeTruthy();
  // Besides counting, this wait makes sure the request has been made: the function that answers it
  // is only assigned then.
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(1));
  // The mount and the first focus are one fetch.
  await act(async () => undefined);
  // Counted again after pending work has run, since a second fetch started by the focus would show
  // up only now.
  expect(fetchContent).toHaveBeenCalledTimes(1);
  await act(async () => answer([{ id: 2, category: 'Announcement', title: 'Fresh card' }]));
  expect(await screen.findByText('Fresh card')).toBeTruthy();
  expect(screen.queryByText('Saved card')).toBeNull();
  expect(JSON.parse(store.values.get(HOME_CACHE_KEY)!)).toEqual([
    { id: 2, category: 'Announcement', title: 'Fresh card' },
  ]);
  // Equal to the millisecond because the clock is frozen; the new list counts its age from the
  // answer.
  expect(store.values.get(HOME_CACHE_TIMESTAMP_KEY)).toBe(String(NOW));
  expect(toasts).toEqual([]);
});

// One row of limits with the test before: 59 minutes is shown, 61 is not. The failure here has a
// status and a body with a detail, and the toast carries that detail while the page keeps its own
// heading for server failures.
test('a list saved 61 minutes ago is neither shown at start nor used when the fetch fails', async () => {
  saveCache([{ title: 'Old card' }], 61);
  fetchContent.mockRejectedValue(
    new ApiError({
      message: 'Request failed',
      status: 503,
      body: { detail: 'Down for maintenance' },
      requestSent: true,
    }),
  );
  renderHome();
  // Checked right after rendering, before the store or the request has had a chance to answer.
  expect(screen.getByTestId('home-placeholder')).toBeTruthy();
  expect(await screen.findByTestId('error-state')).toHaveTextContent(/Server problem/);
  expect(screen.queryByText('Old card')).toBeNull();
  expect(toasts).toEqual([{ type: 'error', text1: 'Error Loading Content', text2: 'Down for maintenance' }]);
});

// Without a connection (and nothing kept) the page is the error state's offline case; another
// failure has its own words. The toast never carries the library's message.
test.each([
  [
    'the words for no connection',
    offline(),
    'The app cannot reach the server. Please check your internet connection and try again.',
    'You are offline',
  ],
  [
    'the words for a server failure',
    new ApiError({ message: 'Request failed with status code 500', status: 500, body: 'oops', requestSent: true }),
    'The server is having trouble right now. Please try again in a moment.',
    'Server problem',
  ],
  [
    'the fixed text for a fault of the app',
    new Error('x is undefined'),
    'Failed to load homepage content',
    'Something went wrong',
  ],
])('without a cache the page and the error toast carry %s', async (_name, failure, text2, heading) => {
  fetchContent.mockRejectedValue(failure);
  renderHome();
  // The heading is matched as a pattern, so it may stand anywhere in the text of the error state.
  expect(await screen.findByTestId('error-state')).toHaveTextContent(new RegExp(heading));
  // The toast is compared as a whole, so a message such as "Network Error" slipping into it would
  // fail the row.
  expect(toasts.at(-1)).toEqual({ type: 'error', text1: 'Error Loading Content', text2 });
});

// The pattern demands the heading first and the advice about the missing copy after it, with
// anything in between.
test('offline without a cache: the offline state, whose "Try again" loads the feed', async () => {
  fetchContent.mockRejectedValue(offline());
  renderHome();
  expect(await screen.findByTestId('error-state')).toHaveTextContent(
    /You are offline.*There is no copy of this on your device yet\. Connect to the internet and try again\./,
  );
  // The first request must have been made before the answer is changed below, or it would succeed
  // and there would be nothing to retry.
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(1));
  fetchContent.mockResolvedValue([{ id: 1, category: 'Tips', title: 'Back online' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Back online');
  expect(screen.queryByTestId('error-state')).toBeNull();
});

// The first load both draws the cards and fills the store; the second load, started by coming back
// to the tab, fails and falls back on that copy.
test('a failed fetch with a valid cache of three cards shows them with "Using Cached Content"', async () => {
  const saved = [1, 2, 3].map((i) => ({ id: i, category: 'Tips', title: `Tip ${i}` }));
  fetchContent.mockResolvedValue(saved);
  const navigation = renderHome();
  await screen.findByText('Tip 3');
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(1));
  // The cards can be on the screen before they are stored, so the failure is set up only once the
  // copy is there.
  await waitFor(() => expect(store.values.get(HOME_CACHE_KEY)).toBe(JSON.stringify(saved)));
  fetchContent.mockRejectedValue(offline());
  // Leaving and returning is what starts another fetch on a screen that stays mounted.
  act(() => navigation.emit('blur'));
  act(() => navigation.emit('focus'));
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(toasts[0]).toEqual({
    type: 'info',
    text1: 'Using Cached Content',
    text2: 'Unable to fetch latest content. Showing cached version.',
    // The shared kept-copy toast's time, as in every other area.
    visibilityTime: 3000,
  });
  for (const t of ['Tip 1', 'Tip 2', 'Tip 3']) expect(screen.getByText(t)).toBeTruthy();
});

test('with an expired cache and cards on the screen a failure shows no toast and the cards stay', async () => {
  fetchContent.mockResolvedValue([{ title: 'Shown card' }]);
  const navigation = renderHome();
  await screen.findByText('Shown card');
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(1));
  // Written over the fresh copy of the first load, so the failing fetch finds only a list 61
  // minutes old.
  saveCache([{ title: 'Old card' }], 61);
  fetchContent.mockRejectedValue(offline());
  act(() => navigation.emit('blur'));
  await act(async () => navigation.emit('focus'));
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(2));
  // Lets the failure be handled to the end; without this a toast that comes late would be missed
  // by the check for none.
  await act(async () => undefined);
  expect(screen.getByText('Shown card')).toBeTruthy();
  expect(toasts).toEqual([]);
});

test('a focus while the first fetch runs is that fetch; each later return to the tab fetches again', async () => {
  // Mounted before it is focused (the tab drawn underneath), then focused at once.
  const navigation = fakeNavigation(false);
  // One entry for each request in the order made, so the test decides which is answered and when.
  const answers: ((cards: unknown) => void)[] = [];
  fetchContent.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  renderHome(navigation);
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(1));
  act(() => navigation.emit('focus'));
  await act(async () => undefined);
  // Still one: the screen had begun to load without focus, and the focus joined that running
  // request.
  expect(fetchContent).toHaveBeenCalledTimes(1);
  await act(async () => answers[0]([{ title: 'First card' }]));
  await screen.findByText('First card');
  act(() => navigation.emit('blur'));
  act(() => navigation.emit('focus'));
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(2));
  // The second request is still unanswered here. Leaving the tab and returning starts a third all
  // the same, so a pending request is joined only on the first showing.
  act(() => navigation.emit('blur'));
  act(() => navigation.emit('focus'));
  await waitFor(() => expect(fetchContent).toHaveBeenCalledTimes(3));
});

test('an empty answer empties the screen and leaves the cache as it was', async () => {
  saveCache([{ title: 'Saved card' }], 10);
  // A copy of the map; the store itself would be compared with itself and could not differ. Both
  // the list and its time have to stay, so an empty answer does not make the old list younger.
  const before = new Map(store.values);
  fetchContent.mockResolvedValue([]);
  renderHome();
  expect(await screen.findByText('No content available')).toBeTruthy();
  expect(store.values).toEqual(before);
});

// An object in place of an array is treated as an empty feed, with the same words and no error
// state.
test('an answer that is not a list counts as none', async () => {
  fetchContent.mockResolvedValue({ detail: 'nothing' } as never);
  renderHome();
  expect(await screen.findByText('No content available')).toBeTruthy();
});

/** Lays the list out on a tall window, so it draws past its first screen (no layout runs in tests). */
function layOutList() {
  const list = screen.getByTestId('home-sections');
  // The list decides how much to draw from its own height and that of its content. At 5000 for
  // both, the sections below the first screen come within reach.
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 5000 } } });
    fireEvent(list, 'contentSizeChange', 400, 5000);
  });
}

// Announcement and Advertisement lead, whatever the order of the answer. The rest follow by letter
// regardless of case: by character code "alpha" would come after "Zebra". A card without a
// category goes under "Other", which takes its place in the alphabet and not at the end.
test('sections come in the required order with their headings', async () => {
  fetchContent.mockResolvedValue([
    { category: 'Zebra', title: 'z' },
    { category: 'Advertisement', title: 'ad' },
    { category: 'alpha', title: 'a' },
    { category: 'Announcement', title: 'an' },
    { title: 'none' },
  ]);
  renderHome();
  await screen.findByText('an');
  layOutList();
  await screen.findByText('none');
  expect(headings()).toEqual(['Announcement', 'Advertisement', 'alpha', 'Other', 'Zebra']);
});

// Five cards go in and four come out. The three of A keep their titles, though the missing link
// and the one of three spaces give no button. In B the snippet alone makes a card, but a button
// alone does not.
test('cards: a button needs text and link; a snippet-only card is just the snippet; empty cards are left out', async () => {
  fetchContent.mockResolvedValue([
    { category: 'A', title: 'No link', button_text: 'Go' },
    { category: 'A', title: 'Blank link', button_text: 'Blank', button_link: '   ' },
    { category: 'A', title: 'Linked', button_text: 'Open', button_link: 'https://example.com/plan' },
    { category: 'B', code_snippet: 'let x = 1;' },
    { category: 'B', button_text: 'Orphan', button_link: 'https://example.com' },
  ]);
  renderHome();
  await screen.findByText('Linked');
  expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Blank' })).toBeNull();
  expect(screen.queryByText('Orphan')).toBeNull();
  expect(screen.getAllByTestId('home-card')).toHaveLength(4);
  // The cards of A are drawn first, at 0 to 2, so index 3 is the snippet card of B.
  const snippetCard = screen.getAllByTestId('home-card')[3];
  // A single child proves that no empty title, text or button is drawn around the snippet.
  expect(snippetCard.children).toHaveLength(1);
  expect(screen.getAllByTestId('code-snippet')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await waitFor(() => expect(fakeLinking.opened).toEqual(['https://example.com/plan']));
});

test("a link to the app's own page opens it in the app, from the button and from the picture", async () => {
  fetchContent.mockResolvedValue([
    { title: 'News', button_text: "Read Today's News", button_link: ' vantelo://news/41 ', image_video_link: 'p.png' },
    { title: 'Video', button_text: 'Watch', button_link: 'https://www.youtube.com/watch?v=1' },
  ]);
  // Answers whether the app took the address itself; on false the link goes on to the system.
  const inApp = jest.fn((url: string) => url.startsWith('vantelo://'));
  render(
    <SettleTimeContext.Provider value={0}>
      <AppLinkContext.Provider value={inApp}>
        <HomeScreen navigation={fakeNavigation() as never} route={{ key: 'home', name: 'HomeMain' } as never} />
      </AppLinkContext.Provider>
    </SettleTimeContext.Provider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: "Read Today's News" }));
  fireEvent.press(screen.getByRole('link', { name: "Read Today's News" }));
  // The spaces around the address are gone in both calls. This is checked before "Watch" is
  // pressed, while only the button and the picture have been used.
  expect(inApp.mock.calls).toEqual([['vantelo://news/41'], ['vantelo://news/41']]);
  fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
  // Only the web address arrives here, so the two taken by the app were not handed to the system
  // as well.
  await waitFor(() => expect(fakeLinking.opened).toEqual(['https://www.youtube.com/watch?v=1']));
});

test('a link the system cannot open is not opened', async () => {
  fakeLinking.canOpen = false;
  fetchContent.mockResolvedValue([{ title: 'Linked', button_text: 'Open', button_link: 'weird://x' }]);
  renderHome();
  fireEvent.press(await screen.findByRole('button', { name: 'Open' }));
  // Waiting for the question first gives the check below its meaning: the press was handled, and
  // the refusal stopped it.
  await waitFor(() => expect(fakeLinking.asked).toEqual(['weird://x']));
  expect(fakeLinking.opened).toEqual([]);
});

// The host alone sends an address to the video card. There "short" gives no video and draws
// nothing, so two cards make one thumbnail. The untouched size lookup shows that neither address
// was tried as a picture.
test('a short-link address goes to the video card even when no video is recognised in it', async () => {
  fetchContent.mockResolvedValue([
    { title: 'Bad video', image_video_link: 'https://youtu.be/short' },
    { title: 'Good video', image_video_link: 'https://youtu.be/dQw4w9WgXcQ' },
  ]);
  renderHome();
  await screen.findByText('Bad video');
  expect(screen.queryByTestId('home-card-picture')).toBeNull();
  expect(screen.getAllByTestId('video-thumbnail')).toHaveLength(1);
  expect(getSize).not.toHaveBeenCalled();
});

// The width left for a picture is the window less 80. In a window 750 wide that is 670, so a
// picture of 1000 by 500 becomes 335 high and a square one 670. The broken one has no entry in the
// size table and gets 200.
test('picture heights: window width − 80 scaled by the picture, 200 when unknown, kept per category and card', async () => {
  const width = Dimensions.get('window').width;
  sizes = { 'https://x/wide.png': [1000, 500], 'https://x/square.png': [1000, 1000] };
  fetchContent.mockResolvedValue([
    { category: 'A', title: 'wide', image_video_link: 'https://x/wide.png', button_link: 'https://example.com/a' },
    { category: 'B', title: 'square', image_video_link: 'https://x/square.png' },
    { category: 'C', title: 'broken', image_video_link: 'https://x/broken.png' },
  ]);
  renderHome();
  await screen.findByText('broken');
  // A function, since the heights change as the sizes come in and each try of the wait must read
  // them anew.
  const pictures = () => screen.getAllByTestId('home-card-picture').map((p) => flat(p.props.style).height);
  await waitFor(() => expect(pictures()).toEqual([(width - 80) / 2, width - 80, 200]));
  // One lookup for each picture: drawing again with the new heights does not measure again.
  expect(getSize).toHaveBeenCalledTimes(3);

  // Only a card with a link makes its picture a link.
  const links = screen.getAllByRole('link');
  expect(links).toHaveLength(1);
  // Without a button text the picture link is named after the card's title.
  expect(links[0].props.accessibilityLabel).toBe('wide');
  fireEvent.press(links[0]);
  await waitFor(() => expect(fakeLinking.opened).toEqual(['https://example.com/a']));
});
