/**
 * Leaves both answers as `unknown`, so callers must narrow them before use.
 */
export type QuizAnswer = unknown;
export type SentenceValidationAnswer = unknown;
