// What the sentence game keeps for offline use: each level's answer (see services/keptCopies).
import { looseObject } from 'valibot';

import type { SentenceArrangerAnswer } from '../services/api/types/sentence';
import { keptKind } from '../services/keptKind';
import { anObject } from '../services/storedSchemas';

/** A level's answer, by level number: of use only with its payload, read field by field. */
export const levelCopy = keptKind<SentenceArrangerAnswer>('level', looseObject({ data: anObject }));
