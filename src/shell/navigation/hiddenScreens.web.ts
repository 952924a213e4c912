import { enableScreens } from 'react-native-screens';

// In the browser the tab screens that are not shown stay in the page, under the one on show; the
// screens library draws them with `display: none` once enabled, so Tab and the screen reader skip
// them and only the screen on show is in the page's accessibility tree.
export function hideInactiveScreens(): void {
  enableScreens(true);
}
