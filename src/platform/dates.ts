// Date helpers for lists of records that carry a date-time text in one field.

export type DateStyle = 'short' | 'long';

export type WithDates<T> = T & { formattedDate: string | null; dateTimestamp: number };

// A date text names its year in four digits: "2025-03-05T08:00:00Z", "Wed, 05 Mar 2025 08:00:00 GMT".
// A bare number ("0", "12345") reads as another year than meant ("Jan 1, 2000", "January 1, 12345").
const YEAR = /(?:^|\D)\d{4}(?:\D|$)/;

/** The milliseconds of a date-time text, or null unless it names its year in four digits and reads. */
export function parseDateText(text: string): number | null {
  if (!YEAR.test(text)) return null;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return null;
  const year = new Date(ms).getUTCFullYear();
  return year >= 1000 && year <= 9999 ? ms : null;
}

/**
 * Milliseconds since the epoch, or null for a missing or unreadable date: a Date, milliseconds, or
 * a date-time text (see `parseDateText`); anything else is none.
 */
export function toTimestamp(value: unknown): number | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDateText(value) : null;
}

const FORMATS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  short: { year: 'numeric', month: 'short', day: 'numeric' },
  long: { year: 'numeric', month: 'long', day: 'numeric', hour: 'numeric', minute: '2-digit' },
};

// One formatter per style, and each day's text kept once made: building a formatter per call (as
// toLocaleDateString does) and formatting every item afresh cost more than the rest of a long
// list's preparation.
const formatters: Partial<Record<DateStyle, Intl.DateTimeFormat>> = {};
const texts: Record<DateStyle, Map<number, string>> = { short: new Map(), long: new Map() };
const MAX_KEPT_TEXTS = 5000;

function formatterFor(style: DateStyle): Intl.DateTimeFormat {
  return (formatters[style] ??= new Intl.DateTimeFormat('en-US', FORMATS[style]));
}

function formatMs(ms: number, style: DateStyle): string {
  let key = ms;
  if (style === 'short') {
    // The short form shows the local calendar day only.
    const d = new Date(ms);
    key = d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  }
  const kept = texts[style];
  let text = kept.get(key);
  if (text === undefined) {
    text = formatterFor(style).format(ms);
    if (kept.size >= MAX_KEPT_TEXTS) kept.clear();
    kept.set(key, text);
  }
  return text;
}

/** Display text of a date, e.g. "Mar 5, 2025" for the short style; null when it cannot be read. */
export function formatDate(value: unknown, style: DateStyle = 'short'): string | null {
  const ms = toTimestamp(value);
  if (ms === null) return null;
  try {
    return formatMs(ms, style);
  } catch {
    return new Date(ms).toDateString();
  }
}

/**
 * A copy of each item with `formattedDate` (display text of `field`, null when missing or
 * unreadable) and `dateTimestamp` (ms, 0 then). One output item per input item, same order.
 */
export function preprocessDates<T extends object>(
  items: readonly T[],
  field: string,
  style: DateStyle = 'short',
): WithDates<T>[] {
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const value = item == null ? undefined : (item as Record<string, unknown>)[field];
    const ms = toTimestamp(value);
    let formattedDate: string | null = null;
    if (ms !== null) {
      try {
        formattedDate = formatMs(ms, style);
      } catch {
        formattedDate = new Date(ms).toDateString();
      }
    }
    // Object.assign: a compiled object spread with added members is several times slower on long lists.
    return Object.assign({}, item, { formattedDate, dateTimestamp: ms ?? 0 });
  });
}

/**
 * The items ordered by `field` (newest first when `descending`, the default). Items with equal
 * dates keep their order; items without a readable date come last either way.
 */
export function sortByDate<T extends object>(items: readonly T[], field: string, descending = true): T[] {
  if (!Array.isArray(items)) return [];
  const keyed = items.map((item, index) => ({
    item,
    index,
    ms: item == null ? null : toTimestamp((item as Record<string, unknown>)[field]),
  }));
  keyed.sort((a, b) => {
    if (a.ms === null || b.ms === null) {
      if (a.ms === b.ms) return a.index - b.index;
      return a.ms === null ? 1 : -1;
    }
    const diff = descending ? b.ms - a.ms : a.ms - b.ms;
    return diff !== 0 ? diff : a.index - b.index;
  });
  return keyed.map((k) => k.item);
}
