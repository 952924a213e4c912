// Android's screen reader picks the voice from the text itself: nothing to mark.

/** Props that mark a text as being in `language` (a BCP 47 tag such as "bn"). */
export function textLanguage(_language: string): object {
  return {};
}
