// Browser: touch-action keeps a finger on a chip from scrolling the page, and user-select keeps a
// mouse drag from selecting text (a selection would end the gesture).
import type { ViewStyle } from 'react-native';

export const LOCK_SCROLL_WHILE_TOUCHING = false;
export const USE_NATIVE_DRIVER = false;
export const chipWebStyle = { touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle;
export const boardWebStyle = { userSelect: 'none' } as unknown as ViewStyle;

/** How a chip says it is the selected one: a pressed toggle (a button may not carry aria-selected). */
export const selectedState = (selected: boolean) => ({ 'aria-pressed': selected });
