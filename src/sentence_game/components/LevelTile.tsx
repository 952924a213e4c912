import { memo } from 'react';
import { Text as NativeText, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { COLORS } from '../../ui/theme';
import { getLevelColor, getLevelTextColor } from '../bands';
import type { TileTexts } from '../levelLabel';

export interface LevelTileProps {
  level: number;
  /** Side of the square tile, in points. */
  size: number;
  /** Its name, number and band in the interface language (one set for the whole grid). */
  texts: TileTexts;
  /** Ignores taps and is announced as disabled, without looking different. */
  disabled?: boolean;
  /** The learner has solved the level: a filled corner with a tick, and ", solved" in its name. */
  solved?: boolean;
  onSelect: (level: number) => void;
}

/** One level: a square tappable box with the number in the band colour and the band under it. */
export const LevelTile = memo(function LevelTile({
  level,
  size,
  texts,
  disabled = false,
  solved = false,
  onSelect,
}: LevelTileProps) {
  const color = getLevelColor(level);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.name(level, solved)}
      testID={`level-tile-${level}`}
      onPress={() => onSelect(level)}
      disabled={disabled}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size, borderColor: color },
        solved && styles.solvedTile,
        pressed && styles.pressed,
      ]}
    >
      {solved ? <View style={styles.corner} testID={`level-solved-${level}`} /> : null}
      {/* A mark of fixed size on a corner of fixed size: it does not follow the system font size. */}
      {solved ? (
        <NativeText style={styles.tick} allowFontScaling={false}>
          ✓
        </NativeText>
      ) : null}
      {/* The square does not grow with the system font size: at the largest, the band name takes
          two lines ("Very" over "Hard") and the texts shrink to fit instead of being cut. */}
      <Text style={[styles.number, { color: getLevelTextColor(level) }]} numberOfLines={1} adjustsFontSizeToFit>
        {texts.number(level)}
      </Text>
      <Text style={styles.band} numberOfLines={2} adjustsFontSizeToFit>
        {texts.band(level)}
      </Text>
    </Pressable>
  );
});

const SOLVED_CORNER = 22;

const styles = StyleSheet.create({
  tile: {
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  // Only a solved tile clips (its corner follows the rounding); the others keep the cheaper layout.
  solvedTile: { overflow: 'hidden' },
  // A filled triangle in the top right corner, the tick on it.
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: SOLVED_CORNER,
    borderLeftWidth: SOLVED_CORNER,
    borderTopColor: COLORS.correct,
    borderLeftColor: 'transparent',
  },
  tick: {
    position: 'absolute',
    top: 0,
    right: 1,
    fontSize: 11,
    lineHeight: 13,
    fontWeight: 'bold',
    color: COLORS.onPrimary,
  },
  pressed: { opacity: 0.7 },
  number: { fontSize: 20, fontWeight: 'bold' },
  band: { fontSize: 11, color: COLORS.textSecondary, marginTop: 2, textAlign: 'center' },
});
