// The news operations and the shapes of a news item and an article.
import { fallback, optional } from 'valibot';

import { API_ENDPOINTS } from '../../config';
import { log } from '../log';
import { ApiError } from './ApiError';
import { dateText, id, listOf, optionalList, readAnswer, readValue, recordOf, text, textList } from './answerSchemas';
import { NEWS_HEADERS } from './newsHeaders';
import {
  bodyOf,
  dataOrBody,
  isEmptyBody,
  isRecord,
  JSON_CONTENT,
  orNull,
  send,
  withQuery,
  type Id,
  type Optional,
} from './request';
import type { NewsDetailAnswer, NewsItem } from './types';

/** One item of the news list; its other members travel as they are. */
export const newsItem = recordOf({ id, title: text, published_at: dateText });
/** A list of news items; items that do not read are skipped. */
export const newsList = listOf(newsItem);

const articleWord = recordOf({
  english: text,
  bengali: text,
  synonyms: fallback(optional(textList), undefined),
  antonyms: fallback(optional(textList), undefined),
});
const articleSentence = recordOf({ word: text, meaning_bn: text, example_en: text, example_bn: text });

/** An article's record: what the lesson reads of it. */
export const newsArticle = recordOf({
  id,
  title: text,
  published_at: dateText,
  translate_data: text,
  word_meaning: optionalList(articleWord),
  sentence: optionalList(articleSentence),
});

/** A number, or null when the value is not one (JSON has no NaN). */
function toNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export const newsApi = {
  async getNews(): Promise<NewsItem[]> {
    const response = await send({
      method: 'GET',
      path: API_ENDPOINTS.NEWS,
      headers: { ...NEWS_HEADERS },
      authorise: false,
      timeout: 10000,
    });
    const body = response.data;
    const list = isRecord(body) && Array.isArray(body.value) ? body.value : body;
    if (!Array.isArray(list)) {
      throw new ApiError({ message: 'Invalid data format received from API', requestSent: true });
    }
    return readValue(newsList, list, response, 'the news') as NewsItem[];
  },

  /** The news of the last `days` days; an answer that is not a list is the `unreadable` failure. */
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
    const items = readAnswer(newsList, response, 'the news list') as NewsItem[];
    log.debug('Recent news items returned:', items.length);
    return items;
  },

  // Called by no screen.
  async getNewsByIds(newsIds: Id[]): Promise<NewsItem[]> {
    const body = await bodyOf({
      method: 'POST',
      path: `${API_ENDPOINTS.NEWS}/by-ids`,
      body: { newsIds: orNull(newsIds) },
      authorise: false,
    });
    return (isEmptyBody(body) ? [] : body) as NewsItem[];
  },

  /**
   * The article (the body's `data` member when present, else the body). An answer without a
   * record (empty, null) resolves with null: the article is not there.
   */
  async getNewsDetail(newsId: Id, userId?: Optional, userIp?: Optional): Promise<NewsDetailAnswer> {
    const response = await send({
      method: 'POST',
      path: `${API_ENDPOINTS.NEWS}/by-id`,
      body: { newsId: toNumberOrNull(newsId), userId: userId ?? '', userIp: userIp ?? '' },
      headers: JSON_CONTENT,
      authorise: true,
      timeout: 10000,
    });
    const record = dataOrBody(response.data);
    if (isEmptyBody(record)) return null;
    return readValue(newsArticle, record, response, 'an article') as NewsDetailAnswer;
  },
};
