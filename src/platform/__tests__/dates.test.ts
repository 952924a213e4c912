/*
 * Tests for the date helpers: `toTimestamp` reads one value, while `preprocessDates` and
 * `sortByDate` work on a list by the name of its date field. The two list helpers share `items`,
 * so neither may change it.
 */
import { toTimestamp, preprocessDates, sortByDate } from '../dates';

/**
 * Ids 1 and 5 share a time to check that sorting is stable; 2 has an unreadable date and 4 has
 * none.
 */
const items = [
  { id: 1, published_at: '2025-03-01T12:00:00Z' },
  { id: 2, published_at: 'not a date' },
  { id: 3, published_at: '2025-03-05T08:30:00Z' },
  { id: 4 },
  { id: 5, published_at: '2025-03-01T12:00:00Z' },
];

test('preprocessDates adds display text and milliseconds to a copy of every item, in order', () => {
  const out = preprocessDates(items, 'published_at', 'short');
  expect(out.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
  expect(out[0]).toEqual({
    ...items[0],
    formattedDate: 'Mar 1, 2025',
    dateTimestamp: Date.parse('2025-03-01T12:00:00Z'),
  });
  // In a list an unreadable date counts as 0, whereas `toTimestamp` itself answers null.
  expect(out[1]).toMatchObject({ formattedDate: null, dateTimestamp: 0 });
  expect(out[3]).toMatchObject({ formattedDate: null, dateTimestamp: 0 });
  expect(items[0]).not.toHaveProperty('formattedDate');
});

// Turning the order round does not simply reverse the list: 1 stays before 5, and 2 and 4 stay
// last both ways.
test.each([
  ['newest first', true, [3, 1, 5, 2, 4]],
  ['oldest first', false, [1, 5, 3, 2, 4]],
])('sortByDate %s keeps equal dates in order and unreadable dates last', (_name, descending, ids) => {
  expect(sortByDate(items, 'published_at', descending).map((i) => i.id)).toEqual(ids);
});

// Months in `Date.UTC` count from 0, so 2 is March.
test.each<[string, unknown, number | null]>([
  ['an ISO time', '2025-03-05T08:00:00Z', Date.UTC(2025, 2, 5, 8)],
  ['an HTTP date', 'Wed, 05 Mar 2025 08:00:00 GMT', Date.UTC(2025, 2, 5, 8)],
  ['milliseconds', Date.UTC(2025, 2, 5), Date.UTC(2025, 2, 5)],
  ['a Date', new Date(Date.UTC(2025, 2, 5)), Date.UTC(2025, 2, 5)],
  // Texts the platform would read as other years than meant.
  ['a number as text', '12345', null],
  ['a short number as text', '1', null],
  ['a year of five digits', '12345-01-01', null],
  ['words', 'yesterday', null],
  ['an empty text', '', null],
  ['an object', { at: '2025-03-05' }, null],
  ['not a number', Number.NaN, null],
])('toTimestamp of %s', (_name, value, ms) => {
  expect(toTimestamp(value)).toBe(ms);
});
