/*
 * Draws the code snippet and the video card by themselves and checks their heights, the pages they
 * load and where a video is opened. The fake web view, browser and linking modules note each use
 * in a list, and a failure set on an opener makes it fail from then on. A video goes to the in-app
 * browser first, then to the external opener, and only when both fail to a player view inside the
 * app. The lists and failures are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeBrowserModule, FakeLinkingModule, FakeWebViewModule } from '../../platform/testing';
import { SettleTimeContext } from '../../ui/useSettling';
import { CodeSnippet } from '../components/CodeSnippet';
import { VideoEmbed } from '../components/VideoEmbed';
import { expandedHeight } from '../codeSnippet';
import { MOBILE_USER_AGENT, YOUTUBE_USER_AGENT } from '../videoInfo';

type Testing = typeof import('../../platform/testing');

jest.mock('../../platform/webview', () => jest.requireActual<Testing>('../../platform/testing').createFakeWebView());
jest.mock('../../platform/browser', () => jest.requireActual<Testing>('../../platform/testing').createFakeBrowser());
jest.mock('../../platform/linking', () => jest.requireActual<Testing>('../../platform/testing').createFakeLinking());

/**
 * Each drawing of a web view adds its props to the rendered list, so the last entry is the current
 * state.
 */
const webview = jest.requireMock('../../platform/webview') as FakeWebViewModule;
const browser = jest.requireMock('../../platform/browser') as FakeBrowserModule;
const linking = jest.requireMock('../../platform/linking') as FakeLinkingModule;
/**
 * Style may be a nested array, so it is flattened before the height is read.
 */
