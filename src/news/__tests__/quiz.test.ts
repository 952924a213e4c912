/*
 * Fixes the rules by which an article's sentences become a quiz: a word is blanked out of its
 * example, entries turn into meaning and fill questions, and other entries lend the wrong options.
 * Up to ten questions are drawn at random from the candidates. The random source is passed in with
 * a seed, so a draw can be repeated, and loops over many seeds check rules that must hold whatever
 * the draw. Scoring and the shuffle are tested at the end.
 */
import type { ArticleSentence } from '../../services/api/types/news';
import { BLANK, blankWord, generateQuiz, quizScore, seededRandom, shuffleArray } from '../quiz';

/**
 * The default example has the word standing alone between spaces, so an entry gives a fill
 * question unless a test passes an example that prevents it.
 */
const entry = (word: string, meaning: string, example = `I use ${word} daily.`): ArticleSentence => ({
  word,
  meaning_bn: meaning,
  example_en: example,
  example_bn: 'বাংলা',
});
const twelve = Array.from({ length: 12 }, (_, i) => entry(`word${i}`, `অর্থ${i}`));

describe('blankWord', () => {
  test.each([
    ['an inflected form is not blanked', 'We decided to stay.', 'decide', 'We decided to stay.'],
    ['inside a longer word is not blanked', 'The economyclass seats.', 'economy', 'The economyclass seats.'],
    [
      'two occurrences give two blanks',
      'Save water, and water plants.',
      'water',
      `Save ${BLANK}, and ${BLANK} plants.`,
    ],
    ['case is ignored', 'Economy grows. The economy', 'economy', `${BLANK} grows. The ${BLANK}`],
    [
      'a word ending in plus signs is blanked where it stands alone',
      'C++ and C are languages; Cx is not.',
      'C++',
      `${BLANK} and C are languages; Cx is not.`,
    ],
    ['a word ending in plus signs is not blanked inside a longer word', 'I like C++x.', 'C++', 'I like C++x.'],
    ['a plus sign blanked where it is a whole word', 'I like C++x.', 'C++x', `I like ${BLANK}.`],
    ['a word in parentheses', 'Fruit (e.g.) apples.', '(e.g.)', `Fruit ${BLANK} apples.`],
    ['a word ending in a full stop', 'In the U.S. today', 'U.S.', `In the ${BLANK} today`],
    ['a full stop is literal, not any character', 'Visit U.S or USA now.', 'U.S', `Visit ${BLANK} or USA now.`],
    ['pattern characters in the word match only themselves', 'a.b axb a.b', 'a.b', `${BLANK} axb ${BLANK}`],
    ['a dollar sign in the word', 'Pay $5 or 5.', '$5', `Pay ${BLANK} or 5.`],
    ['a dollar sign is not blanked inside a longer word', 'Pay $50 now.', '$5', 'Pay $50 now.'],
    ['Bengali letters are outside the word set', 'বাংলা water', 'water', `বাংলা ${BLANK}`],
  ])('%s', (_name, sentence, word, expected) => {
    // A match counts only if no word character touches it on either side, so C++ is left alone in
    // C++x. The word is taken literally, signs included: the last full stop of U.S. disappears
    // into the blank, and the dot in U.S does not match the S of USA.
    expect(blankWord(sentence, word)).toBe(expected);
  });
});

