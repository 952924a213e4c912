/*
 * Checks the text, date, error and scroll helpers of the article page as plain functions, with
 * tables of inputs and expected results and no rendering. Many rows are about missing or malformed
 * input, because these helpers answer it with an empty string, null or a fixed text and do not
 * throw.
 */
import { ApiError } from '../../services/api';
import {
  articleLoadMessage,
  cleanEnglishText,
  extractEnglishText,
  formatBadgeDate,
  joinList,
  tourScrollY,
} from '../article';

// Parenthesised parts are removed and lines left empty are dropped, so the result can have fewer
// lines than the input. In 'A (x) B (y) C' each pair is matched on its own; one match from the
// first opening to the last closing parenthesis would lose B.
describe('extractEnglishText', () => {
  test.each([
    ['empty', '', ''],
    ['not text', undefined, ''],
    [
      'phrases without their Bengali',
      'The city grew. (শহর বেড়েছে।)\nIt rained. (বৃষ্টি হয়েছে।)',
      'The city grew.\nIt rained.',
    ],
    ['a line only of parenthesised Bengali gives nothing', 'Hello. (হ্যালো।)\n(শুধু বাংলা।)\nBye.', 'Hello.\nBye.'],
    ['an opening parenthesis never closed stays with what follows', 'Rain (heavy today', 'Rain (heavy today'],
    ['the shortest run is removed each time', 'A (x) B (y) C', 'A B C'],
    ['Bengali full stops become full stops, spaces collapse', '  Done।   Really  ', 'Done. Really'],
    ['Windows line breaks', 'One. (এক)\r\nTwo. (দুই)', 'One.\nTwo.'],
  ])('%s', (_name, input, expected) => {
    expect(extractEnglishText(input)).toBe(expected);
  });
});

// Missing text gives an empty string, so callers can show the result without a check.
test.each([
  ['He came।', 'He came.'],
  ['', ''],
  [null, ''],
])('cleanEnglishText(%j) is %j', (input, expected) => {
  expect(cleanEnglishText(input)).toBe(expected);
});

describe('date badge', () => {
  test.each([
    ['afternoon', '2025-03-05T14:07:00Z', ['March 5, 2025', '02:07 PM']],
    ['just after midnight', '2026-12-24T00:09:00Z', ['December 24, 2026', '12:09 AM']],
    ['unreadable', 'Last Friday evening', null],
    // Numbers are no dates here: they would show "January 1, 12345" or a day of 1970.
    ['a number', 12345, null],
    ['a number as text', '12345', null],
    ['zero', 0, null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_name, input, expected) => {
    // The fixed zone makes the result independent of the machine: 14:07 reads 02:07 PM, and 00:09
    // reads 12:09 AM.
    const text = formatBadgeDate(input, 'UTC');
    // The separator between date and time follows the platform's US English form.
    if (expected) expect(text).toMatch(new RegExp(`^${expected[0]}(,| at) ${expected[1]}$`));
    else expect(text).toBe('');
  });
});

// The rows follow the order of preference: the body's message, its detail, the app's words for the
// kind of failure, then the fixed text. The first row carries both body fields to prove that
// message wins.
test.each([
  [
    'body message first',
    new ApiError({
      message: 'Request failed',
      status: 404,
      body: { message: 'Gone', detail: 'Not here' },
      requestSent: true,
    }),
    'Gone',
  ],
  [
    'then body detail',
    new ApiError({
      message: 'Request failed',
      status: 404,
      body: { detail: 'News article not found' },
      requestSent: true,
    }),
    'News article not found',
  ],
  // Never the library's own message: the app's words for the kind of failure.
  [
    'then the words for no connection',
    new ApiError({ message: 'Network Error', requestSent: true }),
    'The app cannot reach the server. Please check your internet connection and try again.',
  ],
  [
    'then the words for a time-out',
    new ApiError({ message: 'timeout of 10000ms exceeded', code: 'ECONNABORTED', requestSent: true }),
    'Request timed out. Please check your internet connection and try again.',
  ],
  [
    'then the words for a server failure',
    new ApiError({ message: 'Request failed with status code 502', status: 502, requestSent: true }),
    'The server is having trouble right now. Please try again in a moment.',
  ],
  [
    'a fault of the app: the fixed text',
    new Error('Cannot read properties of undefined'),
    'Failed to load news article',
  ],
  ['then the fixed text', {}, 'Failed to load news article'],
])('load message: %s', (_name, error, expected) => {
  expect(articleLoadMessage(error)).toBe(expected);
});

// An absent list reads like an empty one.
test.each([
  [['a', 'b'], 'a, b'],
  [[], ''],
  [undefined, ''],
])('joinList(%j)', (input, expected) => {
  expect(joinList(input)).toBe(expected);
});

// The target is 80 above the section: 500 gives 420, while 30 would give -50 and is held at 0. An
// unknown offset gives null, which stays distinct from a real scroll to the top.
test.each([
  [500, 420],
  [30, 0],
  [undefined, null],
])('tour scroll for a section at %p goes to %p', (offset, y) => {
  expect(tourScrollY(offset)).toBe(y);
});
