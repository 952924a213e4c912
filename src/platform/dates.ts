// Date helpers for lists of records that carry a date-time text in one field.

export type DateStyle = 'short' | 'long';

export type WithDates<T> = T & { formattedDate: string | null; dateTimestamp: number };

/** Milliseconds since the epoch, or null for a missing or unreadable date. */
export function toTimestamp(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isFinite(ms) ? ms : null;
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
