// Quizzes, word look-ups and article analysis: offered by the client, called by no screen. They
// resolve with the body as it came.
import { API_ENDPOINTS } from '../../config';
import { bodyOf, orNull, type Optional } from './request';
import type { ArticleAnalysisAnswer, QuizAnswer, WordLookupAnswer } from './types';

/**
 * The path alone picks the quiz; the body has the same three members each time. `orNull` matters
 * because JSON.stringify drops undefined members: getVerbQuiz('easy') sends
 * {"difficulty":"easy","userId":null,"userIp":null}.
 */
function difficultyQuiz(path: string, difficulty: string, userId: Optional, userIp: Optional): Promise<QuizAnswer> {
  // No schema reads the answer, so a 2xx with an empty body resolves with undefined. A 401 sends
  // the same body once more when a fresh token is obtained.
  return bodyOf({
    method: 'POST',
    path,
    body: { difficulty: orNull(difficulty), userId: orNull(userId), userIp: orNull(userIp) },
    authorise: true,
  });
}

/**
 * `orNull` replaces undefined only: an empty `word` goes out as "".
 */
function wordLookup(path: string, word: string, userId: Optional, userIp: Optional): Promise<WordLookupAnswer> {
  return bodyOf({
    method: 'POST',
    path,
    body: { word: orNull(word), userId: orNull(userId), userIp: orNull(userIp) },
    authorise: true,
  });
}

/**
 * apiService.ts spreads these methods into one shared object, which works because none uses
 * `this`; a method of the same name in a module spread later would replace the one here.
 */
export const quizApi = {
  // Here the kind of quiz travels in the body as `quizType`, with one path for all kinds.
  getQuiz(quizType: string, difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return bodyOf({
      method: 'POST',
      path: API_ENDPOINTS.QUIZ,
      body: {
        quizType: orNull(quizType),
        difficulty: orNull(difficulty),
        userId: orNull(userId),
        userIp: orNull(userIp),
      },
      authorise: true,
    });
  },

  getVerbQuiz(difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return difficultyQuiz(API_ENDPOINTS.VERB_QUIZ, difficulty, userId, userIp);
  },

  getPrepositionQuiz(difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return difficultyQuiz(API_ENDPOINTS.PREPOSITION_QUIZ, difficulty, userId, userIp);
  },

  getNarrationQuiz(difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return difficultyQuiz(API_ENDPOINTS.NARRATION_QUIZ, difficulty, userId, userIp);
  },

  getWordData(word: string, userId?: Optional, userIp?: Optional): Promise<WordLookupAnswer> {
    return wordLookup(API_ENDPOINTS.WORD_DATA, word, userId, userIp);
  },

  getSemantics(word: string, userId?: Optional, userIp?: Optional): Promise<WordLookupAnswer> {
    return wordLookup(API_ENDPOINTS.SEMANTICS, word, userId, userIp);
  },

  // `article` must be serialisable: a circular object makes JSON.stringify throw, which rejects as
  // an ApiError with `requestSent` false.
  analyzeArticle(article: unknown, userId?: Optional, userIp?: Optional): Promise<ArticleAnalysisAnswer> {
    return bodyOf({
      method: 'POST',
      path: API_ENDPOINTS.ARTICLE_ANALYSIS,
      body: { article: orNull(article), userId: orNull(userId), userIp: orNull(userIp) },
      authorise: true,
    });
  },
};
