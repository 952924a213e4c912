import { API_ENDPOINTS, config } from '../../config';
import type {
  ArticleAnalysisAnswer,
  HomepageContentAnswer,
  NewsDetailAnswer,
  NewsItem,
  OnboardingAnswer,
  PushRegistrationAnswer,
  QuizAnswer,
  SentenceArrangerAnswer,
  SentenceValidationAnswer,
  SpokenEnglishCatalogueAnswer,
  SpokenEnglishDetailsAnswer,
  UserInfoAnswer,
  VocabularyWordsAnswer,
  WordLookupAnswer,
} from './types';
import { ApiError } from './ApiError';
import { apiClient, failedBeforeSending, toApiError, type HttpResponse } from './client';
import { NEWS_HEADERS } from './newsHeaders';
import { getAuthToken, refreshAuthToken } from './tokenManager';
import { log } from '../log';

/** A user id or client address that callers may leave out; sent as JSON null then. */
export type Optional = string | null | undefined;
export type Id = string | number;

const JSON_CONTENT = { 'Content-Type': 'application/json' };

export const VOCABULARY_TIMEOUT_MESSAGE = 'Request timed out. Please check your internet connection and try again.';
const VOCABULARY_RETRIES = 2;

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
  authorise: boolean;
  timeout?: number;
  headers?: Record<string, string>;
}

function request(call: Call, token: string | null): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...call.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  return apiClient.request({
    method: call.method,
    url: call.path,
    data: call.body,
    headers,
    timeout: call.timeout,
  });
}

/**
 * Sends `call`. An authorising operation refused with 401 gets one fresh token from the identity
 * client and is sent once more with it (the backend refused it before acting on it).
 */
async function send(call: Call): Promise<HttpResponse> {
  const token = call.authorise ? await getAuthToken() : null;
  try {
    return await request(call, token);
  } catch (error) {
    const failure = toApiError(error);
    if (!call.authorise || failure.status !== 401) throw failure;
    const fresh = await refreshAuthToken(token);
    if (!fresh) throw failure;
    try {
      return await request(call, fresh);
    } catch (again) {
      throw toApiError(again);
    }
  }
}

async function bodyOf<T>(call: Call): Promise<T> {
  return (await send(call)).data as T;
}

/** Left-out members still go out, as JSON null. */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * One path segment. Encoded so that "/", "?" and "#" stay inside it; "", "." and ".." are
 * refused because URL parsers resolve them (also in their %2E forms) to another resource.
 */
