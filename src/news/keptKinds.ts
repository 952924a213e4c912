// What the news lessons keep for offline use: each article opened (see services/keptCopies).
import type { NewsDetailAnswer } from '../services/api/types/news';
import { keptKind } from '../services/keptKind';
import { anObject } from '../services/storedSchemas';

/** An article's record, by its id; the lesson reads its fields one by one. */
export const articleCopy = keptKind<NewsDetailAnswer>('article', anObject);
