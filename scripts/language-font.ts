// Builds the face of the language switch's "বাংলা": the letters of that one word from Noto Sans
// Bengali Bold, so the sign-in screen draws it without the whole 140 KB font. public/index.html
// declares it for the letters of the word (unicode-range).
//   npx tsx scripts/language-font.ts   writes public/assets/fonts/language-name.ttf
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
export const LANGUAGE_NAME = 'বাংলা';
export const LANGUAGE_NAME_FONT = path.join(ROOT, 'public/assets/fonts/language-name.ttf');
const SOURCE = path.join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf');

export function languageNameFont(): Promise<Buffer> {
  return subsetFont(readFileSync(SOURCE), LANGUAGE_NAME, { targetFormat: 'truetype' });
}

if (require.main === module) {
  void languageNameFont().then((font) => {
    writeFileSync(LANGUAGE_NAME_FONT, font);
    console.log(`${LANGUAGE_NAME_FONT}: ${font.length} bytes`);
  });
}
