// Interface texts in the app's two languages. The English text is its own key: screens write it
// as before, wrapped in `t(...)`, and it stays byte for byte what it was. An area lists its English
// texts in its `messages.ts`, which makes the catalogue's store (store.ts), and their Bengali forms
// in `messages.bn.ts`, loaded only once Bengali is chosen. The Bengali file imports the English one
// for its type alone, so the two share nothing at run time and the web bundler keeps them in
// separate chunks. No React: the lint check reads the catalogues too.
import { type CatalogueStore, catalogueStore } from './store';

export type Language = 'en' | 'bn';

/** Bengali forms by English text. */
export type Texts = Readonly<Record<string, string>>;

/** The names of the `{slot}`s of a text. */
export type Slots<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Slots<Rest> : never;

/** What a text's slots are filled with: none for a text without slots. Numbers are written in the language's digits. */
export type Params<S> = [Slots<S>] extends [never] ? [] : [Readonly<Record<Slots<S>, string | number>>];

/** A catalogue: its id, as a type the English texts it holds, and the store of its texts in the interface language. */
export interface Catalogue<T extends string = string> {
  /** Unique among the app's catalogues, e.g. the area's folder name. */
  readonly id: string;
  readonly messages: CatalogueStore;
  /** Never set: carries the texts' type. */
  readonly texts?: T;
}

/** The Bengali form of each English text of a catalogue: a missing or an unknown text fails typecheck. */
export type Translation<C extends Catalogue> = { readonly [K in NonNullable<C['texts']>]: string };

export interface BengaliTexts {
  /** The id of the catalogue these texts translate. */
  readonly id: string;
  readonly texts: Texts;
}

/** A text of a catalogue in the interface language, its slots filled: `t('Sign In')`. */
// NoInfer: an unknown text is reported as such, not as a wrong number of arguments.
export type Translate<T extends string> = <K extends T>(text: K, ...params: NoInfer<Params<K>>) => string;

/**
 * Declares a catalogue: `catalogue<(typeof ACCOUNT_TEXTS)[number]>('account')`, where ACCOUNT_TEXTS
 * lists its English texts `as const`. The list is for the types and the lint check: no code reads
 * it, so the bundler leaves it out (the screens hold the English texts themselves).
 */
export function catalogue<T extends string>(id: string): Catalogue<T> {
  return { id, messages: catalogueStore(id) };
}

/** Declares the Bengali forms of a catalogue's texts: `translate<typeof accountMessages>('account', { ... })`. */
export function translate<C extends Catalogue>(id: string, texts: Translation<C>): BengaliTexts {
  return { id, texts };
}

const SLOT = /\{(\w+)\}/g;

/** Fills a text's slots; `number` writes a number in the text's language. A slot without a value stays as written. */
export function fill(
  text: string,
  params: Readonly<Record<string, string | number>> | undefined,
  number: (value: number) => string,
): string {
  return params
    ? text.replace(SLOT, (whole, name: string) => {
        const value = params[name];
        return value === undefined ? whole : typeof value === 'number' ? number(value) : value;
      })
    : text;
}
