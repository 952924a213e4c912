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

const escapePattern = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A whole word: not touching a character of [A-Za-z0-9_] on either side. Written as lookarounds
// rather than \b, so a word that starts or ends with another character ("C++", "(e.g.)") is
// still found where it stands alone.
const wholeWord = (word: string) => new RegExp(`(?<![A-Za-z0-9_])${escapePattern(word)}(?![A-Za-z0-9_])`, 'gi');

/**
 * Every whole-word occurrence of `word` (any case) replaced by the blank. The word is matched as
 * literal text, so words such as "C++" or "(e.g.)" cannot break the pattern.
 */
export function blankWord(sentence: string, word: string): string {
  if (word === '') return sentence;
  return sentence.replace(wholeWord(word), () => BLANK);
}

/** How options are told apart: trimmed, without regard to case. */
const optionKey = (option: string) => option.trim().toLowerCase();

/**
 * Up to three wrong options drawn at random from the others' non-empty values, each distinct from
 * the right one and from each other; fewer only when the pool holds no more distinct ones. Only
 * the places taken are drawn, so a long list costs no sort per question.
 */
function distractors(values: string[], except: number, random: RandomSource): string[] {
  const pool = values.filter((v, index) => index !== except && v.trim() !== '');
  const seen = new Set([optionKey(values[except])]);
  const chosen: string[] = [];
  while (chosen.length < 3 && pool.length > 0) {
    const j = Math.floor(random() * pool.length);
    const drawn = pool[j];
    pool[j] = pool[pool.length - 1];
    pool.pop();
    const key = optionKey(drawn);
    if (seen.has(key)) continue;
    seen.add(key);
    chosen.push(drawn);
  }
  return chosen;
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
    // An example without the word standing alone (only "decided" for "decide") would show the
    // answer: such an entry is asked about by its meaning only.
    if (!wholeWord(word).test(sentence)) return;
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
