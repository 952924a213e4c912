/*
 * Checks how an address is turned into a path of the app and how that path is opened. The first
 * half feeds addresses to appPathOf, which returns a path or null; the second gives openInApp a
 * fake navigation ref and looks at which navigation call it makes and whether it reports the link
 * as taken.
 */
import { appPathOf, openInApp } from '../navigation/appLinks';
import type { AppNavigationRef } from '../navigation/navigationRef';

const SITE = 'https://www.vantelo.example';
const PAGE = 'http://127.0.0.1:8787';

test.each([
  ['the app scheme', 'vantelo://news/41', '/news/41'],
  ['the app scheme, at its start', 'vantelo://', '/'],
  ['the website', `${SITE}/news/41?from=home#top`, '/news/41?from=home'],
  ['the website, at its start', `${SITE}/`, '/'],
  ["the page's own origin", `${PAGE}/speaking`, '/speaking'],
  ['another site', 'https://www.youtube.com/watch?v=1', null],
  ['another port of the same host', 'http://127.0.0.1:9999/news/41', null],
  ['the website over another scheme', 'ftp://www.vantelo.example/news/41', null],
  ['a phone number', 'tel:+8801700000000', null],
  ['not an address', 'see plans', null],
])('%s: %s', (_name, url, path) => {
  expect(appPathOf(url, [SITE, PAGE])).toBe(path);
});

describe('opening in the app', () => {
  function fakeRef() {
    const dispatch = jest.fn();
    const navigate = jest.fn();
    // Reports itself ready, so links are acted on at once.
    return { ref: { isReady: () => true, dispatch, navigate } as unknown as AppNavigationRef, dispatch, navigate };
  }

  test("an article link of the app's own opens the article in the News tab", () => {
    const { ref, dispatch } = fakeRef();
    expect(openInApp('vantelo://news/41', ref)).toBe(true);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'News',
          params: expect.objectContaining({ screen: 'NewsDetail', params: { newsId: '41' } }),
        }),
      }),
    );
  });

  test("a path of the app's own that names no screen opens Home; another site's is not taken", () => {
    const { ref, dispatch, navigate } = fakeRef();
    expect(openInApp('vantelo://plans', ref)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('Home', { screen: 'HomeMain' });
    expect(openInApp('https://www.youtube.com/watch?v=1', ref)).toBe(false);
    // Covers both calls above: the fallback to Home goes through navigate, and the foreign link
    // causes no navigation action.
    expect(dispatch).not.toHaveBeenCalled();
  });
});
