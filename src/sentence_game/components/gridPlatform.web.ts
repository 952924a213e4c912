// Browser: a block of tiles off screen is neither laid out nor painted until it nears the view
// (content-visibility), at its exact size meanwhile so the page keeps its height. Its tiles stay in
// the page, found by name and reached by Tab.
import type { ViewStyle } from 'react-native';

export const blockStyle = (width: number, height: number): ViewStyle =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `${width}px ${height}px` }) as unknown as ViewStyle;
