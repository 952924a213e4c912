/**
 * The deck's single route, opened with or without a card index.
 */
export type VocabularyStackParamList = {
  VocabularyMain: { cardIndex?: number } | undefined;
};
