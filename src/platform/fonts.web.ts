// The browser's Bengali font family (the faces are declared by fontLoading.web.ts). A browser may
// have no Bengali font at all and draw boxes, so the app brings Noto Sans Bengali.

export const BENGALI_FONT_NAME = 'Noto Sans Bengali';

/** Font family for text that holds Bengali (mixed with English): the system font for the rest. */
export const BENGALI_FONT_FAMILY = `"${BENGALI_FONT_NAME}", System`;
