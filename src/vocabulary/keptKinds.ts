// What the vocabulary deck keeps for offline use: the word list and the learner's status map, each
// under the id "all" (see services/keptCopies).
import {
  array,
  boolean,
  literal,
  looseObject,
  nullable,
  optional,
  pipe,
  record,
  string,
  union,
  unknown,
} from 'valibot';

import type { VocabularyWordsAnswer } from '../services/api/types/vocabulary';
import { keptKind } from '../services/keptKind';
import { anObject } from '../services/storedSchemas';
import type { StatusResult } from './statusService';

/** The word list as the backend answered it: a list, or an object with the list under `data`. */
export const wordsCopy = keptKind<VocabularyWordsAnswer>(
  'words',
  union([array(unknown()), looseObject({ data: array(unknown()) })]),
);

const flag = optional(nullable(boolean()));

/** The word-status service's answer, kept only when it succeeded: the learner's flags by word id. */
export const statusesCopy = keptKind<StatusResult>(
  'statuses',
  looseObject({
    ok: literal(true),
    statuses: pipe(anObject, record(string(), looseObject({ favorite: flag, learned: flag, learning: flag }))),
  }),
);