function segment(value: unknown): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw failedBeforeSending(`Invalid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

function withQuery(path: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's `data` member when present and not null, else the body. */
function dataOrBody(body: unknown): unknown {
  return isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body;
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

export function levelName(level: unknown): string {
  if (typeof level === 'number' || (typeof level === 'string' && /^[0-9]+$/.test(level))) {
    return `Level-${level}`;
  }
  return String(level);
}

export function sentenceUserId(firstPart?: Optional, secondPart?: Optional): string {
  let text: string;
  if (firstPart) text = `${firstPart} ${secondPart ?? ''}`.trim();
  else if (secondPart) text = secondPart;
  else text = `temp_${Date.now()}`;
  return text.trim() !== '' ? text : `anonymous_${Date.now()}`;
}

/** A number, or null when the value is not one (JSON has no NaN). */
function toNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function countsAsTimeout(error: ApiError): boolean {
  return (
    error.code === 'ECONNABORTED' ||
    error.code === 'ETIMEDOUT' ||
    error.message.includes('timeout') ||
    error.message.includes('Network Error')
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function getVocabularyWordsWithRetry<T>(userId: Optional, userIp: Optional, attempt: number): Promise<T> {
  try {
    const body = await bodyOf<unknown>({
      method: 'POST',
      path: '/word',
      body: { userId: userId ? userId : config.defaultVocabularyUserId, userIp: userIp ?? '' },
      headers: JSON_CONTENT,
      authorise: true,
      timeout: 30000,
    });
    return dataOrBody(body) as T;
  } catch (error) {
    const failure = toApiError(error);
    if (!countsAsTimeout(failure)) throw failure;
    if (attempt < VOCABULARY_RETRIES) {
      log.warn(`Vocabulary request timed out, retrying (${attempt + 1}/${VOCABULARY_RETRIES})`);
      await wait(1000 * (attempt + 1));
      return getVocabularyWordsWithRetry<T>(userId, userIp, attempt + 1);
    }
    failure.message = VOCABULARY_TIMEOUT_MESSAGE;
    throw failure;
  }
}

/** Every backend operation. Each resolves with (part of) the parsed body or rejects with ApiError. */
export const apiService = {
  getSpokenEnglishTopics(): Promise<SpokenEnglishCatalogueAnswer> {
    return bodyOf<SpokenEnglishCatalogueAnswer>({ method: 'GET', path: API_ENDPOINTS.SPOKEN_ENGLISH, authorise: true });
  },

  getSpokenEnglishByIds(ids: Id[]): Promise<SpokenEnglishCatalogueAnswer> {
    return bodyOf<SpokenEnglishCatalogueAnswer>({
      method: 'POST',
      path: `${API_ENDPOINTS.SPOKEN_ENGLISH}/by-ids`,
      body: { ids: orNull(ids) },
      authorise: true,
    });
  },

  getSpokenEnglishDetails(userId: Optional, topicId: Id, userIp?: Optional): Promise<SpokenEnglishDetailsAnswer> {
    return bodyOf<SpokenEnglishDetailsAnswer>({
      method: 'POST',
      path: API_ENDPOINTS.SPOKEN_ENGLISH_DETAILS,
      body: { userId: orNull(userId), topicId: orNull(topicId), userIp: orNull(userIp) },
      authorise: true,
    });
  },

  async getSentenceArranger(
    level: Id,
    firstUserPart?: Optional,
    secondUserPart?: Optional,
  ): Promise<SentenceArrangerAnswer> {
    const path = `${API_ENDPOINTS.SENTENCE_ARRANGER}/${segment(levelName(level))}`;
    return bodyOf<SentenceArrangerAnswer>({
      method: 'POST',
      path,
      body: { user_id: sentenceUserId(firstUserPart, secondUserPart) },
      authorise: true,
    });
  },

  getSentenceArrangerAll(userId?: Optional): Promise<unknown> {
    return bodyOf<unknown>({
      method: 'GET',
      path: withQuery(API_ENDPOINTS.SENTENCE_ARRANGER, userId ? { userId } : {}),
      authorise: true,
    });
  },

  getSentenceArrangerByIds(ids: Id[]): Promise<unknown> {
    return bodyOf<unknown>({
      method: 'POST',
      path: `${API_ENDPOINTS.SENTENCE_ARRANGER}/by-ids`,
      body: { ids: orNull(ids) },
      authorise: true,
    });
  },

  validateSentence(sentence: string, userId?: Optional, userIp?: Optional): Promise<SentenceValidationAnswer> {
    return bodyOf<SentenceValidationAnswer>({
      method: 'POST',
      path: API_ENDPOINTS.SENTENCE_VALIDATE,
      body: { sentence: orNull(sentence), userId: orNull(userId), userIp: orNull(userIp) },
      authorise: true,
    });
  },

  getQuiz(quizType: string, difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return bodyOf<QuizAnswer>({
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
    return difficultyQuiz<QuizAnswer>(API_ENDPOINTS.VERB_QUIZ, difficulty, userId, userIp);
  },

  getPrepositionQuiz(difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return difficultyQuiz<QuizAnswer>(API_ENDPOINTS.PREPOSITION_QUIZ, difficulty, userId, userIp);
  },

  getNarrationQuiz(difficulty: string, userId?: Optional, userIp?: Optional): Promise<QuizAnswer> {
    return difficultyQuiz<QuizAnswer>(API_ENDPOINTS.NARRATION_QUIZ, difficulty, userId, userIp);
  },

  getWordData(word: string, userId?: Optional, userIp?: Optional): Promise<WordLookupAnswer> {
    return wordLookup<WordLookupAnswer>(API_ENDPOINTS.WORD_DATA, word, userId, userIp);
  },

  /** Retries a time-out twice, after 1000 ms and 2000 ms. */
  getVocabularyWords(userId?: Optional, userIp?: Optional): Promise<VocabularyWordsAnswer> {
    return getVocabularyWordsWithRetry<VocabularyWordsAnswer>(userId, userIp, 0);
  },

  getSemantics(word: string, userId?: Optional, userIp?: Optional): Promise<WordLookupAnswer> {
    return wordLookup<WordLookupAnswer>(API_ENDPOINTS.SEMANTICS, word, userId, userIp);
  },

  async getNews(): Promise<NewsItem[]> {
    const body = await bodyOf<unknown>({
      method: 'GET',
      path: API_ENDPOINTS.NEWS,
      headers: { ...NEWS_HEADERS },
      authorise: false,
      timeout: 10000,
    });
    if (isRecord(body) && Array.isArray(body.value)) return body.value as NewsItem[];
    if (Array.isArray(body)) return body as NewsItem[];
    throw new ApiError({ message: 'Invalid data format received from API', requestSent: true });
  },

  async getRecentNews(days: number = 2): Promise<NewsItem[]> {
    log.debug('Fetching recent news, days:', days);
    const response = await send({
      method: 'GET',
      path: withQuery(`${API_ENDPOINTS.NEWS}/recent`, { days }),
      headers: { ...NEWS_HEADERS },
      authorise: false,
      timeout: 15000,
    });
    const body: unknown = response.data;
    const isArray = Array.isArray(body);
    log.debug('Recent news response status:', response.status);
    log.debug('Recent news body is array:', isArray, 'length:', isArray ? body.length : 0);
    const items = isArray ? (body as NewsItem[]) : [];
    log.debug('Recent news items returned:', items.length);
    return items;
  },

  async getNewsByIds(newsIds: Id[]): Promise<NewsItem[]> {
    const body = await bodyOf<unknown>({
      method: 'POST',
      path: `${API_ENDPOINTS.NEWS}/by-ids`,
      body: { newsIds: orNull(newsIds) },
      authorise: false,
    });
    return (isEmptyBody(body) ? [] : body) as NewsItem[];
  },

  async getNewsDetail(newsId: Id, userId?: Optional, userIp?: Optional): Promise<NewsDetailAnswer> {
    const body = await bodyOf<unknown>({
      method: 'POST',
      path: `${API_ENDPOINTS.NEWS}/by-id`,
      body: { newsId: toNumberOrNull(newsId), userId: userId ?? '', userIp: userIp ?? '' },
      headers: JSON_CONTENT,
      authorise: true,
      timeout: 10000,
    });
    return dataOrBody(body) as NewsDetailAnswer;
  },

  analyzeArticle(article: unknown, userId?: Optional, userIp?: Optional): Promise<ArticleAnalysisAnswer> {
    return bodyOf<ArticleAnalysisAnswer>({
      method: 'POST',
      path: API_ENDPOINTS.ARTICLE_ANALYSIS,
      body: { article: orNull(article), userId: orNull(userId), userIp: orNull(userIp) },
      authorise: true,
    });
  },

  async getUserInfo(userId: string): Promise<UserInfoAnswer> {
    return bodyOf<UserInfoAnswer>({
      method: 'GET',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/${segment(userId)}`,
      authorise: true,
    });
  },

  async updateUserInfo(userId: string, info: unknown): Promise<UserInfoAnswer> {
    return bodyOf<UserInfoAnswer>({
      method: 'PUT',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/${segment(userId)}`,
      body: info,
      authorise: true,
    });
  },

  // Sends the bearer token: the backend ties the onboarding record to the signed-in user.
  submitOnboarding(data: unknown): Promise<OnboardingAnswer> {
    return bodyOf<OnboardingAnswer>({
      method: 'POST',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/onboding`,
      body: data,
      headers: JSON_CONTENT,
      authorise: true,
    });
  },

  registerFCMToken(data: unknown): Promise<PushRegistrationAnswer> {
    return bodyOf<PushRegistrationAnswer>({
      method: 'POST',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/fcm-token`,
      body: data,
      authorise: true,
    });
  },

  async getHomepageContent(): Promise<HomepageContentAnswer> {
    const body = await bodyOf<unknown>({
      method: 'GET',
      path: '/homepage-content',
      authorise: false,
      timeout: 10000,
    });
    return (isEmptyBody(body) ? [] : body) as HomepageContentAnswer;
  },
};

function difficultyQuiz<T>(path: string, difficulty: string, userId: Optional, userIp: Optional): Promise<T> {
  return bodyOf<T>({
    method: 'POST',
    path,
    body: { difficulty: orNull(difficulty), userId: orNull(userId), userIp: orNull(userIp) },
    authorise: true,
  });
}

function wordLookup<T>(path: string, word: string, userId: Optional, userIp: Optional): Promise<T> {
  return bodyOf<T>({
    method: 'POST',
    path,
    body: { word: orNull(word), userId: orNull(userId), userIp: orNull(userIp) },
    authorise: true,
  });
}

export type ApiService = typeof apiService;
