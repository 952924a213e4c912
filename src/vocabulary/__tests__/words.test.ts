/*
 * Table-driven checks of the pure functions that decide which cards a deck holds, which one is
 * shown and what text it carries. Difficulty labels come first because the deck filter builds on
 * them; the restore rule then works on a deck's indexes, and the remaining groups cover tags,
 * titles, sentences and names. Nothing is rendered or mocked: each case passes plain data in and
 * compares the returned value. Fixtures are constants that the groups read without changing, so
 * cases can run in any order.
 */
import type { VocabularyWord } from '../../services/api/types/vocabulary';
import type { PracticeProgress } from '../vocabularyNotificationService';
import {
  asWordList,
  cardNumber,
  cardTitle,
  contextualSentence,
  currentCardIndex,
  difficultyLabel,
  difficultyOf,
  displayName,
  filterDeck,
  NO_STATUS_FILTER,
  restoreIndex,
  splitTags,
  type StatusFilter,
} from '../words';

describe('difficulty labels', () => {
  // Reading is strict: a whole number from 1 to 4, or exactly that digit as text. 3 and 4 share
  // the label Hard. A padded text such as ' 2' and a fraction such as 2.5 give null, so a plain
  // Number() conversion or rounding would break these cases.
  test.each([
    [1, 'Easy'],
    ['1', 'Easy'],
    [2, 'Medium'],
    ['2', 'Medium'],
    [3, 'Hard'],
    ['3', 'Hard'],
    [4, 'Hard'],
    ['4', 'Hard'],
    [0, null],
    [5, null],
    ['hard', null],
    ['', null],
    [' 2', null],
    [2.5, null],
    [undefined, null],
    [null, null],
  ])('%p gives %p', (value, label) => {
    expect(difficultyLabel(value)).toBe(label);
  });

  // The level is consulted when the difficulty is undefined or null, not when it merely has no
  // label. With difficulty 'hard' and level 2 the answer is null, not Medium; falling back on a
  // null label would break that row.
  test.each<[string, VocabularyWord, string | null]>([
    ['a level when the difficulty is missing', { id: 1, word: 'victory', level: 2 }, 'Medium'],
    ['the difficulty before the level', { id: 2, word: 'vast', difficulty: 3, level: 1 }, 'Hard'],
    [
      'a null difficulty falls back to the level',
      { id: 3, word: 'vow', difficulty: null as never, level: '1' },
      'Easy',
    ],
    [
      'an unreadable difficulty is no label, whatever the level',
      { id: 4, word: 'vex', difficulty: 'hard', level: 2 },
      null,
    ],
  ])('badge and filter read the same field: %s', (_name, w, label) => {
    expect(difficultyOf(w)).toBe(label);
    // The one-word deck must survive the choice equal to its label and no other, so a word with a
    // null label is dropped by all three choices and kept by 'all'.
    for (const choice of ['Easy', 'Medium', 'Hard'] as const)
      expect(filterDeck([w], {}, NO_STATUS_FILTER, choice)).toEqual(choice === label ? [w] : []);
    expect(filterDeck([w], {}, NO_STATUS_FILTER, 'all')).toEqual([w]);
  });
});

