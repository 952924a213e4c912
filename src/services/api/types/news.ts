// News answers. Every member may be missing or of another type: screens check what they read.

/** One item of the news list (`getRecentNews`, `getNews`, `getNewsByIds`); other members travel untouched. */
export interface NewsItem {
  id?: number | string | null;
  title?: string | null;
  published_at?: string | null;
  [key: string]: unknown;
}

/** One entry of an article's key vocabulary. */
export interface ArticleWord {
  english?: string | null;
  bengali?: string | null;
  synonyms?: string[] | null;
  antonyms?: string[] | null;
}

/** One entry of an article's sentence list: a word, its meaning and an example using it. */
export interface ArticleSentence {
  word?: string | null;
  meaning_bn?: string | null;
  example_en?: string | null;
  example_bn?: string | null;
}

/** The article record of the lesson. */
export interface NewsArticle {
  id?: number | string | null;
  title?: string | null;
  published_at?: string | null;
  /** The article line by line: each English phrase followed by its Bengali translation in parentheses. */
  translate_data?: string | null;
  word_meaning?: ArticleWord[] | null;
  sentence?: ArticleSentence[] | null;
  [key: string]: unknown;
}

/** What `getNewsDetail` resolves with: the `data` member when present, else the whole body. */
export type NewsDetailAnswer = NewsArticle | null;
export type ArticleAnalysisAnswer = unknown;
