/*
 * A centred notice with a heading, a short explanation and one button, for a page that has no
 * catalogue data to draw. It does no navigation itself: the page passes `onBack` and decides where
 * that leads.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Text, useT } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { spokenEnglishMessages } from '../messages';

/**
 * The English text is also the key given to `t`, so a changed wording must be changed in
 * `spokenEnglishMessages` too.
 */
export const CATALOGUE_MISSING_TITLE = 'These topics are not available right now';
export const BACK_TO_SPOKEN_ENGLISH = 'Back to Spoken English';

/** Shown by a page whose part of the catalogue cannot be found, with the way back to the catalogue. */
export function CatalogueMissing({ onBack }: { onBack: () => void }) {
  const t = useT(spokenEnglishMessages);
  return (
    <View style={styles.wrap} testID="catalogue-missing">
      <Text style={styles.title} accessibilityRole="header">
        {t(CATALOGUE_MISSING_TITLE)}
      </Text>
      <Text style={styles.message}>{t('Open Spoken English again to load the catalogue.')}</Text>
      <Button label={t(BACK_TO_SPOKEN_ENGLISH)} onPress={onBack} settle style={styles.action} />
    </View>
  );
}

/**
 * The column centres its children; `alignSelf: 'stretch'` exempts the button, which takes the full
 * width.
 */
const styles = StyleSheet.create({
  wrap: { padding: SPACING.xl, gap: SPACING.sm, alignItems: 'center' },
  title: { ...TYPE.heading, color: COLORS.text, textAlign: 'center' },
  message: { ...TYPE.body, color: COLORS.textSecondary, textAlign: 'center' },
  action: { marginTop: SPACING.md, alignSelf: 'stretch' },
});
