/*
 * Checks the functions that read the catalogue as the backend sends it: counting topics, naming
 * categories and topics, and finding an audience or category again from a name and a place. Names
 * and counts are computed from loosely shaped records, so many rows feed in missing or wrongly
 * typed fields and expect a plain fallback instead of an exception. The finding functions depend
 * on the same names, including the numbered ones given to unnamed categories.
 */
import { translator } from '../../ui';
import {
  asCatalogue,
  audienceTopicCount,
  categoryLabel,
  categoryName,
  categoryTopicCount,
  findAudience,
  findCategory,
  topicCountLabel,
  topicEntryId,
  topicEntryTitle,
} from '../catalogue';
import { spokenEnglishMessages } from '../messages';

// Outside the language provider the interface is English (the Bengali renders: bengali.test.tsx).
const english = translator(spokenEnglishMessages);

const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ topic_id: i + 1 }));

describe('topic counts', () => {
  // Categories or topics that are not lists count as 0, so one malformed record cannot break the
  // total. The cast in the test body lets such shapes past the compiler.
  test.each([
    [
      'categories of 2, 0 and 1 topics',
      { categories: [{ topics: topics(2) }, { topics: [] }, { topics: topics(1) }] },
      3,
    ],
    ['a category without topics counts 0', { categories: [{ Category: 'A' }, { topics: topics(4) }] }, 4],
    ['no categories', { target_audience: 'Students' }, 0],
    ['categories that are not a list', { categories: 'many' }, 0],
    ['topics that are not a list', { categories: [{ topics: { a: 1 } }] }, 0],
  ])('an audience with %s', (_, audience, count) => {
    expect(audienceTopicCount(audience as never)).toBe(count);
  });

  test.each([
    [{ topics: topics(1) }, 1],
    [{ topics: topics(12) }, 12],
    [{}, 0],
    [null, 0],
  ])('category %j counts %d', (category, count) => {
    expect(categoryTopicCount(category as never)).toBe(count);
  });

  test.each([
    [0, '0 topics'],
    [1, '1 topic'],
    [2, '2 topics'],
    [12, '12 topics'],
  ])('%d is shown as ‹%s›', (n, label) => {
    expect(topicCountLabel(n, english)).toBe(label);
  });
});

// The keys are tried in the order Category, category_name, name, and an empty string counts as
// missing. The fallback uses the index plus one, so even null at index 4 becomes "Category 5".
test.each([
  [{ Category: 'Campus Life', category_name: 'x', name: 'y' }, 0, 'Campus Life'],
  [{ category_name: 'Exams', name: 'y' }, 0, 'Exams'],
  [{ name: 'Travel' }, 1, 'Travel'],
  [{ topics: [] }, 2, 'Category 3'],
  [{ Category: '' }, 0, 'Category 1'],
  [null, 4, 'Category 5'],
])('category %j at index %d is named ‹%s›', (category, index, name) => {
  expect(categoryName(category as never, index)).toBe(name);
  // In English the label equals the name; only the label follows the interface language.
  expect(categoryLabel(category as never, index, english)).toBe(name);
});

// An empty topic_id is passed over for id, and an id may be text. Without any id the result is
// undefined, while a missing title gives an empty string.
test.each([
  [{ topic_id: 101, id: 9, topic_name: 'Meeting', topic: 'b', name: 'c' }, 101, 'Meeting'],
  [{ id: 9, topic: 'Asking' }, 9, 'Asking'],
  [{ id: 'x7', name: 'Buying' }, 'x7', 'Buying'],
  [{ topic_id: '', id: 3 }, 3, ''],
  [{}, undefined, ''],
])('topic entry %j: id %p, title ‹%s›', (entry, id, title) => {
  expect(topicEntryId(entry as never)).toBe(id);
  expect(topicEntryTitle(entry as never)).toBe(title);
});

test('the catalogue keeps the backend order and duplicates; a non-list answer is an empty catalogue', () => {
  const list = [{ target_audience: 'B' }, { target_audience: 'A' }, { target_audience: 'B' }];
  // Compared by identity: the list comes back as it is, neither sorted nor copied.
  expect(asCatalogue(list)).toBe(list);
  expect(asCatalogue({ data: list })).toEqual([]);
  expect(asCatalogue(null)).toEqual([]);
});

// Two audiences are called "Students", so a name alone is ambiguous and the place decides between
// them.
describe('finding what the learner chose by name and place', () => {
  const a = { target_audience: 'Students', categories: [{ Category: 'Campus' }, {}, { name: 'Clubs' }] };
  const b = { target_audience: 'Workers' };
  const c = { target_audience: 'Students', categories: [{ Category: 'Exams' }] };
  const catalogue = [a, b, c];

  // The place wins only if the name there matches; otherwise the first audience of that name is
  // taken. For "Workers" at 0, place 0 holds "Students", so the search finds it at place 1.
  test.each<[string, string | undefined, number | undefined, unknown]>([
    ['the place when it still has that name', 'Students', 2, c],
    ['a repeated name at the first place', 'Students', 0, a],
    ['the first of that name when the place moved', 'Workers', 0, b],
    ['the first of that name when the place is past the end', 'Students', 9, a],
    ['no place given', 'Workers', undefined, b],
    ['a name the catalogue does not have', 'Teachers', 0, undefined],
    ['no name', undefined, 0, undefined],
  ])('audience: %s', (_name, name, index, expected) => {
    expect(findAudience(catalogue, name, index)).toBe(expected);
  });

  // The middle category has no name and was shown as "Category 2", so it must be found by that.
  // "Campus" at place 2 meets "Clubs" there and falls back to place 0.
  test.each<[string, string | undefined, number | undefined, unknown]>([
    ['by its own name', 'Clubs', 2, a.categories[2]],
    ['by the name it was shown with', 'Category 2', 1, a.categories[1]],
    ['the shown name found at another place', 'Campus', 2, a.categories[0]],
    ['a name it does not have', 'Exams', 0, undefined],
  ])('category: %s', (_name, name, index, expected) => {
    expect(findCategory(a, name, index)).toBe(expected);
  });

  test('no audience has no categories', () => {
    expect(findCategory(undefined, 'Campus', 0)).toBeUndefined();
  });
});
