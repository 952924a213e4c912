// Difficulty bands of the level grid, by inclusive upper bound.

export type LevelBand = 'Easy' | 'Medium' | 'Hard' | 'Very Hard';

// `text` is the band colour as a tile's bold number draws it: the same hue, dark enough for 3:1 on
// white (large text); the pale green and orange would not reach it.
const BANDS: readonly { upTo: number; label: LevelBand; color: string; text: string }[] = [
  { upTo: 50, label: 'Easy', color: '#4caf50', text: '#439A46' },
  { upTo: 150, label: 'Medium', color: '#ff9800', text: '#C47500' },
  { upTo: 300, label: 'Hard', color: '#ff5722', text: '#ff5722' },
  { upTo: Infinity, label: 'Very Hard', color: '#f44336', text: '#f44336' },
];

function bandOf(level: number) {
  return BANDS.find((b) => level <= b.upTo) ?? BANDS[BANDS.length - 1];
}

export function getLevelDifficulty(level: number): LevelBand {
  return bandOf(level).label;
}

export function getLevelColor(level: number): string {
  return bandOf(level).color;
}

/** Colour of a tile's number. */
export function getLevelTextColor(level: number): string {
  return bandOf(level).text;
}

/** Levels 1..max, ascending. */
export function buildLevelList(max: number): number[] {
  const count = Math.max(0, Math.floor(max));
  return Array.from({ length: count }, (_, i) => i + 1);
}
