// Every backend operation, gathered from the modules of their backend resources. Each resolves
// with its answer, read through the shape it answers, or rejects with ApiError.
import { homeApi } from './homeApi';
import { newsApi } from './newsApi';
import { quizApi } from './quizApi';
import { sentenceApi } from './sentenceApi';
import { spokenEnglishApi } from './spokenEnglishApi';
import { userApi } from './userApi';
import { vocabularyApi } from './vocabularyApi';

export type { Id, Optional } from './request';
export { VOCABULARY_TIMEOUT_MESSAGE } from './vocabularyApi';

/**
 * Every backend operation. The user operations are `userApi` itself, which the root of the sign-in
 * bundle calls before this module (and the schema library the other answers are read with) has
 * loaded; the others join it here. So the root and the screens share one object (and a test that
 * stands in for one operation stands in for every caller).
 */
export const apiService = Object.assign(userApi, {
  ...spokenEnglishApi,
  ...sentenceApi,
  ...quizApi,
  ...vocabularyApi,
  ...newsApi,
  ...homeApi,
});

export type ApiService = typeof apiService;
