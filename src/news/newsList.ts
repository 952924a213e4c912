// The news list's own rules, free of the interface (the benchmarks run them in Node): its dates,
// its order and the merge of a new list over the one on show.
import { toTimestamp, type WithDates } from '../platform/dates';
import type { NewsItem } from '../services/api/types/news';
import { log } from '../services/log';

export const NEWS_DAYS = 90;
export const DATE_FIELD = 'published_at';

export type ShownNewsItem = WithDates<NewsItem>;

export interface DateUtils {
  preprocessDates: (items: readonly NewsItem[], field: string, style: 'short') => ShownNewsItem[];
  sortByDate: (items: readonly ShownNewsItem[], field: string, descending: boolean) => ShownNewsItem[];
}

export const hasId = (item: unknown): item is NewsItem =>
  item !== null && typeof item === 'object' && (item as NewsItem).id !== undefined && (item as NewsItem).id !== null;

/** The platform's default-locale date; null when missing or unreadable (never "Invalid Date"). */
function localeDate(value: unknown): string | null {
  const ms = toTimestamp(value);
  return ms === null ? null : new Date(ms).toLocaleDateString();
}

/** Display dates added by hand, one item per input item, when the shared helper lost some. */
export function rebuildDates(items: readonly NewsItem[]): ShownNewsItem[] {
  return items.map((item) => {
    const value = item?.published_at;
    return { ...item, formattedDate: localeDate(value), dateTimestamp: toTimestamp(value) ?? 0 };
  });
}

/** Puts `incoming` over `current` by id (replacing or appending); items without an id are dropped. */
export function mergeById(
  current: readonly NewsItem[],
  incoming: readonly NewsItem[],
  dates: DateUtils,
): ShownNewsItem[] {
  const byId = new Map<string, NewsItem>();
  for (const item of current) if (hasId(item)) byId.set(String(item.id), item);
  for (const item of incoming) if (hasId(item)) byId.set(String(item.id), item);
  return dates.sortByDate(dates.preprocessDates([...byId.values()], DATE_FIELD, 'short'), DATE_FIELD, true);
}

/** Preprocessing and sorting of a received list, rebuilding the dates when items went missing. */
export function prepareNews(result: readonly NewsItem[], dates: DateUtils): ShownNewsItem[] {
  if (result.length === 0) return [];
  let prepared = dates.preprocessDates(result, DATE_FIELD, 'short');
  if (!Array.isArray(prepared) || prepared.length !== result.length) {
    log.error('Date preprocessing changed the number of news items; rebuilding their dates');
    prepared = rebuildDates(result);
  }
  const sorted = prepared.length > 0 ? dates.sortByDate(prepared, DATE_FIELD, true) : [];
  if (sorted.length === 0) log.error('Sorting the news left no items');
  return sorted;
}
