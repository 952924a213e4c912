// Wire shapes of the sentence-arranger answer live with the backend client; the board's own here.
export type {
  AnswerEntry,
  GrammarSummary,
  LevelPayload,
  LevelResponse,
  SentenceRecord,
  StructureExplanation,
} from '../services/api/types/sentence';

/** One chip of the board. `id` only tells the chips of one board apart. */
export interface Chip {
  id: number;
  text: string;
}
