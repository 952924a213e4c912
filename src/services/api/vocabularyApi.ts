// The learner's word list, and the shape of a word record.
import { boolean, fallback, number, optional, pipe, string, transform, union } from 'valibot';

import { config } from '../../config';
import { log } from '../log';
import { ApiError } from './ApiError';
import { id, listOf, numberOrText, optionalList, readValue, recordOf, text, textList } from './answerSchemas';
import { toApiError } from './client';
import { TIMEOUT_MESSAGE } from './failure';
import { dataOrBody, JSON_CONTENT, send, type Optional } from './request';
import type { VocabularyWord } from './types';

export const VOCABULARY_TIMEOUT_MESSAGE = TIMEOUT_MESSAGE;
const VOCABULARY_RETRIES = 2;

const example = recordOf({ sentence: text, pronunciation: text, bengali_meaning: text });

// Synonyms and antonyms: a comma-separated text, a list of words, or a single number or flag.
const tags = fallback(
  optional(
    union([
      string(),
      textList,
      pipe(
        union([number(), boolean()]),
        transform((value) => String(value)),
      ),
    ]),
  ),
  undefined,
);

/** One word of the list; a member that is not of its kind reads as absent. */
export const vocabularyWord = recordOf({
  id,
  word_id: id,
  word: text,
  english: text,
  text,
  term: text,
  difficulty: numberOrText,
  level: numberOrText,
  meaning_bn: text,
  bengali: text,
  meaning: text,
  translation: text,
  pronunciation_bn: text,
  pronunciation: text,
  sentence: optionalList(example),
  synonyms: tags,
  antonyms: tags,
});

/** The word list: a list, or an object with the list under `data`; words that do not read are skipped. */
export const vocabularyWords = union([
  listOf(vocabularyWord),
  pipe(
    recordOf({ data: listOf(vocabularyWord) }),
    transform((answer) => answer.data),
  ),
]);

function countsAsTimeout(error: ApiError): boolean {
  return (
    error.code === 'ECONNABORTED' ||
    error.code === 'ETIMEDOUT' ||
    error.message.includes('timeout') ||
    error.message.includes('Network Error')
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function getVocabularyWordsWithRetry(
  userId: Optional,
  userIp: Optional,
  attempt: number,
): Promise<VocabularyWord[]> {
  let response;
  try {
    response = await send({
      method: 'POST',
      path: '/word',
      body: { userId: userId ? userId : config.defaultVocabularyUserId, userIp: userIp ?? '' },
      headers: JSON_CONTENT,
      authorise: true,
      timeout: 30000,
    });
  } catch (error) {
    const failure = toApiError(error);
    if (!countsAsTimeout(failure)) throw failure;
    if (attempt < VOCABULARY_RETRIES) {
      log.warn(`Vocabulary request timed out, retrying (${attempt + 1}/${VOCABULARY_RETRIES})`);
      await wait(1000 * (attempt + 1));
      return getVocabularyWordsWithRetry(userId, userIp, attempt + 1);
    }
    failure.message = VOCABULARY_TIMEOUT_MESSAGE;
    throw failure;
  }
  return readValue(vocabularyWords, dataOrBody(response.data), response, 'the word list') as VocabularyWord[];
}

export const vocabularyApi = {
  /** Retries a time-out twice, after 1000 ms and 2000 ms. */
  getVocabularyWords(userId?: Optional, userIp?: Optional): Promise<VocabularyWord[]> {
    return getVocabularyWordsWithRetry(userId, userIp, 0);
  },
};
