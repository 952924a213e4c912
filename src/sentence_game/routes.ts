/**
 * Maps each stack route to the params its screen receives.
 */
export type SentenceGameStackParamList = {
  SentenceGameMain: undefined;
  SentenceGameLevel: { level: number };
  SentenceResult: { result?: unknown; level?: number } | undefined;
};
