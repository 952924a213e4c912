// Android draws Bengali with the system's own Bengali font: the family is the platform's default.

/** Font family for text that holds Bengali (mixed with English). */
export const BENGALI_FONT_FAMILY = 'System';
