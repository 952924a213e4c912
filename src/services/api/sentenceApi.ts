// The sentence-game operations and the shape of a level's answer.
import { check, pipe, string, union } from 'valibot';

import { API_ENDPOINTS } from '../../config';
import { optionalList, optionalRecord, readAnswer, recordOf, text } from './answerSchemas';
import { bodyOf, orNull, send, segment, withQuery, type Id, type Optional } from './request';
import type { SentenceArrangerAnswer, SentenceValidationAnswer } from './types';

const sentenceRecord = recordOf({ english: text, transliteration_bengali: text, bengali_translation: text });
// An example is dealt as the board's words: one without English text would deal an empty board.
const example = pipe(
  sentenceRecord,
  check((s) => typeof s.english === 'string' && s.english.trim() !== ''),
);
const answerEntry = union([string(), sentenceRecord]);

const levelPayload = recordOf({
  sentence: optionalRecord(sentenceRecord),
  example_sentences: optionalList(example),
  hint: text,
  acceptable_answers: optionalList(answerEntry),
  alternative_sentences: optionalList(answerEntry),
  alternatives: optionalList(answerEntry),
  summary_table: optionalRecord(recordOf({ usage: text, '1st_part_pattern': text, '2nd_part_pattern': text })),
  structure_explanation: optionalRecord(
    recordOf({ type: text, purpose: text, formation_pattern: text, short_form_explanation: text }),
  ),
});

/**
 * A level's answer: an object, with its payload under `data`. An object without a readable `data`
 * is still an answer (the level screen says that it has no game data).
 */
export const levelAnswer = recordOf({ data: optionalRecord(levelPayload) });

export function levelName(level: unknown): string {
  if (typeof level === 'number' || (typeof level === 'string' && /^[0-9]+$/.test(level))) {
    return `Level-${level}`;
  }
  return String(level);
}

export function sentenceUserId(firstPart?: Optional, secondPart?: Optional): string {
  let userText: string;
  if (firstPart) userText = `${firstPart} ${secondPart ?? ''}`.trim();
  else if (secondPart) userText = secondPart;
  else userText = `temp_${Date.now()}`;
  return userText.trim() !== '' ? userText : `anonymous_${Date.now()}`;
}

export const sentenceApi = {
  async getSentenceArranger(
    level: Id,
    firstUserPart?: Optional,
    secondUserPart?: Optional,
  ): Promise<SentenceArrangerAnswer> {
    const path = `${API_ENDPOINTS.SENTENCE_ARRANGER}/${segment(levelName(level))}`;
    const response = await send({
      method: 'POST',
      path,
      body: { user_id: sentenceUserId(firstUserPart, secondUserPart) },
      authorise: true,
    });
    return readAnswer(levelAnswer, response, 'a level') as SentenceArrangerAnswer;
  },

  // The operations below are called by no screen: they resolve with the body as it came.
  getSentenceArrangerAll(userId?: Optional): Promise<unknown> {
    return bodyOf({
      method: 'GET',
      path: withQuery(API_ENDPOINTS.SENTENCE_ARRANGER, userId ? { userId } : {}),
      authorise: true,
    });
  },

  getSentenceArrangerByIds(ids: Id[]): Promise<unknown> {
    return bodyOf({
      method: 'POST',
      path: `${API_ENDPOINTS.SENTENCE_ARRANGER}/by-ids`,
      body: { ids: orNull(ids) },
      authorise: true,
    });
  },

  validateSentence(sentence: string, userId?: Optional, userIp?: Optional): Promise<SentenceValidationAnswer> {
    return bodyOf({
      method: 'POST',
      path: API_ENDPOINTS.SENTENCE_VALIDATE,
      body: { sentence: orNull(sentence), userId: orNull(userId), userIp: orNull(userIp) },
      authorise: true,
    });
  },
};