describe('generateQuiz', () => {
  test.each([[undefined], [null], [[]], ['text'], [{ word: 'x' }]])('%j gives null', (input) => {
    // Null says there was nothing to build from, as with an entry that has a word but neither
    // meaning nor example. An entry with a word and an example that cannot be blanked gives an
    // empty list instead, as a later test shows.
    expect(generateQuiz(input)).toBeNull();
  });

  test('one full entry gives a meaning and a fill question with one option each', () => {
    const quiz = generateQuiz([entry('economy', 'অর্থনীতি', 'The Economy is growing।')], seededRandom(1))!;
    // Questions come in random order, so they are looked up by id: the type followed by the
    // entry's index in the input.
    const byId = Object.fromEntries(quiz.map((q) => [q.id, q]));
    expect(Object.keys(byId).sort()).toEqual(['fill-0', 'meaning-0']);
    expect(byId['meaning-0']).toEqual({
      id: 'meaning-0',
      type: 'meaning',
      question: 'What is the meaning of "economy"?',
      word: 'economy',
      correctAnswer: 'অর্থনীতি',
      options: ['অর্থনীতি'],
      sentenceIndex: 0,
    });
    // The example is blanked although it writes Economy with a capital, the answer keeps the
    // spelling of the entry, and the Bengali full stop at the end becomes a plain one.
    expect(byId['fill-0']).toEqual({
      id: 'fill-0',
      type: 'fill',
      question: `The ${BLANK} is growing.`,
      correctAnswer: 'economy',
      options: ['economy'],
      sentenceIndex: 0,
    });
  });

  test('twelve full entries give 24 candidates of which 10 are drawn, each with 4 options', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const quiz = generateQuiz(twelve, seededRandom(seed))!;
      expect(quiz).toHaveLength(10);
      expect(new Set(quiz.map((q) => q.id)).size).toBe(10);
      for (const q of quiz) {
        expect(q.options).toHaveLength(4);
        // Exactly one match means that the right answer is present and that no wrong option
        // repeats it.
        expect(q.options.filter((o) => o === q.correctAnswer)).toHaveLength(1);
        // Wrong options must be of the same kind as the answer, meanings for a meaning question
        // and words for a fill question; a mixed list would give the answer away.
        const pool = q.type === 'meaning' ? twelve.map((e) => e.meaning_bn) : twelve.map((e) => e.word);
        expect(q.options.every((o) => pool.includes(o))).toBe(true);
      }
    }
    const seen = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) generateQuiz(twelve, seededRandom(seed))!.forEach((q) => seen.add(q.id));
    // Twelve meaning and twelve fill candidates make 24. Collecting the ids over 60 seeds shows
    // that each candidate can be drawn and none is cut off by its position.
    expect(seen.size).toBe(24);
  });

  test('the same seed gives the same quiz; the input is not changed', () => {
    // A deep copy taken before the calls, so that a change to the entries themselves would show
    // up, not just a new order.
    const copy = JSON.parse(JSON.stringify(twelve));
    expect(generateQuiz(twelve, seededRandom(7))).toEqual(generateQuiz(twelve, seededRandom(7)));
    expect(twelve).toEqual(copy);
  });

  test('partial entries still lend wrong options of the kind they have', () => {
    const list: ArticleSentence[] = [
      entry('alpha', 'ক'),
      { word: 'beta', example_en: 'beta test' }, // no meaning: a fill question and a wrong word
      { meaning_bn: 'গ' }, // no word: a wrong meaning only
      { word: 'delta', meaning_bn: 'ঘ' }, // no example: a meaning question only
    ];
    const quiz = generateQuiz(list, seededRandom(3))!;
    // Entries 0 and 3 have a word and a meaning, entries 0 and 1 a word and an example. Entry 2
    // has no word and asks nothing, but keeps its index, so delta is still number 3.
    expect(quiz.map((q) => q.id).sort()).toEqual(['fill-0', 'fill-1', 'meaning-0', 'meaning-3']);
    const meaning0 = quiz.find((q) => q.id === 'meaning-0')!;
    // The entry without a word lends its meaning, while beta has none to lend, which leaves three
    // options instead of four.
    expect(meaning0.options.slice().sort()).toEqual(['ক', 'গ', 'ঘ'].sort());
    const fill1 = quiz.find((q) => q.id === 'fill-1')!;
    expect(fill1.question).toBe(`${BLANK} test`);
    // Delta has no example and so no fill question of its own, yet its word serves as a wrong
    // option here.
    expect(fill1.options.slice().sort()).toEqual(['alpha', 'beta', 'delta']);
  });

  test.each([
    ['an inflected form', entry('decide', 'সিদ্ধান্ত নেওয়া', 'We decided to stay.')],
    ['the word inside a longer word', entry('C++', 'একটি ভাষা', 'I like C++x and Cx.')],
  ])('an example with only %s gives no fill question, only the meaning one', (_name, only) => {
    for (let seed = 1; seed <= 5; seed++) {
      const quiz = generateQuiz([only, entry('stay', 'থাকা')], seededRandom(seed))!;
      // The second entry is complete and gives both of its questions, so the missing fill-0 is due
      // to the first entry's example alone.
      expect(quiz.map((q) => q.id).sort()).toEqual(['fill-1', 'meaning-0', 'meaning-1']);
    }
    // Without a meaning the entry gives no question at all.
    expect(generateQuiz([{ word: 'decide', example_en: 'We decided to stay.' }])).toEqual([]);
  });

  test('every fill question has its blank', () => {
    const list = [
      entry('C++', 'ক', 'I write C++ code.'),
      entry('run', 'খ', 'She runs daily.'),
      entry('U.S.', 'গ', 'In the U.S. today'),
      entry('(e.g.)', 'ঘ', 'Fruit (e.g.) apples.'),
    ];
    for (let seed = 1; seed <= 20; seed++) {
      const fills = generateQuiz(list, seededRandom(seed))!.filter((q) => q.type === 'fill');
      // Four meaning and three fill candidates make seven, below the limit of ten, so each seed
      // must return them all. Entry 1 has no fill question because runs is not the word run.
      expect(fills.map((q) => q.id).sort()).toEqual(['fill-0', 'fill-2', 'fill-3']);
      for (const q of fills) expect(q.question).toContain(BLANK);
    }
  });

  test.each([
    ['a meaning shared with another entry', [entry('big', 'বড়'), entry('large', 'বড়')], 'meaning-0', ['বড়']],
    [
      'words that differ only in case or spaces',
      [entry('Run', 'ক'), entry('run', 'খ'), entry(' run ', 'গ'), entry('walk', 'ঘ')],
      'fill-0',
      ['Run', 'walk'],
    ],
    [
      'duplicates drawn again from the pool until it has no more distinct ones',
      (
        [
          ['a', 'ক'],
          ['b', 'ক'],
          ['c', 'খ'],
          ['d', ' খ'],
          ['e', 'গ'],
          ['f', 'ঘ'],
        ] as const
      ).map(([word, meaning_bn]) => ({ word, meaning_bn })),
      'meaning-0',
      ['ক', 'খ', 'গ', 'ঘ'],
    ],
  ])('options of one question are distinct: %s', (_name, list, id, options) => {
    for (let seed = 1; seed <= 30; seed++) {
      // The lists here give at most eight candidates, so no question is left out by the draw and
      // the one looked for is present for each seed.
      const q = generateQuiz(list, seededRandom(seed))!.find((x) => x.id === id)!;
      // Options are compared without outer spaces and case, as a reader would see them: Run, run
      // and the padded run count as one.
      const keys = q.options.map((o) => o.trim().toLowerCase());
      expect(new Set(keys).size).toBe(q.options.length);
      // The count is exact, so stopping early fails too. In the third list six meanings hold four
      // distinct ones; drawing a duplicate must lead to another draw until all four are found.
      expect(q.options).toHaveLength(options.length);
      expect(keys.slice().sort()).toEqual(options.map((o) => o.trim().toLowerCase()).sort());
      expect(q.options).toContain(q.correctAnswer);
    }
  });

  test('words with pattern characters never make generation fail', () => {
    const list = [
      entry('C++', 'একটি ভাষা', 'I write C++ code.'),
      entry('(e.g.)', 'যেমন'),
      entry('a|b', 'ক'),
      entry('[x', 'খ'),
    ];
    // Used unescaped in a pattern, words such as [x or C++ would make the RegExp constructor
    // throw.
    expect(() => generateQuiz(list, seededRandom(2))).not.toThrow();
    // Four entries with two questions each: every word is found in its example, signs and all.
    expect(generateQuiz(list, seededRandom(2))).toHaveLength(8);
  });
});

test.each([
  [{}, 0],
  [{ a: 'right' }, 1],
  [{ a: 'right', b: 'wrong' }, 1],
  [{ a: 'right', b: 'yes' }, 2],
])('score of %j is %d', (answers, n) => {
  const questions = [
    { id: 'a', type: 'meaning' as const, question: '', correctAnswer: 'right', options: [], sentenceIndex: 0 },
    { id: 'b', type: 'fill' as const, question: '', correctAnswer: 'yes', options: [], sentenceIndex: 1 },
  ];
  // Answers are keyed by question id. A question without an answer adds nothing, the same as a
  // wrong one, so an unfinished quiz can be scored.
  expect(quizScore(questions, answers)).toBe(n);
});

test('shuffleArray keeps the items and leaves its input alone', () => {
  const input = [1, 2, 3, 4, 5];
  const out = shuffleArray(input, seededRandom(9));
  // Sorting undoes the shuffle, so this compares the contents and not the order. The default sort
  // compares as text, which is fine for single digits.
  expect(out.slice().sort()).toEqual(input);
  expect(input).toEqual([1, 2, 3, 4, 5]);
  // random just below 1 picks j = k every time: the order stays.
  expect(shuffleArray(input, () => 0.999)).toEqual(input);
});
