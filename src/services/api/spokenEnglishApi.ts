// The spoken-English operations and the shapes of their answers.
import { check, pipe } from 'valibot';

import { API_ENDPOINTS } from '../../config';
import { id, listOf, optionalList, optionalRecord, readAnswer, recordOf, text } from './answerSchemas';
import { bodyOf, send, orNull, type Id, type Optional } from './request';
import type { SpokenEnglishCatalogueAnswer, SpokenEnglishDetailsAnswer } from './types';

/**
 * The shorthand `id` puts the imported schema under a member of the same name, so `topic_id` and
 * `id` read by one rule. The name fields stay separate here; choosing between them is left to the
 * reader.
 */
const topicEntry = recordOf({
  topic_id: id,
  id,
  topic_name: text,
  topic: text,
  name: text,
  description: text,
});

const category = recordOf({
  Category: text,
  category_name: text,
  name: text,
  topics: optionalList(topicEntry),
});

/** The catalogue: a list of audiences, each with its categories and their topics. */
export const spokenCatalogue = listOf(recordOf({ target_audience: text, categories: optionalList(category) }));

/**
 * `Text` and `text` are distinct members, as are the five audio spellings: nothing here merges
 * them, so a new spelling needs its own entry here and in `DialogueLine`.
 */
const line = recordOf({
  Speaker: text,
  English: text,
  Phonetic: text,
  Bengali: text,
  Text: text,
  text,
  Dialogue: text,
  audio_url: text,
  audioUrl: text,
  Audio: text,
  audio: text,
  audioURL: text,
});

const version = recordOf({
  output: optionalRecord(
    recordOf({ Dialogue: optionalList(line), dialogue: optionalList(line), ContextualNote: text }),
  ),
});

/**
 * `data` and `data_mf` share one shape, so a first line sits at `[0].data[0].output.Dialogue[0]`,
 * or under `dialogue`, with each optional step possibly absent.
 */
const topicRecord = recordOf({
  topic_id: id,
  topic: text,
  topic_name: text,
  Category: text,
  target_audience: text,
  data: optionalList(version),
  data_mf: optionalList(version),
});

/** A topic's details: a list whose first record is the topic; an empty list has no topic to show. */
export const spokenTopicDetails = pipe(
  listOf(topicRecord),
  check((records) => records.length > 0),
);

export const spokenEnglishApi = {
  async getSpokenEnglishTopics(): Promise<SpokenEnglishCatalogueAnswer> {
    const response = await send({ method: 'GET', path: API_ENDPOINTS.SPOKEN_ENGLISH, authorise: true });
    // The cast bypasses a full compiler comparison of schema and declared type, so change
    // `spokenCatalogue` and `SpokenAudience` together.
    return readAnswer(spokenCatalogue, response, 'the spoken-English catalogue') as SpokenEnglishCatalogueAnswer;
  },

  // Called by no screen: the body as it came.
  async getSpokenEnglishByIds(ids: Id[]): Promise<SpokenEnglishCatalogueAnswer> {
    // No schema runs on this path, so the cast is only a claim: a caller must check that the body
    // is a list before walking it.
    return (await bodyOf({
      method: 'POST',
      path: `${API_ENDPOINTS.SPOKEN_ENGLISH}/by-ids`,
      body: { ids: orNull(ids) },
      authorise: true,
    })) as SpokenEnglishCatalogueAnswer;
  },

  async getSpokenEnglishDetails(userId: Optional, topicId: Id, userIp?: Optional): Promise<SpokenEnglishDetailsAnswer> {
    const response = await send({
      method: 'POST',
      path: API_ENDPOINTS.SPOKEN_ENGLISH_DETAILS,
      body: { userId: orNull(userId), topicId: orNull(topicId), userIp: orNull(userIp) },
      authorise: true,
    });
    // A list of length 0 fails the schema's check, whereas one record passes even if its optional
    // dialogue lists are absent.
    return readAnswer(spokenTopicDetails, response, 'a spoken-English topic') as SpokenEnglishDetailsAnswer;
  },
};
