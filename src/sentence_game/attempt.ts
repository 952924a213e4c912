import type { AnswerEntry, LevelPayload } from './types';

/** No white space before , . ! ? ; :, every other run of it one space, trimmed. */
export function normaliseSpacing(text: string): string {
  return text
    .replace(/\s+(?=[,.!?;:])/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The learner's sentence: the chip texts joined with spaces, then spaced as a sentence is written. */
export function buildAttempt(texts: readonly string[]): string {
  return normaliseSpacing(texts.join(' '));
}

function entryText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object') {
    const english = (entry as { english?: unknown }).english;
    if (typeof english === 'string') return english;
  }
  return undefined;
}

function listOf(value: unknown): readonly AnswerEntry[] {
  return Array.isArray(value) ? (value as AnswerEntry[]) : [];
}

/** The target first, then the level's three lists of variants, trimmed, empty ones dropped. */
export function acceptedAnswers(target: string, payload: LevelPayload | undefined): string[] {
  const entries: unknown[] = [
    target,
    ...listOf(payload?.acceptable_answers),
    ...listOf(payload?.alternative_sentences),
    ...listOf(payload?.alternatives),
  ];
  const answers: string[] = [];
  for (const entry of entries) {
    const text = entryText(entry)?.trim();
    if (text) answers.push(text);
  }
  return answers;
}

/**
 * Case and punctuation count; white space is compared after the same normalising on both sides, so
 * a sentence written with a double space or a space before a mark can still be built from its chips.
 */
export function isAcceptedAnswer(attempt: string, answers: readonly string[]): boolean {
  const built = normaliseSpacing(attempt);
  return answers.some((answer) => normaliseSpacing(answer) === built);
}
