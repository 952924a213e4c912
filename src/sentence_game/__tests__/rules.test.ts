/*
 * Pins down the game's pure rules with tables of inputs and exact results: splitting a sentence
 * into chips, moving a chip, judging an arrangement, banding levels and shuffling. The answer
 * cases chain the functions as a round of play would: chip texts go through buildAttempt, the
 * target and its variants through acceptedAnswers, and isAcceptedAnswer compares the two results.
 * Most cases are fixed, but two shuffle tests pass no random source and so check properties that
 * hold for whatever order comes out.
 */
import { acceptedAnswers, buildAttempt, isAcceptedAnswer } from '../attempt';
import { buildLevelList, getLevelColor, getLevelDifficulty } from '../bands';
import { moveItem } from '../moveItem';
import { shuffleArray } from '../shuffle';
import { tokenizeSentence } from '../tokenize';

describe('tokenizeSentence', () => {
  // Marks split off only at the end of a word, so "U.S.A." loses just its last dot, while quotes,
  // brackets and a leading comma stay attached. A word made of nothing but marks keeps its first
  // character as the word: "..." gives "." and "..", not one token.
  test.each<[string, string[]]>([
    ['Hello, world!', ['Hello', ',', 'world', '!']],
    ['Wait...', ['Wait', '...']],
    ['U.S.A.', ['U.S.A', '.']],
    ['?!', ['?', '!']],
    ['...', ['.', '..']],
    ['.', ['.']],
    ["don't", ["don't"]],
    ['He said "yes."', ['He', 'said', '"yes."']],
    ['(see below)', ['(see', 'below)']],
    [',hello', [',hello']],
    ['I am happy.', ['I', 'am', 'happy', '.']],
    ['  spaced \t out\n words  ', ['spaced', 'out', 'words']],
    ['Is it; really: so?', ['Is', 'it', ';', 'really', ':', 'so', '?']],
    ['', []],
    ['   ', []],
  ])('%j', (text, tokens) => {
    expect(tokenizeSentence(text)).toEqual(tokens);
  });
});

describe('moveItem', () => {
  const abcd = ['A', 'B', 'C', 'D'];
  // Gaps are numbered on the list before the move, 0 to 4 for four items. Moving A from 0 to gap 3
  // therefore lands it between C and D, at index 2 once A is taken out. The gaps on either side of
  // an item (1 to 1+1, say) leave the order alone, and an index or gap out of range changes
  // nothing.
  test.each<[number, number, string[]]>([
    [0, 3, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 4, ['A', 'C', 'D', 'B']],
    [1, 2, ['A', 'B', 'C', 'D']],
    [2, 1, ['A', 'C', 'B', 'D']],
    [0, 4, ['B', 'C', 'D', 'A']],
    [2, 2, ['A', 'B', 'C', 'D']],
    [-1, 2, ['A', 'B', 'C', 'D']],
    [4, 0, ['A', 'B', 'C', 'D']],
    [1, 5, ['A', 'B', 'C', 'D']],
    [1, -1, ['A', 'B', 'C', 'D']],
  ])('from %i to gap %i', (from, gap, expected) => {
    // Each row moves a copy, which is compared with abcd afterwards, so a move done in place would
    // fail.
    const input = abcd.slice();
    expect(moveItem(input, from, gap)).toEqual(expected);
    expect(input).toEqual(abcd);
  });

  test('an empty list comes back as it is', () => {
    expect(moveItem([], 0, 0)).toEqual([]);
  });
});

describe('buildAttempt', () => {
  test.each<[string[], string]>([
    [['I', 'am', 'happy', '.'], 'I am happy.'],
    [['Hello', ',', 'world', '!'], 'Hello, world!'],
    [['.', 'I', 'am'], '. I am'],
    [['Wait', '...'], 'Wait...'],
    [['a', '?', '!'], 'a?!'],
    [['x ', '  y'], 'x y'],
    [['one'], 'one'],
    [[], ''],
  ])('%j', (texts, attempt) => {
    expect(buildAttempt(texts)).toBe(attempt);
  });
});

