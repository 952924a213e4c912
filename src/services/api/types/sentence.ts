// Shapes of what the sentence-arranger endpoint answers. Every field may be missing; the level
// screen reads them one by one.

export interface SentenceRecord {
  english?: string;
  transliteration_bengali?: string;
  bengali_translation?: string;
}

export interface GrammarSummary {
  usage?: string;
  '1st_part_pattern'?: string;
  '2nd_part_pattern'?: string;
}

export interface StructureExplanation {
  type?: string;
  purpose?: string;
  formation_pattern?: string;
  short_form_explanation?: string;
}

/** An accepted variant: plain text or a sentence record. */
export type AnswerEntry = string | SentenceRecord;

export interface LevelPayload {
  sentence?: SentenceRecord;
  example_sentences?: SentenceRecord[];
  hint?: string;
  acceptable_answers?: AnswerEntry[];
  alternative_sentences?: AnswerEntry[];
  alternatives?: AnswerEntry[];
  summary_table?: GrammarSummary;
  structure_explanation?: StructureExplanation;
}

export interface LevelResponse {
  data: LevelPayload;
  [key: string]: unknown;
}

/** What `getSentenceArranger` resolves with before the screen checks it. */
export type SentenceArrangerAnswer = Partial<LevelResponse> | null;