describe('the two filters', () => {
  // The odd rows matter: d carries its id as word_id, e has neither an id nor a difficulty, and f
  // has a text that reads like a label but is not one.
  const words = [
    { id: 1, word: 'a', difficulty: 1 },
    { id: 2, word: 'b', difficulty: '2' },
    { id: 3, word: 'c', difficulty: 3 },
    { word_id: 4, word: 'd', difficulty: 4 },
    { word: 'e' },
    { id: 6, word: 'f', difficulty: 'hard' },
  ];
  // Keys are texts while the ids above are numbers, so the lookup has to go by the id's text.
  // Flags that are false or left out both count as not set.
  const statuses = {
    '1': { learning: true },
    '2': { favorite: true },
    '3': { learned: true, favorite: false },
    '4': { favorite: true, learning: false },
  };
  const texts = (list: { word?: string }[]) => list.map((w) => w.word);
  // Ticked statuses widen the deck and the difficulty narrows it. Favorite alone would keep b and
  // d; with Hard, which alone keeps c and d, only d passes both. Results are compared as ordered
  // lists, so filtering must also keep the deck's order.
  test.each<[string, Partial<StatusFilter>, 'all' | 'Easy' | 'Medium' | 'Hard', string[]]>([
    ['no filter keeps every word in order', {}, 'all', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['learning', { learning: true }, 'all', ['a']],
    ['learning or favourite (a union)', { learning: true, favorite: true }, 'all', ['a', 'b', 'd']],
    ['learnt', { learned: true }, 'all', ['c']],
    ['all three', { learning: true, learned: true, favorite: true }, 'all', ['a', 'b', 'c', 'd']],
    ['Hard includes 4, not the text "hard"', {}, 'Hard', ['c', 'd']],
    ['Medium accepts a digit text', {}, 'Medium', ['b']],
    ['both filters must pass', { favorite: true }, 'Hard', ['d']],
    ['a word without a label fails Easy', {}, 'Easy', ['a']],
  ])('%s', (_name, flags, difficulty, expected) => {
    expect(texts(filterDeck(words, statuses, { ...NO_STATUS_FILTER, ...flags }, difficulty))).toEqual(expected);
  });

  test('before the map arrives any ticked box empties the deck', () => {
    // An empty map gives no word a flag, so a ticked status matches nothing instead of being
    // ignored until the statuses are there.
    expect(filterDeck(words, {}, { ...NO_STATUS_FILTER, favorite: true }, 'all')).toEqual([]);
  });

  test('a word id such as "__proto__" or "constructor" is only a key', () => {
    // On a plain object these two keys reach inherited members even when nothing was stored under
    // them. Neither may be taken for a saved status.
    const odd = [
      { id: '__proto__', word: 'x' },
      { id: 'constructor', word: 'y' },
    ];
    expect(filterDeck(odd, {}, { ...NO_STATUS_FILTER, favorite: true }, 'all')).toEqual([]);
  });
});

describe('the word list of an answer', () => {
  // An answer of the wrong shape gives an empty list rather than an error. Within a list, elements
  // that are not plain objects are dropped one by one: null, a text and a nested array go, and the
  // one object stays.
  test.each<[string, unknown, number]>([
    ['a list', [{ id: 1 }], 1],
    ['an object with a data list', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['an object without a list', { data: { id: 1 } }, 0],
    ['a text', 'words', 0],
    ['null', null, 0],
    ['a list with junk elements', [{ id: 1 }, null, 'x', [1]], 1],
  ])('%s', (_name, answer, size) => {
    expect(asWordList(answer)).toHaveLength(size);
  });
});

describe('the shown card and its number clamp to the deck', () => {
  // The index counts from 0 and the number from 1. Position 12 in a deck of 5 is pulled back to
  // index 4, numbered 5. An empty deck has no index at all, hence null, and its number is 0 so
  // that it reads as card 0 of 0.
  test.each([
    [12, 5, 4, 5],
    [0, 5, 0, 1],
    [11, 12, 11, 12],
    [0, 0, null, 0],
    [3, 0, null, 0],
  ])('position %p in a deck of %p shows index %p numbered %p', (position, n, index, number) => {
    expect(currentCardIndex(position, n)).toBe(index);
    expect(cardNumber(position, n)).toBe(number);
  });
});

describe('the restore rule (deck change, then focus)', () => {
  // Built for the edge cases: beta and Beta differ only by case, which shows that the first match
  // wins, and gamma has no id.
  const deck = [{ id: 10, word: 'Alpha' }, { id: 11, word: 'beta' }, { word: 'gamma' }, { id: 13, word: 'Beta' }];
  // Starts from a record with nothing stored, so each case names just the fields it is about.
  const progress = (p: Partial<PracticeProgress>): PracticeProgress => ({
    lastPracticeTime: null,
    lastCardIndex: 0,
    lastWordId: null,
    lastWordName: null,
    ...p,
  });
  // The last two numbers are the index after a deck change and the index on focus. They part when
  // a match lands on index 0: a deck change accepts it, while focus treats it as no match and
  // tries the next rule. With id '10' and name 'gamma', the id gives 0 on a deck change, but focus
  // goes on to the name and gets 2.
  test.each<[string, Partial<PracticeProgress>, number, number]>([
    ['the stored id wins', { lastWordId: '13', lastWordName: 'alpha', lastCardIndex: 1 }, 3, 3],
    ['then the name, ignoring case, first match', { lastWordId: '99', lastWordName: 'BETA' }, 1, 1],
    ['an empty stored id matches a card without one', { lastWordId: '' }, 2, 2],
    ['then the stored index, clamped', { lastCardIndex: 57 }, 3, 3],
    ['a stored index within the deck', { lastCardIndex: 2 }, 2, 2],
    ['nothing stored', {}, 0, 0],
    ['the stored word is the first card: focus goes on to the index', { lastWordId: '10', lastCardIndex: 2 }, 0, 2],
    ['the first card by name and index 0', { lastWordName: 'alpha', lastCardIndex: 0 }, 0, 0],
    ['the first card by id, another by name', { lastWordId: '10', lastWordName: 'gamma' }, 0, 2],
  ])('%s', (_name, p, deckChange, focus) => {
    // The third argument is what turns on the focus rule; left out, a match at index 0 stands.
    expect(restoreIndex(progress(p), deck)).toBe(deckChange);
    expect(restoreIndex(progress(p), deck, true)).toBe(focus);
  });
});

describe('synonym and antonym tags', () => {
  // Text is cut at commas and each piece trimmed, but empty pieces are kept, so 'a,,b' gives three
  // tags. A list passes through, another value becomes its text, and a missing one gives null,
  // which callers can tell from an empty list.
  test.each<[string, unknown, string[] | null]>([
    ['three words with blanks', ' glad , cheerful,joyful ', ['glad', 'cheerful', 'joyful']],
    ['two commas in a row', 'a,,b', ['a', '', 'b']],
    ['a list of two words', ['calm', 'quiet'], ['calm', 'quiet']],
    ['a number', 5, ['5']],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', (_name, value, tags) => {
    expect(splitTags(value)).toEqual(tags);
  });
});

describe('the card title and the contextual sentence', () => {
  test('a card with no word fields at position 6 is "Word 7"', () => {
    // The position counts from 0 and the title from 1, so 6 becomes 7.
    expect(cardTitle({ id: 1 }, 6)).toBe('Word 7');
  });
  // Only the first example is looked at: when it is empty the card's own meaning comes next, even
  // though the second example has a sentence. The last rows walk the rest of the chain, from the
  // meaning to the word and then to the numbered title.
  test.each<[string, Record<string, unknown>, string]>([
    ['the first example', { word: 'w', meaning_bn: 'm', sentence: [{ sentence: 'S1.' }, { sentence: 'S2.' }] }, 'S1.'],
    ['its Bengali meaning', { word: 'w', meaning_bn: 'm', sentence: [{ bengali_meaning: 'বাক্য' }] }, 'বাক্য'],
    [
      'the meaning when the first example has neither',
      { word: 'w', meaning_bn: 'm', sentence: [{}, { sentence: 'S2.' }] },
      'm',
    ],
    ['the meaning without examples', { word: 'w', bengali: 'b' }, 'b'],
    ['the title word last', { word: 'w' }, 'w'],
    ['"Word p" when there is no word', {}, 'Word 3'],
  ])('%s', (_name, w, expected) => {
    // All rows use position 2, which is why the row without a word expects number 3.
    expect(contextualSentence(w, 2)).toBe(expected);
  });
});

describe('the display name', () => {
  // An empty full name counts as missing. The first and last names are then joined, and a missing
  // one leaves no stray space; with none of them the result is null, as it is for no user.
  test.each([
    [{ fullName: 'Rahim Uddin', firstName: 'R', lastName: 'U' }, 'Rahim Uddin'],
    [{ fullName: null, firstName: 'Rahim', lastName: 'Uddin' }, 'Rahim Uddin'],
    [{ fullName: '', firstName: 'Rahim', lastName: null }, 'Rahim'],
    [{ fullName: null, firstName: null, lastName: 'Uddin' }, 'Uddin'],
    [{ fullName: null, firstName: null, lastName: null }, null],
    [null, null],
  ])('%p gives %p', (user, name) => {
    expect(displayName(user)).toBe(name);
  });
});
