// The browser's Bengali font family (the faces are declared by fontLoading.web.ts). A browser may
// have no Bengali font at all and draw boxes, so the app brings Noto Sans Bengali.

export const BENGALI_FONT_NAME = 'Noto Sans Bengali';

/** Font family for text that holds Bengali (mixed with English): the system font for the rest. */
export const BENGALI_FONT_FAMILY = `"${BENGALI_FONT_NAME}", System`;

// The language switch shows "বাংলা" on the sign-in screen whatever the language: a face holding
// only its letters (under 2 KB, made by scripts/language-font.ts and declared in index.html, so
// no script carries it) draws it there without fetching the whole Bengali font.
const LANGUAGE_NAME_FONT_NAME = 'Vantelo Language Name';

/** Font family of the word "বাংলা" in the language switch. */
export const LANGUAGE_NAME_FONT_FAMILY = `"${LANGUAGE_NAME_FONT_NAME}", "${BENGALI_FONT_NAME}", System`;
