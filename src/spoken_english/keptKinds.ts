// What spoken English keeps for offline use: the catalogue and each topic opened (see
// services/keptCopies). Recordings are kept as files, in recordingCopies.
import { array } from 'valibot';

import type { SpokenEnglishCatalogueAnswer, SpokenEnglishDetailsAnswer } from '../services/api/types/spokenEnglish';
import { keptKind } from '../services/keptKind';
import { anObject } from '../services/storedSchemas';

/** The catalogue of audiences, kept under the id "all"; a list of records read field by field. */
export const catalogueCopy = keptKind<SpokenEnglishCatalogueAnswer>('catalogue', array(anObject));
/** A topic's details, by topic id: a list whose first record is the topic. */
export const topicCopy = keptKind<SpokenEnglishDetailsAnswer>('topic', array(anObject));
