import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLORS } from '../../ui/theme';
import { LevelTile } from './LevelTile';

const PLACEHOLDER_COUNT = 20;
const NONE_SOLVED: ReadonlySet<number> = new Set();
export const GRID_PADDING = 16;
const GAP = 12;
const TILE_SHARE = 0.18;

/**
 * The smallest tile: its number and its band name, "Very Hard" on two lines, fit whole. A narrow
 * window (a zoomed browser, a large display size) gets fewer tiles in a row, never cut names.
 */
export const MIN_TILE = 60;

/** Side of a tile: 18% of the grid's width (the window less the page's side padding). */
export function tileSize(windowWidth: number): number {
  return Math.max(MIN_TILE, Math.floor((windowWidth - 2 * GRID_PADDING) * TILE_SHARE));
}

/** Width of as many whole tiles (with their gaps) as fit one row; the grid is centred at that width. */
function rowWidth(windowWidth: number, size: number): number {
  const perRow = Math.max(1, Math.floor((windowWidth - 2 * GRID_PADDING + GAP) / (size + GAP)));
  return perRow * size + (perRow - 1) * GAP;
}

export interface LevelGridProps {
  levels: readonly number[];
  loading: boolean;
  /** Tiles are announced as disabled and ignore taps (the screen has only just been shown). */
  disabled?: boolean;
  /** Levels the learner has solved; their tiles carry a mark. */
  solved?: ReadonlySet<number>;
  onSelect: (level: number) => void;
}

/**
 * Every level as a tile, all laid out at once (no recycling). Tiles are 18% of the grid wide with
 * 12 points between them, so four fit a phone's row and five a row wider than about 520 points.
 */
export function LevelGrid({ levels, loading, disabled = false, solved = NONE_SOLVED, onSelect }: LevelGridProps) {
  const windowWidth = useWindowDimensions().width;
  const size = tileSize(windowWidth);
  const gridStyle = [styles.grid, { width: rowWidth(windowWidth, size) }];
  if (loading) {
    return (
      <View style={gridStyle} testID="level-grid-loading" accessibilityLabel="Loading levels">
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <View key={i} style={[styles.placeholder, { width: size, height: size }]} testID="level-placeholder" />
        ))}
      </View>
    );
  }
  return (
    <View style={gridStyle} testID="level-grid">
      {levels.map((level) => (
        <LevelTile
          key={level}
          level={level}
          size={size}
          disabled={disabled}
          solved={solved.has(level)}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Tiles run left to right; the block of whole rows is centred in the page.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'center',
    rowGap: GAP,
    columnGap: GAP,
  },
  placeholder: { borderRadius: 12, backgroundColor: COLORS.border },
});
