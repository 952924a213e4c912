// What the vocabulary deck keeps for offline use: the word list and the learner's status map, each
// under the id "all" (see services/keptCopies). Both read as the answers they were.
import { literal } from 'valibot';

import { recordOf } from '../services/api/answerSchemas';
import type { VocabularyWordsAnswer } from '../services/api/types/vocabulary';
import { vocabularyWords } from '../services/api/vocabularyApi';
import { keptKind } from '../services/keptKind';
import { type StatusResult, statusMap } from './statusService';

/** The word list: a list (copies kept before held the backend's answer, also under `data`). */
export const wordsCopy = keptKind<VocabularyWordsAnswer>('words', vocabularyWords);

/** The word-status service's answer, kept only when it succeeded: the learner's flags by word id. */
export const statusesCopy = keptKind<StatusResult>('statuses', recordOf({ ok: literal(true), statuses: statusMap }));
