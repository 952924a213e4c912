// Difficulty bands of the level grid, by inclusive upper bound.

export type LevelBand = 'Easy' | 'Medium' | 'Hard' | 'Very Hard';

const BANDS: readonly { upTo: number; label: LevelBand; color: string }[] = [
  { upTo: 50, label: 'Easy', color: '#4caf50' },
  { upTo: 150, label: 'Medium', color: '#ff9800' },
  { upTo: 300, label: 'Hard', color: '#ff5722' },
  { upTo: Infinity, label: 'Very Hard', color: '#f44336' },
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

/** Levels 1..max, ascending. */
export function buildLevelList(max: number): number[] {
  const count = Math.max(0, Math.floor(max));
  return Array.from({ length: count }, (_, i) => i + 1);
}
