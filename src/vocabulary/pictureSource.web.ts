// Browser: the app has no file cache directory, so pictures come from their remote address and
// the browser's HTTP cache keeps them; the cards ahead are fetched into that cache. touch-action
// and user-select keep a finger or a mouse swipe on the card from scrolling or selecting text.
import { Image, type ViewStyle } from 'react-native';

export const PICTURES_IN_FILE_CACHE = false;
export const USE_NATIVE_DRIVER = false;
export const prefetchPicture = (url: string): Promise<unknown> => Image.prefetch(url);
export const swipeWebStyle = { touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewStyle;
