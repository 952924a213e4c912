// The article quiz: meaning and fill-in-the-blank questions drawn from the article's sentences.
import type { ArticleSentence } from '../services/api/types/news';

export type QuizQuestionType = 'meaning' | 'fill';

export interface ArticleQuizQuestion {
  id: string;
  type: QuizQuestionType;
  question: string;
  /** The entry's word; on meaning questions only. */
  word?: string;
  correctAnswer: string;
  options: string[];
  sentenceIndex: number;
}

/** Uniform in [0, 1), like Math.random. */
export type RandomSource = () => number;

export const MAX_QUESTIONS = 10;
export const BLANK = '_____';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A shuffled copy (Fisher-Yates); the input is left as it is. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = list.slice();
  for (let k = copy.length - 1; k > 0; k--) {
    const j = Math.floor(random() * (k + 1));
    [copy[k], copy[j]] = [copy[j], copy[k]];
  }
  return copy;
}

// The characters a word is cut on: a blank never starts or ends inside a run of them.
const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/**
 * Whether `word` stands at `at` as a whole word: the boundaries of [A-Za-z0-9_] that a word's own
 * first and last characters have (as a pattern's \b would) are there in the sentence.
 */
function standsAlone(sentence: string, at: number, length: number): boolean {
  const first = sentence.charCodeAt(at);
  const last = sentence.charCodeAt(at + length - 1);
  const before = at > 0 ? sentence.charCodeAt(at - 1) : NaN;
  const after = at + length < sentence.length ? sentence.charCodeAt(at + length) : NaN;
  const startOk = isWordChar(first) !== (at > 0 && isWordChar(before));
  const endOk = isWordChar(last) !== (at + length < sentence.length && isWordChar(after));
  return startOk && endOk;
}

/**
 * Every whole-word occurrence of `word` (any case) replaced by the blank. The word is looked for
 * as literal text, never built into a pattern: words such as "C++" or "(e.g.)", and words of any
 * length, cannot break it.
 */
export function blankWord(sentence: string, word: string): string {
  if (word === '' || word.length > sentence.length) return sentence;
  const haystack = sentence.toLowerCase();
  const needle = word.toLowerCase();
  // A case change that changes the length (rare letters) would shift positions: compare as written.
  const [inText, find] =
    haystack.length === sentence.length && needle.length === word.length ? [haystack, needle] : [sentence, word];
  let out = '';
  let from = 0;
  let at = inText.indexOf(find);
  while (at !== -1) {
    if (standsAlone(sentence, at, word.length)) {
      out += sentence.slice(from, at) + BLANK;
      from = at + word.length;
      at = inText.indexOf(find, from);
    } else {
      at = inText.indexOf(find, at + 1);
    }
  }
  return out + sentence.slice(from);
}

/**
 * Up to three wrong options: the others' non-empty values in random order, the first three. Only
 * the three places taken are drawn (a partial shuffle), so a long list costs no sort per question.
 */
function distractors(values: string[], except: number, random: RandomSource): string[] {
  const others = values.filter((v, index) => index !== except && v !== '');
  const take = Math.min(3, others.length);
  for (let k = 0; k < take; k++) {
    const j = k + Math.floor(random() * (others.length - k));
    [others[k], others[j]] = [others[j], others[k]];
  }
  return others.slice(0, take);
}

/** A new random quiz of at most ten questions, or null when there is nothing to ask from. */
export function generateQuiz(entries: unknown, random: RandomSource = Math.random): ArticleQuizQuestion[] | null {
  if (!Array.isArray(entries) || entries.length === 0) return null;
  const list = entries.map((e) => (e !== null && typeof e === 'object' ? (e as ArticleSentence) : {}));
  const words = list.map((e) => text(e.word));
  const meanings = list.map((e) => text(e.meaning_bn));
  const questions: ArticleQuizQuestion[] = [];

  list.forEach((_, i) => {
    const word = words[i];
    const meaning = meanings[i];
    if (word === '' || meaning === '') return;
    questions.push({
      id: `meaning-${i}`,
      type: 'meaning',
      question: `What is the meaning of "${word}"?`,
      word,
      correctAnswer: meaning,
      options: shuffleArray([meaning, ...distractors(meanings, i, random)], random),
      sentenceIndex: i,
    });
  });

  list.forEach((entry, i) => {
    const example = text(entry.example_en);
    const word = words[i];
    if (example === '' || word === '') return;
    const sentence = example.replace(/।/g, '.');
    questions.push({
      id: `fill-${i}`,
      type: 'fill',
      question: blankWord(sentence, word),
      correctAnswer: word,
      options: shuffleArray([word, ...distractors(words, i, random)], random),
      sentenceIndex: i,
    });
  });

  return shuffleArray(questions, random).slice(0, MAX_QUESTIONS);
}

/** How many chosen options equal their question's right answer. */
export function quizScore(
  questions: readonly ArticleQuizQuestion[],
  answers: Readonly<Record<string, string>>,
): number {
  return questions.reduce((n, q) => (answers[q.id] !== undefined && answers[q.id] === q.correctAnswer ? n + 1 : n), 0);
}

/** A seeded source for repeatable quizzes (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
