/*
 * Checks that the quiz hook follows the article dealt last. Dealing sets the questions, a reset
 * draws again from the same sentences, and dealing nothing clears both the questions and what a
 * reset could draw from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useArticleQuiz } from '../hooks/useArticleQuiz';

const entry = (word: string, meaning_bn: string) => ({ word, meaning_bn, example_en: `They ${word} here.` });
const first = [entry('lane', 'লেন'), entry('city', 'শহর')];
const second = [entry('river', 'নদী'), entry('bridge', 'সেতু')];
/**
 * Keeps the answers in Latin letters, those of the fill questions, and leaves out the Bengali
 * meanings. Two entries give at most four questions, so none is cut and both words of an article
 * appear.
 */
const words = (questions: readonly { correctAnswer: string }[]) =>
  new Set(questions.map((q) => q.correctAnswer).filter((a) => /^[a-z]+$/.test(a)));

test('a reset draws from the article dealt last, and a new article without sentences drops the quiz', () => {
  const { result } = renderHook(() => useArticleQuiz());
  act(() => result.current.deal(first));
  act(() => result.current.deal(second));
  act(() => result.current.reset());
  expect(words(result.current.questions)).toEqual(new Set(['river', 'bridge']));

  act(() => result.current.deal(undefined));
  expect(result.current.questions).toEqual([]);
  // Nothing to draw from: a reset leaves the page without a quiz.
  act(() => result.current.reset());
  expect(result.current.questions).toEqual([]);
});
