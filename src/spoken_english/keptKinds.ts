// What spoken English keeps for offline use: the catalogue and each topic opened (see
// services/keptCopies). Recordings are kept as files, in recordingCopies.
import { spokenCatalogue, spokenTopicDetails } from '../services/api/spokenEnglishApi';
import type { SpokenEnglishCatalogueAnswer, SpokenEnglishDetailsAnswer } from '../services/api/types/spokenEnglish';
import { keptKind } from '../services/keptKind';

/** The catalogue of audiences, kept under the id "all", read as the catalogue answer is. */
export const catalogueCopy = keptKind<SpokenEnglishCatalogueAnswer>('catalogue', spokenCatalogue);
/** A topic's details, by topic id: a list whose first record is the topic. */
export const topicCopy = keptKind<SpokenEnglishDetailsAnswer>('topic', spokenTopicDetails);
