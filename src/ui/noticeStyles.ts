import { StyleSheet } from 'react-native';

import { COLORS, RADII, SPACING, TYPE, withAlpha } from './theme';

/** The look the error state and the fault screen share: a tinted circle, a heading, a sentence, a way on. */
export const noticeStyles = StyleSheet.create({
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: RADII.pill,
    backgroundColor: withAlpha(COLORS.primary, '14'),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.sm,
  },
  title: { ...TYPE.heading, color: COLORS.text, textAlign: 'center' },
  message: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center', maxWidth: 360 },
  action: { minWidth: 180 },
});
