/*
 * Draws the entry page of the sentence game: a coloured heading band, two cards with figures, and
 * the grid from which a level is opened. The level numbers come from `buildLevelList`, the solved
 * ones from `useSolvedLevels` for the current user, and both go down to `LevelGrid`. A tap travels
 * back through `handleLevelSelect`, which navigates to the level screen unless the page is still
 * settling.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import type { SentenceGameStackParamList } from '../routes';
import { APP_CONSTANTS } from '../../config';
import { Text, useLocale, useSettling, useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { buildLevelList } from '../bands';
import { LevelGrid } from '../components/LevelGrid';
import { sentenceGameMessages } from '../messages';
import { useSolvedLevels } from '../progress';

type Props = NativeStackScreenProps<SentenceGameStackParamList, 'SentenceGameMain'>;

export function SentenceGameScreen({ navigation }: Props) {
  // Empty until the effect has run, so the first render takes its grid from the fallback in
  // `shown`.
  const [levels, setLevels] = useState<number[]>([]);
  const [loading, setLoading] = useState(false);
  const preparing = useRef(false);
  // There may be no user, in which case the hook is called with undefined. The result is used
  // twice: its size gives the line under the sentence figure, and the grid gets it whole.
  const solved = useSolvedLevels(useIdentity().user?.id);
  const t = useT(sentenceGameMessages);
  const { formatNumber } = useLocale();

  useEffect(() => {
    if (preparing.current) return;
    preparing.current = true;
    setLoading(true);
    setLevels(buildLevelList(APP_CONSTANTS.MAX_SENTENCE_LEVEL));
    setLoading(false);
    preparing.current = false;
  }, []);

  // Just shown (from the hub, or back from a level), the grid ignores taps for a moment: the second
  // tap of a double tap on the button that opened it would otherwise open whichever level is there.
  const { settling, isSettling } = useSettling();
  // `isSettling` is called when the tap arrives, while `settling` is the value of the last render
  // and disables the grid. Asking again here covers a tap handled before a new render has reached
  // the grid.
  const handleLevelSelect = useCallback(
    (level: number) => {
      if (!isSettling()) navigation.navigate('SentenceGameLevel', { level });
    },
    [navigation, isSettling],
  );

  // Never an empty grid for want of data.
  const shown = levels.length > 0 ? levels : buildLevelList(APP_CONSTANTS.MAX_SENTENCE_LEVEL);

  // The solved line is left out at zero and has its own wording for one: a size of 1 gives '1
  // level solved', a size of 3 fills {count}.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="sentence-game-screen">
      <View style={styles.band}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('Build English Sentences')}
        </Text>
        <Text style={styles.subtitle}>{t('Practice arranging sentences from easy to hard')}</Text>
      </View>

      <View style={styles.stats}>
        <View style={styles.statCard} testID="stat-sentences">
          <Text style={styles.statValue}>{t('40,000+')}</Text>
          <Text style={styles.statLabel}>{t('Sentences')}</Text>
          {solved.size > 0 ? (
            <Text style={styles.statSolved} testID="stat-solved">
              {solved.size === 1 ? t('1 level solved') : t('{count} levels solved', { count: solved.size })}
            </Text>
          ) : null}
        </View>
        <View style={styles.statCard} testID="stat-levels">
          {/* A fixed figure, not the number of levels the grid holds. */}
          <Text style={styles.statValue}>{formatNumber(500)}</Text>
          <Text style={styles.statLabel}>{t('Levels')}</Text>
        </View>
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('Select Level')}
      </Text>
      <LevelGrid levels={shown} loading={loading} disabled={settling} solved={solved} onSelect={handleLevelSelect} />
    </ScrollView>
  );
}

/**
 * The figures overlap the band: `stats` moves up by 14 into the band's bottom padding of 28, so 14
 * stay clear below the subtitle. Changing either number shifts that overlap. `flex: 1` on both
 * cards splits the row evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: 32 },
  band: { backgroundColor: COLORS.primary, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 28 },
  heading: { color: COLORS.onPrimary, fontSize: 24, fontWeight: 'bold' },
  subtitle: { color: COLORS.onPrimary, fontSize: 15, marginTop: 6, opacity: 0.9 },
  stats: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: -14 },
  statCard: {
    flex: 1,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingVertical: 14,
    alignItems: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  statValue: { fontSize: 22, fontWeight: 'bold', color: COLORS.primary },
  statLabel: { fontSize: 13, color: COLORS.textSecondary, marginTop: 2 },
  statSolved: { fontSize: 12, fontWeight: '600', color: COLORS.textSecondary, marginTop: 4 },
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    marginTop: 24,
    marginBottom: 12,
    paddingHorizontal: 16,
  },
});
