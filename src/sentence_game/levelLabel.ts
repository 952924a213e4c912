import type { Translate } from '../ui/i18n/catalogue';
import { getLevelDifficulty } from './bands';
import type { SentenceGameText } from './messages';

/** A level tile's name for assistive technology, e.g. "Level 20, Easy, solved" ("লেভেল ২০, সহজ, সম্পন্ন"). */
export function levelTileLabel(t: Translate<SentenceGameText>, level: number, solved: boolean): string {
  const band = t(getLevelDifficulty(level));
  return solved ? t('Level {level}, {band}, solved', { level, band }) : t('Level {level}, {band}', { level, band });
}

/** What a level tile writes, in the interface language: made once for the whole grid. */
export interface TileTexts {
  /** The tile's name: "Level 20, Easy" ("লেভেল ২০, সহজ"). */
  name: (level: number, solved: boolean) => string;
  /** The level's number as the tile shows it ("২০" in Bengali). */
  number: (level: number) => string;
  /** The level's band: "Easy" ("সহজ"). */
  band: (level: number) => string;
  /** The texts are Bengali (drawn with the Bengali font, marked as Bengali). */
  bengali: boolean;
}

export function tileTexts(
  t: Translate<SentenceGameText>,
  formatNumber: (value: number) => string,
  bengali: boolean,
): TileTexts {
  return {
    name: (level, solved) => levelTileLabel(t, level, solved),
    number: formatNumber,
    band: (level) => t(getLevelDifficulty(level)),
    bengali,
  };
}
