import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../../ui/theme';
import { getLevelColor, getLevelDifficulty, getLevelTextColor } from '../bands';

export interface LevelTileProps {
  level: number;
  /** Side of the square tile, in points. */
  size: number;
  /** Ignores taps and is announced as disabled, without looking different. */
  disabled?: boolean;
  onSelect: (level: number) => void;
}

/** One level: a square tappable box with the number in the band colour and the band under it. */
export const LevelTile = memo(function LevelTile({ level, size, disabled = false, onSelect }: LevelTileProps) {
  const color = getLevelColor(level);
  const band = getLevelDifficulty(level);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Level ${level}, ${band}`}
      testID={`level-tile-${level}`}
      onPress={() => onSelect(level)}
      disabled={disabled}
      style={({ pressed }) => [styles.tile, { width: size, height: size, borderColor: color }, pressed && styles.pressed]}
    >
      {/* The square does not grow with the system font size: at the largest, its texts shrink to
          fit instead of being cut. */}
      <Text style={[styles.number, { color: getLevelTextColor(level) }]} numberOfLines={1} adjustsFontSizeToFit>
        {level}
      </Text>
      <Text style={styles.band} numberOfLines={1} adjustsFontSizeToFit>
        {band}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  pressed: { opacity: 0.7 },
  number: { fontSize: 20, fontWeight: 'bold' },
  band: { fontSize: 11, color: COLORS.textSecondary, marginTop: 2 },
});
