// Android: the page's scroll view would take a vertical finger move before the drag threshold is
// reached, so the board asks the screen to hold scrolling while a finger rests on a chip.
import type { ViewStyle } from 'react-native';

export const LOCK_SCROLL_WHILE_TOUCHING = true;
export const USE_NATIVE_DRIVER = true;
export const chipWebStyle: ViewStyle = {};
export const boardWebStyle: ViewStyle = {};

/** How a chip says it is the selected one: TalkBack reads the selected state. */
export const selectedState = (selected: boolean) => ({ accessibilityState: { selected } });
