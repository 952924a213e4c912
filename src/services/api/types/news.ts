import type { JsonRecord } from './common';

/** One item of the news list. */
export type NewsItem = JsonRecord;
/** What `getNewsDetail` resolves with: the `data` member when present, else the whole body. */
export type NewsDetailAnswer = unknown;
export type ArticleAnalysisAnswer = unknown;
