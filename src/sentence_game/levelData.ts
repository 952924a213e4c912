import { failureSentence } from '../ui/failureWords';
import { failureKind, failureText } from '../services/api/failure';
import type { Translate } from '../ui/i18n/catalogue';
import type { SentenceGameText } from './messages';
import { shuffleArray } from './shuffle';
import { tokenizeSentence } from './tokenize';
import type { Chip, GrammarSummary, LevelPayload, LevelResponse, SentenceRecord, StructureExplanation } from './types';

type Random = () => number;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The level response when it carries `data`, else null. */
export function asLevelResponse(value: unknown): LevelResponse | null {
  if (!isRecord(value) || value.data === undefined || value.data === null) return null;
  return value as LevelResponse;
}

/** The payload's fields read one by one; anything of the wrong form counts as missing. */
export function readPayload(response: { data?: unknown } | null): LevelPayload {
  const data = response?.data;
  if (!isRecord(data)) return {};
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const sentence = (v: unknown): SentenceRecord | undefined =>
    isRecord(v)
      ? {
          english: text(v.english),
          transliteration_bengali: text(v.transliteration_bengali),
          bengali_translation: text(v.bengali_translation),
        }
      : undefined;
  const list = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined);
  return {
    sentence: sentence(data.sentence),
    example_sentences: list<unknown>(data.example_sentences)
      ?.map(sentence)
      .filter((s): s is SentenceRecord => s !== undefined),
    hint: text(data.hint),
    acceptable_answers: list(data.acceptable_answers),
    alternative_sentences: list(data.alternative_sentences),
    alternatives: list(data.alternatives),
    summary_table: isRecord(data.summary_table) ? (data.summary_table as GrammarSummary) : undefined,
    structure_explanation: isRecord(data.structure_explanation)
      ? (data.structure_explanation as StructureExplanation)
      : undefined,
  };
}

function pick<T>(list: readonly T[], random: Random): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/**
 * The first sentence of a freshly stored response: the main sentence when it has English text,
 * else a random example. `fromExamples` tells the caller to empty the attempt text.
 */
export function firstSentence(
  payload: LevelPayload,
  random: Random = Math.random,
): { sentence: SentenceRecord; fromExamples: boolean } | null {
  if (payload.sentence?.english) return { sentence: payload.sentence, fromExamples: false };
  const examples = payload.example_sentences ?? [];
  if (examples.length > 0) return { sentence: pick(examples, random), fromExamples: true };
  return null;
}

/** "Next Sentence": a random example (possibly the same one again), else the main sentence. */
export function nextSentence(payload: LevelPayload, random: Random = Math.random): SentenceRecord | null {
  const examples = payload.example_sentences ?? [];
  if (examples.length > 0) return pick(examples, random);
  return payload.sentence ?? null;
}

/** Shuffled chips of a sentence, ids from 0. */
export function dealChips(sentence: SentenceRecord, random: Random = Math.random): Chip[] {
  return shuffleArray(tokenizeSentence(sentence.english ?? ''), random).map((text, id) => ({ id, text }));
}

/** Examples other than the sentence being played (exact text comparison), in list order. */
export function similarExamples(payload: LevelPayload, current: SentenceRecord | null): SentenceRecord[] {
  return (payload.example_sentences ?? []).filter((e) => e.english !== current?.english);
}

export interface FailureToast {
  title: string;
  message: string;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

/**
 * Title and message of the toast for a failed level load, by the failure's HTTP status, in the
 * interface language (`t`). The server's own `detail` or `message` is shown as it comes.
 */
export function loadFailureToast(error: unknown, level: number, t: Translate<SentenceGameText>): FailureToast {
  const e = isRecord(error) || error instanceof Error ? (error as Record<string, unknown>) : {};
  const status = typeof e.status === 'number' ? e.status : undefined;
  const body = isRecord(e.body) ? e.body : {};
  const detail = nonEmptyText(body.detail);
  const bodyMessage = nonEmptyText(body.message);
  // No answer, or one that cannot be read: the app's own words, never the library's.
  if (status === undefined || failureKind(error) === 'unreadable') {
    return {
      title: t('Error'),
      message:
        failureKind(error) === 'unknown' ? t('Failed to load game data') : failureSentence(failureText(error).message),
    };
  }
  switch (status) {
    case 404:
      return { title: t('Level Not Found'), message: detail ?? t('No data found for level {level}', { level }) };
    case 405:
      return { title: t('API Error'), message: t('Invalid request method. Please try again.') };
    case 403:
      return { title: t('Access Denied'), message: detail ?? bodyMessage ?? t('Access denied') };
    default:
      return {
        title: t('Error'),
        message: detail ?? bodyMessage ?? t('Failed to load game data ({status})', { status }),
      };
  }
}
