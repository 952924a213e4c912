// What the news lessons keep for offline use: each article opened (see services/keptCopies).
import { newsArticle } from '../services/api/newsApi';
import type { NewsArticle } from '../services/api/types/news';
import { keptKind } from '../services/keptKind';

/** An article's record, by its id, read as the article answer is. */
export const articleCopy = keptKind<NewsArticle>('article', newsArticle);
