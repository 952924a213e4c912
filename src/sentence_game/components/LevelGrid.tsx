import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../shell/constants';
import { LevelTile } from './LevelTile';

const PLACEHOLDER_COUNT = 20;
export const GRID_PADDING = 16;
const GAP = 12;
const TILE_SHARE = 0.18;

/** Side of a tile: 18% of the grid's width (the window less the page's side padding). */
export function tileSize(windowWidth: number): number {
  return Math.max(44, Math.floor((windowWidth - 2 * GRID_PADDING) * TILE_SHARE));
}

export interface LevelGridProps {
  levels: readonly number[];
  loading: boolean;
  onSelect: (level: number) => void;
}

/**
 * Every level as a tile, all laid out at once (no recycling). Tiles are 18% of the grid wide with
 * 12 points between them, so four fit a phone's row and five a row wider than about 520 points.
 */
export function LevelGrid({ levels, loading, onSelect }: LevelGridProps) {
  const size = tileSize(useWindowDimensions().width);
  if (loading) {
    return (
      <View style={styles.grid} testID="level-grid-loading" accessibilityLabel="Loading levels">
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <View key={i} style={[styles.placeholder, { width: size, height: size }]} testID="level-placeholder" />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="level-grid">
      {levels.map((level) => (
        <LevelTile key={level} level={level} size={size} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows are centred so the space a row leaves over is shared on both sides.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: GAP,
    columnGap: GAP,
    paddingHorizontal: GRID_PADDING,
  },
  placeholder: { borderRadius: 12, backgroundColor: COLORS.border },
});
