// Rules of the deck and the card: reading a word record, filtering, the position and its restore.
import type { ExampleSentence, VocabularyWord, WordStatus, WordStatusMap } from '../services/api/types/vocabulary';
import type { PracticeProgress } from './vocabularyNotificationService';

export type Difficulty = 'Easy' | 'Medium' | 'Hard';
export type DifficultyChoice = 'all' | Difficulty;
export const DIFFICULTY_CHOICES: DifficultyChoice[] = ['all', 'Easy', 'Medium', 'Hard'];

export interface StatusFilter {
  learning: boolean;
  learned: boolean;
  favorite: boolean;
}
export const NO_STATUS_FILTER: StatusFilter = { learning: false, learned: false, favorite: false };

const isText = (v: unknown): v is string => typeof v === 'string';
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function firstPresent(w: VocabularyWord, fields: string[], accept: (v: unknown) => boolean): unknown {
  for (const f of fields) if (accept(w[f])) return w[f];
  return undefined;
}

/** The word's identifier as text, or null. */
export function wordId(w: VocabularyWord | null | undefined): string | null {
  if (!w) return null;
  const raw = firstPresent(w, ['id', 'word_id'], (v) => v !== undefined && v !== null && v !== '');
  return raw === undefined ? null : String(raw);
}

/** The English word, or null. */
export function wordText(w: VocabularyWord | null | undefined): string | null {
  if (!w) return null;
  return (firstPresent(w, ['word', 'english', 'text', 'term'], nonEmpty) as string | undefined) ?? null;
}

export function meaningOf(w: VocabularyWord): string {
  return (firstPresent(w, ['meaning_bn', 'bengali', 'meaning', 'translation'], nonEmpty) as string | undefined) ?? '';
}

export function pronunciationOf(w: VocabularyWord): string {
  return (firstPresent(w, ['pronunciation_bn', 'pronunciation'], nonEmpty) as string | undefined) ?? '';
}

/** 1 Easy, 2 Medium, 3 or 4 Hard (numbers or texts of digits); anything else has no label. */
export function difficultyLabel(value: unknown): Difficulty | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^[0-9]+$/.test(value)) n = Number(value);
  else return null;
  if (n === 1) return 'Easy';
  if (n === 2) return 'Medium';
  if (n === 3 || n === 4) return 'Hard';
  return null;
}

/**
 * A word's difficulty: its `difficulty`, else its `level`. The card's badge and the difficulty
 * filter both read it, so a card never shows a label the filter would not keep it under.
 */
export function difficultyOf(w: VocabularyWord): Difficulty | null {
  const value = w.difficulty !== undefined && w.difficulty !== null ? w.difficulty : w.level;
  return difficultyLabel(value);
}

/** The word list of the backend's answer: a list, or an object's `data` list; else empty. */
export function asWordList(answer: unknown): VocabularyWord[] {
  const list = Array.isArray(answer)
    ? answer
    : answer !== null && typeof answer === 'object' && Array.isArray((answer as { data?: unknown }).data)
      ? (answer as { data: unknown[] }).data
      : [];
  return list.filter((w): w is VocabularyWord => w !== null && typeof w === 'object' && !Array.isArray(w));
}

export function statusOf(map: WordStatusMap, id: string | null): WordStatus {
  if (id === null) return {};
  return Object.prototype.hasOwnProperty.call(map, id) ? (map[id] ?? {}) : {};
}

export function hasStatusFilter(f: StatusFilter): boolean {
  return f.learning || f.learned || f.favorite;
}

/** The words passing both filters, in the list's order. */
export function filterDeck(
  words: VocabularyWord[],
  statuses: WordStatusMap,
  status: StatusFilter,
  difficulty: DifficultyChoice,
): VocabularyWord[] {
  const anyStatus = hasStatusFilter(status);
  if (!anyStatus && difficulty === 'all') return words;
  const wanted = difficulty.toLowerCase();
  return words.filter((w) => {
    if (anyStatus) {
      const s = statusOf(statuses, wordId(w));
      const passes =
        (status.learning && s.learning === true) ||
        (status.learned && s.learned === true) ||
        (status.favorite && s.favorite === true);
      if (!passes) return false;
    }
    if (difficulty === 'all') return true;
    const label = difficultyOf(w);
    return label !== null && label.toLowerCase() === wanted;
  });
}

/** The card shown for a position: clamped to the deck's end; none for an empty deck. */
export function currentCardIndex(position: number, n: number): number | null {
  return n > 0 ? Math.max(0, Math.min(position, n - 1)) : null;
}

/** The number shown to the learner ("Card x of n"). */
export function cardNumber(position: number, n: number): number {
  return n > 0 ? Math.min(position + 1, n) : 0;
}

/**
 * Where a deck should stand for stored progress. The focus restore (`skipFirst`) counts a match
 * of the first card as no match, so it goes on to the stored name and then the stored index.
 */
export function restoreIndex(progress: PracticeProgress, deck: VocabularyWord[], skipFirst = false): number {
  const n = deck.length;
  if (n === 0) return 0;
  const accept = (i: number) => i >= 0 && !(skipFirst && i === 0);
  if (progress.lastWordId !== null && progress.lastWordId !== undefined) {
    const i = deck.findIndex((w) => (wordId(w) ?? '') === progress.lastWordId);
    if (accept(i)) return i;
  }
  if (progress.lastWordName) {
    const name = progress.lastWordName.toLowerCase();
    const i = deck.findIndex((w) => (wordText(w) ?? '').toLowerCase() === name);
    if (accept(i)) return i;
  }
  if (progress.lastCardIndex > 0) return Math.min(progress.lastCardIndex, n - 1);
  return 0;
}

/** Tags of a synonyms/antonyms field: a text split at commas, a list, or one value. */
export function splitTags(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (isText(value)) return value.split(',').map((s) => s.trim());
  if (Array.isArray(value)) return value.map((v) => String(v));
  return [String(value)];
}

export function examplesOf(w: VocabularyWord): ExampleSentence[] {
  return Array.isArray(w.sentence)
    ? (w.sentence as unknown[]).map((e) => (e && typeof e === 'object' ? (e as ExampleSentence) : {}))
    : [];
}

/**
 * The title of a card: its word, else "Word p" for the 1-based position p (`placeholder` writes it
 * in the interface language on the card; speech keeps the English).
 */
export function cardTitle(
  w: VocabularyWord,
  position: number,
  placeholder: (p: number) => string = (p) => `Word ${p}`,
): string {
  return wordText(w) ?? placeholder(position + 1);
}

/** What "Play Contextual Sentence" speaks. */
export function contextualSentence(w: VocabularyWord, position: number): string {
  const first = examplesOf(w)[0];
  if (first) {
    if (nonEmpty(first.sentence)) return first.sentence;
    if (nonEmpty(first.bengali_meaning)) return first.bengali_meaning;
  }
  const meaning = meaningOf(w);
  return meaning || cardTitle(w, position);
}

/** The learner's name as the reminders greet them. */
export function displayName(
  user: { fullName?: string | null; firstName?: string | null; lastName?: string | null } | null | undefined,
): string | null {
  if (!user) return null;
  if (user.fullName) return user.fullName;
  const joined = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
  if (joined) return joined;
  return user.firstName || null;
}
