import type { AnswerEntry, LevelPayload } from './types';

/** The learner's sentence: chip texts joined, no space before , . ! ? ; :, single spaces, trimmed. */
export function buildAttempt(texts: readonly string[]): string {
  return texts
    .join(' ')
    .replace(/\s+(?=[,.!?;:])/g, '')
    .replace(/\s+/g, ' ')
    .trim();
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

/** Exact comparison: case, punctuation and inner spacing all count. */
export function isAcceptedAnswer(attempt: string, answers: readonly string[]): boolean {
  return answers.includes(attempt);
}
