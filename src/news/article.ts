// Rules of the article lesson: its English text, dates, load messages and the guided tour.
import type { ArticleSentence, ArticleWord, NewsArticle } from '../services/api/types/news';
import { parseDateText } from '../platform/dates';
import { failureMessage } from '../services/api/failure';
import { log } from '../services/log';

export const TOUR_SCROLL_MARGIN = 80;

export type TourTarget =
  'news-title' | 'english-news' | 'word-meanings' | 'sentence-making' | 'news-translation' | 'quiz';

export interface TourStep {
  target: TourTarget;
  title: string;
  description: string;
}

export const TOUR_STEPS: readonly TourStep[] = [
  {
    target: 'news-title',
    title: '📰 প্রথম স্টেপঃ শুরুতে নিউজ হেডলাইনটি পড়ুন',
    description: 'প্রথমে হেডলাইনটি পড়ে নিউজের বিষয় সম্পর্কে একটি ধারণা নিন, তারপর মূল লেখায় যান।',
  },
  {
    target: 'english-news',
    title: '📚 দ্বিতীয় স্টেপঃ নিউজটিতে একবার চোখ বুলিয়ে নিন।',
    description: 'ইংরেজি নিউজটি পড়ুন এবং বোঝার চেষ্টা করুন। যে শব্দগুলো জানেন না, সেগুলো পরের স্টেপে শিখবেন।',
  },
  {
    target: 'word-meanings',
    title: '📚 তৃতীয় স্টেপঃ Key Vocabulary',
    description: 'নিউজটির গুরুত্বপূর্ণ শব্দগুলোর অর্থ এখানে একসাথে দেওয়া আছে। আগের স্টেপে যে শব্দগুলো জানতেন না, সেগুলো শিখে নিন।',
  },
  {
    target: 'sentence-making',
    title: '📚 চতুর্থ স্টেপঃ বাক্য তৈরি শিখুন।',
    description: 'এই শব্দগুলো দিয়ে উচ্চারণ ও অনুবাদসহ বাক্য তৈরি করা শিখুন। বাক্যগুলো নিউজের প্রসঙ্গেই সাজানো।',
  },
  {
    target: 'news-translation',
    title: '📚 পঞ্চম স্টেপঃ বাক্যাংশ ধরে ধরে বাংলা অনুবাদ চর্চা করুন।',
    description: 'নিউজের প্রতিটি বাক্যাংশ ইংরেজি থেকে বাংলায় অনুবাদ করার চর্চা করুন।',
  },
  {
    target: 'quiz',
    title: '📚 ষষ্ঠ স্টেপঃ কুইজ দিয়ে নিজেকে যাচাই করুন।',
    description: 'কুইজের মাধ্যমে যাচাই করুন আপনি কতটা শিখেছেন ও বুঝেছেন। ফলাফল ভালো না হলে আবার প্রথম স্টেপ থেকে শুরু করুন।',
  },
];

export const TOUR_INVITE_TITLE = 'গাইডেড ট্যুর উপলভ্য';
export const TOUR_INVITE_TEXT =
  'নতুন শিক্ষার্থীদের জন্য নিউজ পেজটির একটি ধাপে ধাপে গাইড রয়েছে। নিচের বাটনে চাপ দিয়ে গাইডটি শুরু করুন।';
export const TOUR_INVITE_BUTTON = 'গাইডেড ট্যুর শুরু করুন';

/** A text member, or "" for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The English of `translate_data`: each line without its parenthesised parts, tidied; empty lines dropped. */
export function extractEnglishText(translateData: unknown): string {
  const source = textOf(translateData);
  if (source === '') return '';
  return source
    .split(/\r\n|\r|\n/)
    .map((line) =>
      line
        .replace(/\([^)]*\)/g, '')
        .replace(/।/g, '.')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '')
    .join('\n');
}

/** An English example as shown and spoken: Bengali full stops become ".". */
export function cleanEnglishText(value: unknown): string {
  return textOf(value).replace(/।/g, '.');
}

const BADGE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** e.g. "March 5, 2025 at 02:07 PM" in the device's time zone; "" when missing or unreadable. */
export function formatBadgeDate(value: unknown, timeZone?: string): string {
  // Only a date text: a number, or a text without a four-digit year, would show another year.
  const ms = typeof value === 'string' ? parseDateText(value) : null;
  if (ms === null) return '';
  try {
    return new Date(ms).toLocaleString('en-US', timeZone ? { ...BADGE_FORMAT, timeZone } : BADGE_FORMAT);
  } catch (error) {
    log.warn('Error formatting the article date:', error);
    return '';
  }
}

/**
 * What the page shows when the article cannot be loaded: the answer's message, else the app's words
 * (`fallback`, "Failed to load news article", for a fault of the app's own).
 */
export function articleLoadMessage(error: unknown, fallback = 'Failed to load news article'): string {
  return failureMessage(error, fallback, ['message', 'detail']);
}

const recordsOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => v !== null && typeof v === 'object') : [];

export function articleWords(article: NewsArticle | null | undefined): ArticleWord[] {
  return recordsOf<ArticleWord>(article?.word_meaning);
}

export function articleSentences(article: NewsArticle | null | undefined): ArticleSentence[] {
  return recordsOf<ArticleSentence>(article?.sentence);
}

/** The list's texts joined by ", "; "" when there are none. */
export function joinList(value: unknown): string {
  return Array.isArray(value)
    ? value
        .map(textOf)
        .filter((t) => t !== '')
        .join(', ')
    : '';
}

/** Where the page scrolls for a section at `offset`: 80 points above it, never above the top. */
export function tourScrollY(offset: number | undefined): number | null {
  if (offset === undefined || !Number.isFinite(offset)) return null;
  return Math.max(0, offset - TOUR_SCROLL_MARGIN);
}

/** An article record, or null for an answer that is not one. */
export function asArticle(value: unknown): NewsArticle | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as NewsArticle) : null;
}