describe('accepted answers', () => {
  test('target first, then the three lists in order, texts and records, trimmed, empties dropped', () => {
    // The empty object has no english text and is skipped just as the empty strings are. Expected
    // order matters here, because toEqual compares arrays position by position.
    expect(
      acceptedAnswers('I am happy.', {
        acceptable_answers: [{ english: ' Happy I am. ' }, '', { english: '' }, {}],
        alternative_sentences: ['Am I happy.'],
        alternatives: [{ english: 'Happy am I.' }],
      }),
    ).toEqual(['I am happy.', 'Happy I am.', 'Am I happy.', 'Happy am I.']);
  });

  test('lists that are not lists count as missing', () => {
    // The cast gets a string past the type. Without the array check, spreading "nope" would add
    // four one-letter answers.
    expect(acceptedAnswers('X.', { acceptable_answers: 'nope' as never })).toEqual(['X.']);
    expect(acceptedAnswers('X.', undefined)).toEqual(['X.']);
  });

  test.each<[string, string, string[], boolean]>([
    ['the arranged sentence', 'I am happy.', [], true],
    ['a lower-case target rejects it', 'i am happy.', [], false],
    ['a target with a space before a mark is met', 'I am happy .', [], true],
    ['a target with a double space is met', 'I  am happy.', [], true],
    ['a target with a tab and a trailing space is met', 'I\tam happy. ', [], true],
    ['spacing does not excuse a wrong word order', 'am I  happy .', [], false],
    ['an accepted variant', 'Something else.', ['I am happy.'], true],
  ])('%s', (_name, target, variants, correct) => {
    const attempt = buildAttempt(['I', 'am', 'happy', '.']);
    const answers = acceptedAnswers(target, { acceptable_answers: variants });
    expect(isAcceptedAnswer(attempt, answers)).toBe(correct);
  });

  test('a record variant is accepted as arranged', () => {
    const attempt = buildAttempt(['Happy', 'I', 'am', '.']);
    const answers = acceptedAnswers('I am happy.', { acceptable_answers: [{ english: 'Happy I am.' }] });
    expect(isAcceptedAnswer(attempt, answers)).toBe(true);
  });

  test('a sentence of one token is correct as dealt', () => {
    const tokens = tokenizeSentence('Hello');
    expect(isAcceptedAnswer(buildAttempt(tokens), acceptedAnswers('Hello', {}))).toBe(true);
  });

  test('"Hello !" and a variant written "Are you  ok ?" are met by their own chips', () => {
    const hello = acceptedAnswers('Hello !', { alternatives: ['Are you  ok ?'] });
    expect(isAcceptedAnswer(buildAttempt(tokenizeSentence('Hello !')), hello)).toBe(true);
    expect(isAcceptedAnswer(buildAttempt(tokenizeSentence('Are you  ok ?')), hello)).toBe(true);
    // This attempt becomes "! Hello", which matches neither answer.
    expect(isAcceptedAnswer(buildAttempt(['!', 'Hello']), hello)).toBe(false);
  });
});

describe('difficulty bands', () => {
  // Rows come in pairs around each inclusive upper bound: 50 is still Easy and 51 is already
  // Medium.
  test.each<[number, string, string]>([
    [1, 'Easy', '#4caf50'],
    [50, 'Easy', '#4caf50'],
    [51, 'Medium', '#ff9800'],
    [150, 'Medium', '#ff9800'],
    [151, 'Hard', '#ff5722'],
    [300, 'Hard', '#ff5722'],
    [301, 'Very Hard', '#f44336'],
    [500, 'Very Hard', '#f44336'],
  ])('level %i is %s', (level, label, color) => {
    expect(getLevelDifficulty(level)).toBe(label);
    expect(getLevelColor(level)).toBe(color);
  });

  test('500 levels split 50 / 100 / 150 / 200', () => {
    const counts: Record<string, number> = {};
    for (const level of buildLevelList(500)) {
      const band = getLevelDifficulty(level);
      counts[band] = (counts[band] ?? 0) + 1;
    }
    expect(counts).toEqual({ Easy: 50, Medium: 100, Hard: 150, 'Very Hard': 200 });
  });

  test('the level list runs 1..max ascending', () => {
    expect(buildLevelList(500)).toHaveLength(500);
    expect(buildLevelList(500)[0]).toBe(1);
    expect(buildLevelList(500)[499]).toBe(500);
    expect(buildLevelList(3)).toEqual([1, 2, 3]);
  });
});

describe('shuffleArray', () => {
  test('shuffles a copy and keeps every item', () => {
    const list = [1, 2, 3, 4, 5];
    const out = shuffleArray(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Sorting a copy undoes the shuffle, so a lost or doubled item shows up; the default string
    // sort is enough for single digits.
    expect(out.slice().sort()).toEqual(list);
  });

  test('walks from the last index down, picking j in 0..i', () => {
    // random() = 0 always picks j = 0: [a,b,c] -> swap(2,0) [c,b,a] -> swap(1,0) [b,c,a]
    expect(shuffleArray(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // random() just below 1 always picks j = i: nothing moves
    expect(shuffleArray(['a', 'b', 'c'], () => 0.999999)).toEqual(['a', 'b', 'c']);
  });

  test('every order of three items turns up', () => {
    const seen = new Set<string>();
    // Joined strings let the set compare orders by value. With six equally likely orders, 400 runs
    // miss one with a chance of about 1 in 10^31.
    for (let k = 0; k < 400; k++) seen.add(shuffleArray(['a', 'b', 'c']).join(''));
    expect(seen.size).toBe(6);
  });
});
