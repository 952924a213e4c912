/** A level tile's name for assistive technology, e.g. "Level 20, Easy, solved". */
export function levelTileLabel(level: number, band: string, solved: boolean): string {
  return solved ? `Level ${level}, ${band}, solved` : `Level ${level}, ${band}`;
}
