import { DefaultTheme, type Theme } from '@react-navigation/native';

import { COLORS } from '../../ui/theme';

/** The navigation kit's colours: the brand colour and the page background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: COLORS.primary, background: COLORS.background },
};
