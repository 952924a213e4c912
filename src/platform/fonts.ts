// Fonts the app brings along. Android draws Bengali with the system's own Bengali font, so nothing
// is loaded there; the family below is the platform's default.

/** Font family for text that holds Bengali (mixed with English). */
export const BENGALI_FONT_FAMILY = 'System';

/** Makes the Bengali font available to the page. Never fails. */
export function registerBengaliFont(): void {}
