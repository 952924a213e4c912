import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLocale, useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { tileTexts } from '../levelLabel';
import { sentenceGameMessages } from '../messages';
import { blockStyle } from './gridPlatform';
import { LevelTile } from './LevelTile';

const PLACEHOLDER_COUNT = 20;
const NONE_SOLVED: ReadonlySet<number> = new Set();
export const GRID_PADDING = 16;
const GAP = 12;
const TILE_SHARE = 0.18;
/** Rows of tiles in one block: the grid is drawn block by block. */
export const BLOCK_ROWS = 4;
/** Blocks added after each frame: a few milliseconds of work each on a slow phone. */
export const BLOCKS_PER_STEP = 3;
// Room around a block's tiles for a focused tile's outline, which the block would otherwise clip
// (a block off screen is contained on the web); half the gap, so blocks still stand a gap apart.
const BLOCK_INSET = GAP / 2;

/**
 * The smallest tile: its number and its band name, "Very Hard" on two lines, fit whole. A narrow
 * window (a zoomed browser, a large display size) gets fewer tiles in a row, never cut names.
 */
export const MIN_TILE = 60;

/** Side of a tile: 18% of the grid's width (the window less the page's side padding). */
export function tileSize(windowWidth: number): number {
  return Math.max(MIN_TILE, Math.floor((windowWidth - 2 * GRID_PADDING) * TILE_SHARE));
}

/** How many whole tiles (with their gaps) fit one row. */
function tilesPerRow(windowWidth: number, size: number): number {
  return Math.max(1, Math.floor((windowWidth - 2 * GRID_PADDING + GAP) / (size + GAP)));
}

/** Width of a row of `perRow` tiles with their gaps; the grid is centred at that width. */
const rowWidth = (perRow: number, size: number) => perRow * size + (perRow - 1) * GAP;

/** Height of `rows` rows of tiles with their gaps. */
const rowsHeight = (rows: number, size: number) => rows * size + Math.max(0, rows - 1) * GAP;

/** Blocks the first frame draws: enough rows to fill the window from the top of the grid down. */
export function firstBlocks(windowHeight: number, size: number): number {
  return Math.max(1, Math.ceil(Math.ceil(windowHeight / (size + GAP)) / BLOCK_ROWS));
}

/**
 * How many blocks are drawn: those of the first screen at once, then BLOCKS_PER_STEP more after
 * each frame until all are, so opening the grid costs one screen of tiles, not 500.
 */
function useBlocksDrawn(total: number, first: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (drawn >= total) return undefined;
    // After the next frame, so the tiles already drawn are on screen before more are made.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => Math.min(total, n + BLOCKS_PER_STEP)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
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
 * Every level as a tile (no recycling: every tile stays in the page once drawn). Tiles are 18% of
 * the grid wide with 12 points between them, so four fit a phone's row and five a row wider than
 * about 520 points. They come in blocks of whole rows: the first screen's blocks in the first
 * frame, the rest in the tasks after it; a block not drawn yet holds its place at its own height.
 */
export function LevelGrid({ levels, loading, disabled = false, solved = NONE_SOLVED, onSelect }: LevelGridProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const size = tileSize(windowWidth);
  const perRow = tilesPerRow(windowWidth, size);
  const width = rowWidth(perRow, size);
  const perBlock = perRow * BLOCK_ROWS;
  const blockCount = Math.ceil(levels.length / perBlock);
  const drawn = useBlocksDrawn(loading ? 0 : blockCount, firstBlocks(windowHeight, size));
  const t = useT(sentenceGameMessages);
  const { language, formatNumber } = useLocale();
  // One set for every tile: the same object while the language stays, so tiles are not drawn again.
  const texts = useMemo(() => tileTexts(t, formatNumber, language === 'bn'), [t, formatNumber, language]);

  if (loading) {
    return (
      <View
        style={[styles.tiles, styles.centred, { width }]}
        testID="level-grid-loading"
        accessibilityLabel={t('Loading levels')}
      >
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <View key={i} style={[styles.placeholder, { width: size, height: size }]} testID="level-placeholder" />
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.centred, styles.blocks, { width: width + 2 * BLOCK_INSET }]} testID="level-grid">
      {Array.from({ length: blockCount }, (_, b) => {
        const block = levels.slice(b * perBlock, (b + 1) * perBlock);
        const height = rowsHeight(Math.ceil(block.length / perRow), size);
        if (b >= drawn) return <View key={b} style={[styles.block, { height: height + 2 * BLOCK_INSET }]} />;
        return (
          <View key={b} style={[styles.block, styles.tiles, blockStyle(width, height)]}>
            {block.map((level) => (
              <LevelTile
                key={level}
                level={level}
                size={size}
                texts={texts}
                disabled={disabled}
                solved={solved.has(level)}
                onSelect={onSelect}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The column of whole rows is centred in the page.
  centred: { alignSelf: 'center' },
  // The insets reach into the page around the grid: the tiles stand where a plain grid puts them.
  blocks: { marginVertical: -BLOCK_INSET },
  block: { padding: BLOCK_INSET },
  // Tiles run left to right.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, columnGap: GAP },
  placeholder: { borderRadius: 12, backgroundColor: COLORS.border },
});
