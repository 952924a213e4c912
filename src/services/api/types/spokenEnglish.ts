// Shapes of what the spoken-English endpoints answer. Every field may be missing or of another
// kind; the screens read them one by one and check each.

/** One topic of a category as the catalogue lists it. */
export interface SpokenTopicEntry {
  topic_id?: number | string;
  id?: number | string;
  topic_name?: string;
  topic?: string;
  name?: string;
  description?: string;
}

export interface SpokenCategory {
  Category?: string;
  category_name?: string;
  name?: string;
  topics?: SpokenTopicEntry[];
}

/** An audience (who the dialogues are written for) with its categories, in the backend's order. */
export interface SpokenAudience {
  target_audience?: string;
  categories?: SpokenCategory[];
}

/** One line of a dialogue. */
export interface DialogueLine {
  Speaker?: string;
  English?: string;
  Phonetic?: string;
  Bengali?: string;
  /** Plain text, shown only when English, Phonetic and Bengali are all missing. */
  Text?: string;
  text?: string;
  Dialogue?: string;
  /** The line's recording; older records use one of the other names. */
  audio_url?: string;
  audioUrl?: string;
  Audio?: string;
  audio?: string;
  audioURL?: string;
}

export interface DialogueVersionOutput {
  Dialogue?: DialogueLine[];
  dialogue?: DialogueLine[];
  ContextualNote?: string;
}

export interface DialogueVersion {
  output?: DialogueVersionOutput;
}

/** The details of one topic: its dialogue in the Male-Male (`data`) and Male-Female (`data_mf`) versions. */
export interface SpokenTopicRecord {
  topic_id?: number | string;
  topic?: string;
  topic_name?: string;
  Category?: string;
  target_audience?: string;
  data?: DialogueVersion[];
  data_mf?: DialogueVersion[];
}

/** What `getSpokenEnglishTopics` resolves with: the catalogue of audiences. */
export type SpokenEnglishCatalogueAnswer = SpokenAudience[];
/** What `getSpokenEnglishDetails` resolves with: a list whose first element is the topic. */
export type SpokenEnglishDetailsAnswer = SpokenTopicRecord[];
