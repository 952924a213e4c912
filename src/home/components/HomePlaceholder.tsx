/*
 * Draws a fixed set of grey blocks shaped like headed cards, with one translated label on the
 * outer view to tell assistive technology that content is loading.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../ui/i18n/language';
import { Skeleton } from '../../ui/Skeleton';
import { COLORS, SPACING } from '../../ui/theme';
import { homeMessages } from '../messages';

/** Three grey sections standing in for the cards while the first load runs. */
export function HomePlaceholder() {
  const t = useT(homeMessages);
  return (
    <View testID="home-placeholder" accessibilityLabel={t('Loading content')}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.section}>
          <Skeleton width="45%" height={22} style={styles.heading} />
          <View style={styles.card}>
            <Skeleton width="70%" height={20} />
            <Skeleton height={14} style={styles.line} />
            <Skeleton width="85%" height={14} style={styles.line} />
            <Skeleton height={200} radius={10} style={styles.picture} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The corner radius of 14 and the padding of 16 repeat the card style of HomeCardView by hand, so
 * a change there has to be copied here to keep the outlines alike.
 */
const styles = StyleSheet.create({
  section: { marginBottom: SPACING.xl },
  heading: { marginBottom: SPACING.md },
  card: { backgroundColor: COLORS.surface, borderRadius: 14, padding: 16 },
  line: { marginTop: SPACING.sm },
  picture: { marginTop: SPACING.md },
});
