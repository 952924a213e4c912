// The page is English; a text in another language carries its own `lang`, so screen readers
// read it with the right voice.

/** Props that mark a text as being in `language` (a BCP 47 tag such as "bn"). */
export function textLanguage(language: string): object {
  return { lang: language };
}
