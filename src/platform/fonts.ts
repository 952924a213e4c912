// Android draws Bengali with the system's own Bengali font: the family is the platform's default.

/** Font family for text that holds Bengali (mixed with English). */
export const BENGALI_FONT_FAMILY = 'System';

/** Font family of the word "বাংলা" in the language switch. */
export const LANGUAGE_NAME_FONT_FAMILY = 'System';
