// The interface language and the texts of every catalogue in it, held by @nanostores/i18n: each
// catalogue is a store of its texts that every screen using it follows, so a switch redraws them
// at once. The English texts are the catalogues' own; the Bengali ones are put in the library's
// cache when their chunk arrives (see language.tsx), before the language is switched, so no
// screen draws half in one language.
import { createI18n, type Messages, type Translations } from '@nanostores/i18n';
import { atom } from 'nanostores';

import type { Language, Texts } from './catalogue';

export const locale = atom<Language>('en');

let bengaliTexts: (() => Promise<ReadonlyMap<string, Texts>>) | null = null;

/** Says where the Bengali texts come from (the language provider's loader). */
export function provideBengaliTexts(load: () => Promise<ReadonlyMap<string, Texts>>): void {
  bengaliTexts = load;
}

export const i18n = createI18n<Language, 'en'>(locale, {
  baseLocale: 'en',
  // Only asked for a catalogue not in the cache: one made after the Bengali chunk arrived. Every
  // catalogue asked for is answered, with no texts if it has none (it then shows in English).
  async get(code, components) {
    const texts = code === 'bn' && bengaliTexts ? await bengaliTexts() : new Map<string, Texts>();
    return Object.fromEntries(components.map((id) => [id, { ...texts.get(id) }]));
  },
});

/** Puts a language's texts, by catalogue id, in the library's cache. */
export function cacheTexts(language: Language, texts: ReadonlyMap<string, Texts>): void {
  // The library's cache type is its own texts' (strings or functions); these are plain strings.
  i18n.cache[language] = { ...i18n.cache[language], ...(Object.fromEntries(texts) as unknown as Translations) };
}

export type CatalogueStore = Messages<Record<string, string>>;

/**
 * A catalogue's store: its texts in the language shown, by their English. English has none of its
 * own (a text is its own English), so the store starts empty.
 */
export function catalogueStore(id: string): CatalogueStore {
  return i18n(id, {});
}
