// What the sentence game keeps for offline use: each level's answer (see services/keptCopies).
import { check, pipe } from 'valibot';

import { levelAnswer } from '../services/api/sentenceApi';
import type { SentenceArrangerAnswer } from '../services/api/types/sentence';
import { keptKind } from '../services/keptKind';

/** A level's answer, by level number, read as the level answer is: of use only with its payload. */
export const levelCopy = keptKind<SentenceArrangerAnswer>(
  'level',
  pipe(
    levelAnswer,
    check((answer) => answer.data !== undefined),
  ),
);