const height = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height: number }).height;
/**
 * Joined without a closing line break, so lines(3) is "line0", "line1", "line2" and counts as
 * three.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `line${i}`).join('\n');

beforeEach(() => {
  webview.rendered.length = 0;
  browser.opened.length = 0;
  // A failure stays set until it is taken back, so without this the next test would begin with a
  // broken opener.
  browser.openFailure = null;
  linking.opened.length = 0;
  linking.openFailure = null;
});

describe('CodeSnippet', () => {
  // The limit lies between six lines, which stay at 150 without a toggle, and seven, which get one
  // and open to 208. In the rows without a toggle the last number is not checked, as the test
  // returns before it.
  test.each([
    [3, false, 150, 150],
    [6, false, 150, 150],
    [7, true, 150, 208],
    [40, true, 150, 600],
  ])('%d lines: toggle %s, %d collapsed, %d expanded', (n, toggle, collapsed, expanded) => {
    render(
      <SettleTimeContext.Provider value={0}>
        <CodeSnippet code={lines(n)} />
      </SettleTimeContext.Provider>,
    );
    expect(height('code-snippet-frame')).toBe(collapsed);
    // Collapsed, the snippet does not scroll by itself; it does so only once opened.
    expect(webview.rendered.at(-1)?.scrollEnabled).toBe(false);
    if (!toggle) {
      expect(screen.queryByText('Show More')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Show More'));
    expect(height('code-snippet-frame')).toBe(expanded);
    expect(webview.rendered.at(-1)?.scrollEnabled).toBe(true);
    fireEvent.press(screen.getByText('Show Less'));
    expect(height('code-snippet-frame')).toBe(collapsed);
  });

  // Drawn without the provider that sets the settling time to zero, so the real guard is at work.
  // The tap 300 ms after the first is ignored and the snippet stays open; the one 600 ms later
  // counts.
  test('a quick double tap on "Show More" does not collapse the snippet again', () => {
    // Switched on before rendering, so that the guard runs on the fake time from the start.
    jest.useFakeTimers();
    try {
      render(<CodeSnippet code={lines(8)} />);
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByText('Show More'));
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByText('Show Less'));
      expect(height('code-snippet-frame')).toBe(expandedHeight(8));
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByText('Show Less'));
      expect(height('code-snippet-frame')).toBe(150);
    } finally {
      // In a finally block, so a failed check does not leave the later tests waiting on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  // Two spaces count as no code. In the second drawing each special character is replaced once:
  // "<" must end as "&lt;" and not "&amp;lt;", which is what escaping "&" after it would give.
  test('blank code draws nothing; the page holds the escaped text', () => {
    const { rerender } = render(<CodeSnippet code="  " />);
    expect(screen.queryByTestId('code-snippet')).toBeNull();
    rerender(<CodeSnippet code={'a < b && "c" != \'d\''} language="python" />);
    const source = webview.rendered.at(-1)?.source as { html: string };
    expect(source.html).toContain(
      '<code class="language-python">a &lt; b &amp;&amp; &quot;c&quot; != &#039;d&#039;</code>',
    );
  });
});

describe('VideoEmbed', () => {
  // Both addresses carry more than the video needs, a start time here and a channel path below,
  // which shows where the short form is used and where the address as given.
  const yt = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5s';
  const vimeo = 'https://vimeo.com/channels/staffpicks/76979871';

  // The host is right but "short" is not accepted as a video.
  test('an address that is not a video draws nothing', () => {
    render(<VideoEmbed url="https://youtu.be/short" />);
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
  });

  test('a YouTube thumbnail with spinner until loaded, and the watch page in the in-app browser', async () => {
    render(<VideoEmbed url={yt} height={200} />);
    expect(height('video-thumbnail')).toBe(200);
    expect(screen.getByTestId('video-thumbnail-image').props.source).toEqual({
      uri: 'https://img.youtube.com/vi/dQw4w9WgXcQ/maxresdefault.jpg',
    });
    expect(screen.getByTestId('video-thumbnail-spinner')).toBeTruthy();
    expect(screen.getByTestId('video-play-button')).toBeTruthy();
    // No picture is loaded in tests, so the end of loading is reported by hand.
    fireEvent(screen.getByTestId('video-thumbnail-image'), 'loadEnd');
    expect(screen.queryByTestId('video-thumbnail-spinner')).toBeNull();

    // The press starts asynchronous work; the awaited act lets it finish before the openers are
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play video' })));
    // The watch address is built anew from the video's id, so the "&t=5s" of the card's address is
    // gone.
    expect(browser.opened).toEqual([
      {
        url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        options: {
          fullScreen: true,
          collapseToolbarOnScroll: false,
          showTitle: true,
          toolbarColor: '#B63450',
          controlsColor: '#B63450',
        },
      },
    ]);
    // Once the in-app browser has succeeded, the external opener is not tried.
    expect(linking.opened).toEqual([]);
  });

  test('with the in-app browser failing a Vimeo card goes to the external opener with its own address', async () => {
    browser.openFailure = new Error('no browser');
    render(<VideoEmbed url={vimeo} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play video' })));
    // The fake notes the attempt even though it fails, so this shows the browser was asked first,
    // with the short address.
    expect(browser.opened.map((o) => o.url)).toEqual(['https://vimeo.com/76979871']);
    // The external opener gets the address as the card received it, channel path included.
    expect(linking.opened).toEqual([vimeo]);
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  // Follows the player view from opening to closing. It appears only after both openers have
  // failed, and its web view is limited to the four listed origins.
  test('when both openers fail the player view loads the video from the video hosts only', async () => {
    browser.openFailure = new Error('no browser');
    linking.openFailure = new Error('no opener');
    render(<VideoEmbed url={yt} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play video' })));
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(screen.getByText('Loading video...')).toBeTruthy();
    const player = webview.rendered.at(-1)!;
    // The page is the same watch address the browser was given, with autoplay added because the
    // user has already pressed play.
    expect(player.source).toEqual({ uri: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&autoplay=1' });
    expect(player.userAgent).toBe(YOUTUBE_USER_AGENT);
    expect(player.mixedContentMode).toBe('never');
    expect(player.originWhitelist).toEqual([
      'https://www.youtube.com',
      'https://youtu.be',
      'https://vimeo.com',
      'https://player.vimeo.com',
    ]);
    // Reports the page as loaded, which takes the loading text away.
    act(() => player.onLoadEnd?.());
    expect(screen.queryByText('Loading video...')).toBeNull();

    // "Open in Browser" failing on both openers leaves the view open.
    await act(async () => fireEvent.press(screen.getByText('Open in Browser')));
    // The button repeats the same two steps: the browser with the built address, then the external
    // opener with the original.
    expect(browser.opened.at(-1)?.url).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(linking.opened.at(-1)).toBe(yt);
    expect(screen.getByTestId('video-player')).toBeTruthy();

    // It closes once an opener succeeds; closing and opening again shows the spinner again.
    linking.openFailure = null;
    // The in-app browser still fails here, so it is the external opener's success that closes the
    // view.
    await act(async () => fireEvent.press(screen.getByText('Open in Browser')));
    expect(screen.queryByTestId('video-player')).toBeNull();
    linking.openFailure = new Error('no opener');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play video' })));
    fireEvent.press(screen.getByRole('button', { name: 'Close video' }));
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  test('a Vimeo player view loads the player address with the mobile user agent', async () => {
    browser.openFailure = new Error('no browser');
    linking.openFailure = new Error('no opener');
    render(<VideoEmbed url={vimeo} />);
    // A Vimeo card has no thumbnail picture, only the play button.
    expect(screen.queryByTestId('video-thumbnail-image')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play video' })));
    const player = webview.rendered.at(-1)!;
    // The player has an address of its own on another host, built from the id 76979871 found at
    // the end of the channel address.
    expect(player.source).toEqual({
      uri: 'https://player.vimeo.com/video/76979871?autoplay=1&title=0&byline=0&portrait=0&responsive=1',
    });
    expect(player.userAgent).toBe(MOBILE_USER_AGENT);
  });
});
