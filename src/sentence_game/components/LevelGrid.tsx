import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../shell/constants';
import { getLevelColor, getLevelDifficulty } from '../bands';

const PLACEHOLDER_COUNT = 20;

interface LevelTileProps {
  level: number;
  onSelect: (level: number) => void;
}

const LevelTile = memo(function LevelTile({ level, onSelect }: LevelTileProps) {
  const color = getLevelColor(level);
  const band = getLevelDifficulty(level);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Level ${level}, ${band}`}
      testID={`level-tile-${level}`}
      onPress={() => onSelect(level)}
      style={({ pressed }) => [styles.tile, { borderColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.number, { color }]}>{level}</Text>
      <Text style={styles.band} numberOfLines={1} adjustsFontSizeToFit>
        {band}
      </Text>
    </Pressable>
  );
});

export interface LevelGridProps {
  levels: readonly number[];
  loading: boolean;
  onSelect: (level: number) => void;
}

/** Every level as a tile, all laid out at once (no recycling): four or five to a row by width. */
export function LevelGrid({ levels, loading, onSelect }: LevelGridProps) {
  if (loading) {
    return (
      <View style={styles.grid} testID="level-grid-loading" accessibilityLabel="Loading levels">
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <View key={i} style={[styles.tile, styles.placeholder]} testID="level-placeholder" />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="level-grid">
      {levels.map((level) => (
        <LevelTile key={level} level={level} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows are centred so the space a row leaves over is shared on both sides.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 12, columnGap: 12 },
  tile: {
    width: '18%',
    aspectRatio: 1,
    minWidth: 44,
    minHeight: 44,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  placeholder: { borderWidth: 0, backgroundColor: COLORS.border },
  pressed: { opacity: 0.7 },
  number: { fontSize: 20, fontWeight: 'bold' },
  band: { fontSize: 11, color: COLORS.textSecondary, marginTop: 2 },
});
