import { useCallback, useRef, useState } from 'react';

import { type ArticleQuizQuestion, generateQuiz } from '../quiz';

export interface ArticleQuiz {
  questions: readonly ArticleQuizQuestion[];
  /** Question id -> the option chosen. */
  answers: Readonly<Record<string, string>>;
  checked: boolean;
  /** A new article: its own quiz from its `sentence` list, or none. */
  deal(sentences: unknown): void;
  /** Chooses an option (replacing an earlier choice) until the answers are checked. */
  answer(questionId: string, option: string): void;
  check(): void;
  /** A new random quiz from the article dealt last, answers cleared. */
  reset(): void;
}

interface QuizState {
  questions: readonly ArticleQuizQuestion[];
  answers: Record<string, string>;
  checked: boolean;
}

const NO_QUIZ: QuizState = { questions: [], answers: {}, checked: false };

const drawn = (sentences: unknown): QuizState | null => {
  const questions = generateQuiz(sentences);
  return questions && questions.length > 0 ? { questions, answers: {}, checked: false } : null;
};

/** The quiz of the article lesson: questions drawn from the article, the learner's choices, the check. */
export function useArticleQuiz(): ArticleQuiz {
  const [quiz, setQuiz] = useState<QuizState>(NO_QUIZ);
  const sentences = useRef<unknown>(undefined);

  const deal = useCallback((next: unknown) => {
    sentences.current = next;
    // An earlier article's questions never stay.
    setQuiz(drawn(next) ?? NO_QUIZ);
  }, []);

  const answer = useCallback((questionId: string, option: string) => {
    setQuiz((q) => (q.checked ? q : { ...q, answers: { ...q.answers, [questionId]: option } }));
  }, []);

  const check = useCallback(() => setQuiz((q) => ({ ...q, checked: true })), []);

  const reset = useCallback(() => {
    const fresh = drawn(sentences.current);
    if (fresh) setQuiz(fresh);
  }, []);

  return { ...quiz, deal, answer, check, reset };
}
