// Android: a block of tiles is an ordinary view.
import type { ViewStyle } from 'react-native';

/** Extra style of a block of tiles `width` x `height` points large. */
export const blockStyle = (_width: number, _height: number): ViewStyle => ({});
