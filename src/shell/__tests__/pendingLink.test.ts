/*
 * Pins down two parts of link handling: which addresses name an article, and when a link is held
 * back until sign-in. The pending link is tested as a small state machine. Each row is a script of
 * events run in order against one fresh object, and the answers of its takes are compared with a
 * list. Order matters, because a start link, a later link and a change of sign-in state each
 * affect what the next take gives.
 */
import { articleIdOf, createPendingLink, type SignedInState } from '../navigation/pendingLink';

describe('articleIdOf', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['the app scheme', 'vantelo://news/3', '3'],
    ['the app scheme with a query', 'vantelo://news/42?from=push', '42'],
    ['a web address', 'https://vantelo.example/news/3', '3'],
    ['the local page with a trailing slash', 'http://127.0.0.1:8787/news/7/', '7'],
    ['not a number', 'vantelo://news/abc', null],
    ['a deeper path', 'https://vantelo.example/news/3/comments', null],
    ['the news list', 'vantelo://news', null],
    ['another path', 'https://vantelo.example/profile', null],
    ['another scheme', 'javascript:alert(1)//news/3', null],
    ['no link', null, null],
    ['not an address', 'news 3', null],
  ])('%s', (_name, url, id) => {
    expect(articleIdOf(url)).toBe(id);
  });
});

describe('createPendingLink', () => {
  // The sign-in state travels with the event: true is signed in, false is signed out, and null
  // means it is not known yet.
  type Event = ['start', string | null] | ['arrive', string, SignedInState] | ['take', SignedInState];
  // Each `take` hands out an article id or null; the list is what the takes handed out, in order.
  test.each<[string, Event[], (string | null)[]]>([
    [
      'the start link, signed out at first: opened once, after sign-in',
      [
        ['start', 'vantelo://news/3'],
        ['take', null],
        ['take', false],
        ['take', true],
        ['take', false],
        ['take', true],
      ],
      [null, null, '3', null, null],
    ],
    [
      'the start link, signed in at first: left to the navigation kit',
      [
        ['start', 'vantelo://news/3'],
        ['take', true],
        ['take', false],
        ['take', true],
      ],
      [null, null, null],
    ],
    [
      'the start link read after the identity is known',
      [
        ['take', false],
        ['start', 'vantelo://news/3'],
        ['take', false],
        ['take', true],
      ],
      [null, null, '3'],
    ],
    [
      'no start link',
      [
        ['start', null],
        ['take', false],
        ['take', true],
      ],
      [null, null],
    ],
    [
      'a link while signed out waits; the newest one wins',
      [
        ['start', null],
        ['take', false],
        ['arrive', 'vantelo://news/4', false],
        ['arrive', 'vantelo://news/5', false],
        ['take', true],
      ],
      [null, '5'],
    ],
    [
      'a link while signed in or still loading is not kept',
      [
        ['arrive', 'vantelo://news/4', true],
        ['arrive', 'vantelo://news/6', null],
        ['take', false],
        ['take', true],
      ],
      [null, null],
    ],
    [
      'a link that is no article is not kept',
      [
        ['arrive', 'vantelo://profile', false],
        ['take', true],
      ],
      [null],
    ],
  ])('%s', (_name, events, expected) => {
    const pending = createPendingLink();
    const taken: (string | null)[] = [];
    // In the first row the takes with null and false give nothing, the first take with true gives
    // '3' and uses it up, so the next sign-in gives null again.
    for (const event of events) {
      // Only takes add to the list, so it is shorter than the script: six events in the first row
      // give five answers.
      if (event[0] === 'start') pending.startRead(event[1]);
      else if (event[0] === 'arrive') pending.arrived(event[1], event[2]);
      else taken.push(pending.take(event[1]));
    }
    expect(taken).toEqual(expected);
  });

  test('arrived() tells whether the link now waits', () => {
    const pending = createPendingLink();
    // Three calls on the same object. An article link waits while signed out, the same kind of
    // link is refused while signed in, and the news list has no article id, so it is refused even
    // when signed out.
    expect(pending.arrived('vantelo://news/4', false)).toBe(true);
    expect(pending.arrived('vantelo://news/4', true)).toBe(false);
    expect(pending.arrived('vantelo://news', false)).toBe(false);
  });
});
