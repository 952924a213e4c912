export type VocabularyStackParamList = {
  VocabularyMain: { openDrawer?: () => void; cardIndex?: number } | undefined;
};
