import type { HomeCardRecord } from '../services/api/types/home';
import { isHostOf, splitAddress } from './videoInfo';

/** A home card read field by field; a field is undefined when no alternative name holds text. */
export interface HomeCard {
  id?: string;
  title?: string;
  shortDescription?: string;
  mediaUrl?: string;
  codeSnippet?: string;
  buttonText?: string;
  buttonLink?: string;
  category: string;
}

export const OTHER_CATEGORY = 'Other';
const LEADING_CATEGORIES = ['Announcement', 'Advertisement'];

function text(record: Record<string, unknown>, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = record[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export function readHomeCard(raw: unknown): HomeCard {
  const record: Record<string, unknown> = raw !== null && typeof raw === 'object' ? (raw as HomeCardRecord) : {};
  const id = record.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined,
    title: text(record, ['title', 'Title']),
    shortDescription: text(record, ['short_description', 'Short description', 'shortDescription']),
    mediaUrl: text(record, ['image_video_link', 'Image/Video', 'imageVideoLink']),
    codeSnippet: text(record, ['code_snippet', 'Code snippet', 'codeSnippet']),
    buttonText: text(record, ['button_text', 'Button text', 'buttonText']),
    buttonLink: text(record, ['button_link', 'Button link', 'buttonLink']),
    category: text(record, ['category', 'Category']) ?? OTHER_CATEGORY,
  };
}

/** A text counts as shown only when it is not blank. */
export function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** A card with none of its content fields is left out; one whose fields are all blank is still drawn. */
export function hasContent(card: HomeCard): boolean {
  return Boolean(card.title || card.shortDescription || card.mediaUrl || card.codeSnippet);
}

export interface VideoDomains {
  youtube: string;
  youtubeShort: string;
  vimeo: string;
}

/** Whether the address's own host is YouTube's, its short links' or Vimeo's (or under one of them). */
export function isVideoAddress(url: string | undefined, domains: VideoDomains): boolean {
  if (typeof url !== 'string') return false;
  const host = splitAddress(url)?.host;
  return host !== undefined && [domains.youtube, domains.youtubeShort, domains.vimeo].some((d) => isHostOf(host, d));
}

// The phone's locale order (as localeCompare). Made when the module loads, with the signed-in app
// while the learner is still signing in: the first comparison a page makes is slow.
const localeOrder = new Intl.Collator();

export interface CardSection {
  category: string;
  cards: { card: HomeCard; key: string }[];
}

/** Groups cards by category, keeping the list's order inside a group; "Announcement" and
 * "Advertisement" lead, the rest follow in locale order. */
export function groupByCategory(cards: readonly HomeCard[]): CardSection[] {
  const groups = new Map<string, HomeCard[]>();
  for (const card of cards) {
    const group = groups.get(card.category);
    if (group) group.push(card);
    else groups.set(card.category, [card]);
  }
  const rank = (c: string) => {
    const i = LEADING_CATEGORIES.indexOf(c);
    return i === -1 ? LEADING_CATEGORIES.length : i;
  };
  return [...groups.keys()]
    .sort((a, b) => rank(a) - rank(b) || localeOrder.compare(a, b))
    .map((category) => ({
      category,
      cards: groups.get(category)!.map((card, i) => ({ card, key: card.id ?? `card-${i}` })),
    }));
}

/** Where a measured picture height is kept: cards of different groups may share a key. */
export function pictureKey(category: string, cardKey: string): string {
  return JSON.stringify([category, cardKey]);
}

export const FALLBACK_PICTURE_HEIGHT = 200;
/** The card's outer margins and inner spacing on both sides together. */
export const CARD_HORIZONTAL_INSET = 80;

export function pictureHeight(windowWidth: number, naturalWidth: number, naturalHeight: number): number {
  const height = ((windowWidth - CARD_HORIZONTAL_INSET) * naturalHeight) / naturalWidth;
  return Number.isFinite(height) && height > 0 ? height : FALLBACK_PICTURE_HEIGHT;
}
