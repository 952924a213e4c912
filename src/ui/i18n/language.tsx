// The interface language: the learner's choice kept on the device or, until they make one, the
// device's own language. A change applies at once: every `useT` and `useLocale` draws again.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { deviceLocale } from '../../platform/deviceLanguage';
import { readStored, storedKey, writeStored } from '../../services/deviceStore';
import { log } from '../../services/log';
import type { BengaliInterface } from './bengali';
import { type Catalogue, fill, type Language, type Translate } from './catalogue';
import { cacheTexts, locale, provideBengaliTexts } from './store';

const languageChoice = storedKey<Language>(
  'app_language',
  { parse: (t) => (t === 'en' || t === 'bn' ? t : undefined), format: (l) => l },
  'device',
);

/** Bengali for a `bn` tag ("bn", "bn-BD", "bn_IN"), English for any other or none. */
export function languageOfTag(tag: string | null): Language {
  return tag && /^bn([-_]|$)/i.test(tag) ? 'bn' : 'en';
}

/** How long the first screen waits for the Bengali texts before it shows in English. */
const BENGALI_WAIT_MS = 3000;

interface Shown {
  language: Language;
  /** Set exactly when the language is Bengali. */
  bengali?: BengaliInterface;
}

interface LanguageState extends Shown {
  setLanguage: (language: Language) => Promise<void>;
}

const ENGLISH: Shown = { language: 'en' };

// The language shown, for code outside React (toasts, notification texts): see `translator`.
let current: Shown = ENGLISH;
const changeListeners = new Set<(language: Language) => void>();
function setCurrent(shown: Shown) {
  const changed = shown.language !== current.language;
  current = shown;
  if (changed) changeListeners.forEach((listener) => listener(shown.language));
}

/** The interface language now, for code outside React. */
export function currentLanguage(): Language {
  return current.language;
}

/** Calls `listener` each time the interface language changes; returns its removal. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

// Outside a provider (screen tests of one screen) the interface is English.
const LanguageContext = createContext<LanguageState>({ ...ENGLISH, setLanguage: async () => undefined });

export interface LanguageProviderProps {
  /** Fetches the Bengali interface: every catalogue's Bengali texts (a chunk of their own on the web). */
  loadBengali: () => Promise<BengaliInterface>;
  children: ReactNode;
}

/**
 * Holds the interface language for everything inside. Draws nothing until it knows the language
 * and, for Bengali, has its texts (or has waited `BENGALI_WAIT_MS`), so no screen flashes English.
 */
export function LanguageProvider({ loadBengali, children }: LanguageProviderProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [switcher] = useState(() => languageSwitcher(loadBengali, setShown));
  useEffect(() => switcher.start(), [switcher]);
  const setLanguage = switcher.set;
  const value = useMemo(() => shown && { ...shown, setLanguage }, [shown, setLanguage]);
  return value && <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** `start` shows the kept choice (or the device's language); `set` switches. */
function languageSwitcher(
  loadBengali: () => Promise<BengaliInterface>,
  setShown: (update: (current: Shown | null) => Shown | null) => void,
) {
  // The newest choice: a slower load for an earlier one does not switch the screen.
  let wanted: Language | null = null;
  let texts: Promise<BengaliInterface> | null = null;

  const loadTexts = () => {
    texts ??= loadBengali().catch((error: unknown) => {
      texts = null;
      throw error;
    });
    return texts;
  };
  // A catalogue made after the switch (a screen's chunk) finds its Bengali texts here.
  provideBengaliTexts(() => loadTexts().then((b) => b.texts));

  /** Shows `language` once its texts are there; resolves whether it shows. Rejects when they cannot be loaded. */
  const show = async (language: Language) => {
    wanted = language;
    const bengali = language === 'bn' ? await loadTexts() : undefined;
    if (wanted !== language) return false;
    // The texts go into the library's cache first, so the switch redraws every screen at once.
    if (bengali) cacheTexts('bn', bengali.texts);
    display({ language, bengali });
    return true;
  };

  let displayed = false;
  /** Shows `shown` everywhere: the provider's screens and the texts' stores. */
  const display = (shown: Shown) => {
    displayed = true;
    setCurrent(shown);
    setShown(() => shown);
    locale.set(shown.language);
  };

  const start = () => {
    const english = () => {
      if (!displayed) display(ENGLISH);
    };
    const fallback = setTimeout(english, BENGALI_WAIT_MS);
    void readStored(languageChoice)
      .then(async (stored) => {
        // A choice made meanwhile stands.
        if (wanted === null) await show(stored ?? languageOfTag(deviceLocale()));
      })
      .catch((error: unknown) => log.warn('Bengali texts could not be loaded:', error))
      .finally(() => {
        clearTimeout(fallback);
        english();
      });
    return () => clearTimeout(fallback);
  };

  const set = async (language: Language) => {
    try {
      // Kept only once it shows, so a failed switch is not taken up at the next start.
      if (await show(language)) await writeStored(languageChoice, language);
    } catch (error) {
      log.warn('Bengali texts could not be loaded:', error);
    }
  };
  return { start, set };
}

export interface Locale {
  language: Language;
  /** Switches the interface; resolves when the new language shows (or could not be loaded). */
  setLanguage: (language: Language) => Promise<void>;
  formatNumber: (value: number) => string;
}

/** The interface language, its switch and its number format (dates: `useFormatDate`). */
export function useLocale(): Locale {
  const { language, bengali, setLanguage } = useContext(LanguageContext);
  return useMemo(
    () => ({ language, setLanguage, formatNumber: bengali?.number ?? String }),
    [language, bengali, setLanguage],
  );
}

/** The interface language alone. */
export function useLanguage(): Language {
  return useContext(LanguageContext).language;
}

/** What the Bengali interface needs to draw, while it is the interface. */
export function useBengali(): BengaliInterface | undefined {
  return useContext(LanguageContext).bengali;
}

/**
 * The texts of a catalogue in the interface language: `t('Sign In')`, `t('Enter the code we sent to
 * {destination}', { destination })`. A text without a Bengali form shows in English, with English digits.
 */
export function useT<T extends string>(catalogue: Catalogue<T>): Translate<T> {
  const { language, bengali } = useContext(LanguageContext);
  const store = catalogue.messages;
  const texts = useSyncExternalStore(store.listen, store.get, store.get);
  return useMemo(() => translateIn<T>(language, bengali, texts), [language, bengali, texts]);
}

/**
 * The texts of a catalogue in the language shown when each is asked for, for code outside React
 * (a toast, a notification's text). Screens use `useT`, which draws again when the language changes.
 */
export function translator<T extends string>(catalogue: Catalogue<T>): Translate<T> {
  return ((text: string, ...params: [Readonly<Record<string, string | number>>?]) =>
    (translateIn<T>(current.language, current.bengali, catalogue.messages.get()) as (t: string, p?: object) => string)(
      text,
      ...params,
    )) as Translate<T>;
}

/**
 * `texts` is the catalogue's store: the shown language's own texts (none for English, whose texts
 * are their own keys). Outside a provider (a screen test) the interface is English.
 */
function translateIn<T extends string>(
  language: Language,
  bengali: BengaliInterface | undefined,
  texts: Readonly<Record<string, string>>,
): Translate<T> {
  return ((text: string, params?: Readonly<Record<string, string | number>>) => {
    const own = bengali && language === 'bn' ? texts[text] : undefined;
    // Bengali digits go with a Bengali text only.
    return own !== undefined ? fill(own, params, bengali!.number) : fill(text, params, String);
  }) as Translate<T>;
}
