/*
 * Checks where the data of a notification leads: to an opened address, to a screen, or nowhere.
 * The rows show an order of choice: an external address comes first, then an article or the
 * vocabulary reminder, then the plain `screen` field. A fake linking module records opened
 * addresses and `container` records navigations; both are compared for each row, so a row also
 * proves what did not happen. The last two tests cover failures, which must not make the routing
 * reject.
 */
import type { FakeLinkingModule } from '../../platform/testing';
import { handleNotificationNavigation, type NotificationRoute } from '../notificationRouting';

jest.mock('../../platform/linking', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeLinking(),
);

/**
 * `requireMock` returns the same fake that the routing code gets on import, so `opened` and
 * `openFailure` act on the object in use.
 */
const linking = jest.requireMock<FakeLinkingModule>('../../platform/linking');

function container() {
  const calls: [string, unknown][] = [];
  // Keeps name and params as a pair in call order; `void` drops the new length that `push`
  // returns.
  return { calls, navigate: (name: string, params?: object) => void calls.push([name, params]) };
}

/**
 * The expected name and params of an article. The id is passed on with its type, so '42' and 42
 * are told apart.
 */
const news = (newsId: unknown) => ['News', { screen: 'NewsDetail', params: { newsId } }];
/**
 * The index is expected as a number although the data may bring it as text: '7' gives 7. A
 * missing, null or unreadable value gives 0, the start of the deck.
 */
const deck = (cardIndex: number) => [
  'VocabularyPackage',
  { screen: 'VocabularyMain', params: { cardIndex }, merge: true },
];

beforeEach(() => {
  // Empties the recording array in place, so addresses opened by one row do not count in the next.
  linking.opened.length = 0;
  linking.openFailure = null;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Each row: the data, the address opened (if any), the navigation (if any).
const CASES: [string, NotificationRoute, string | null, unknown[] | null][] = [
  [
    'external link with only url opens it',
    { type: 'external_link', url: 'https://example.com/offer' },
    'https://example.com/offer',
    null,
  ],
  [
    'externalUrl wins over url, whatever the type',
    { type: 'news', externalUrl: 'https://a.example', url: 'https://b.example/news/5' },
    'https://a.example',
    null,
  ],
  [
    'external link without an address falls through to screen',
    { type: 'external_link', screen: 'Contact' },
    null,
    ['Contact', {}],
  ],
  ['external link type never reads as news', { type: 'external_link', newsId: '9' }, null, null],
  ['news by id, text kept as text', { type: 'news', newsId: '42' }, null, news('42')],
  ['news by id, number kept as number', { newsId: 42 }, null, news(42)],
  ['news id from the url digits before a query', { url: 'https://site.example/news/123?utm=push' }, null, news('123')],
  ['the first /news/ followed by digits', { url: 'https://site.example/news/latest/news/77' }, null, news('77')],
  ['news id from the url text', { url: 'https://site.example/news/abc/more' }, null, news('abc')],
  ['url text cut before a query', { type: 'news', url: '/news/abc?x=1' }, null, news('abc')],
  ['"news" without id or url falls through to nothing', { type: 'news' }, null, null],
  ['"news" without id falls through to screen', { type: 'news', screen: 'AboutUs' }, null, ['AboutUs', {}]],
  ['url without /news/ is no article', { url: 'https://site.example/other', screen: 'Profile' }, null, ['Profile', {}]],
  [
    'reminder with cardIndex as text',
    { type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex: '7' },
    null,
    deck(7),
  ],
  ['reminder with cardIndex as number', { type: 'vocabulary-reminder', cardIndex: 12 }, null, deck(12)],
  ['reminder without cardIndex', { type: 'vocabulary-reminder', screen: 'VocabularyPackage' }, null, deck(0)],
  ['reminder with null cardIndex', { type: 'vocabulary-reminder', cardIndex: null }, null, deck(0)],
  ['reminder with unreadable cardIndex', { type: 'vocabulary-reminder', cardIndex: 'soon' }, null, deck(0)],
  ['screen with params as JSON text', { screen: 'Profile', params: '{}' }, null, ['Profile', {}]],
  [
    'screen with params as an object',
    { screen: 'News', params: { screen: 'NewsMain' } },
    null,
    ['News', { screen: 'NewsMain' }],
  ],
  [
    'screen with params text that is not JSON passes it on',
    { screen: 'Profile', params: 'not json' },
    null,
    ['Profile', 'not json'],
  ],
  ['screen with params "null" gives an empty object', { screen: 'Profile', params: 'null' }, null, ['Profile', {}]],
  ['unknown data does nothing', { type: 'promo', title: 'Hello' }, null, null],
  ['empty data does nothing', {}, null, null],
];

test.each(CASES)('%s', async (_name, data, opened, navigation) => {
  const nav = container();
  await handleNotificationNavigation(nav, data);
  // Null in a row stands for nothing opened, hence the empty list. Comparing the whole list also
  // catches an address opened twice.
  expect(linking.opened).toEqual(opened ? [opened] : []);
  expect(nav.calls).toEqual(navigation ? [navigation] : []);
});

test('a link that fails to open is logged, routing stops and nothing rejects', async () => {
  linking.openFailure = new Error('no handler');
  const nav = container();
  // The data also has a news id, which would lead to an article if routing went on after the
  // failed link.
  await expect(
    handleNotificationNavigation(nav, { externalUrl: 'https://x.example', newsId: '1' }),
  ).resolves.toBeUndefined();
  expect(nav.calls).toEqual([]);
  expect(console.error).toHaveBeenCalled();
});

test('a navigator that throws, or missing data, never makes routing reject', async () => {
  const throwing = {
    navigate: () => {
      throw new Error('not ready');
    },
  };
  // The news id makes routing reach `navigate`, so the error thrown there is the one that has to
  // be held back.
  await expect(handleNotificationNavigation(throwing, { newsId: '1' })).resolves.toBeUndefined();
  await expect(handleNotificationNavigation(container(), null)).resolves.toBeUndefined();
});
