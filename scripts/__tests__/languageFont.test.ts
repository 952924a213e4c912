// The face of the language switch's "বাংলা" is the one the script makes, and the page declares it
// for exactly the letters of that word.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { LANGUAGE_NAME, LANGUAGE_NAME_FONT, languageNameFont } from '../language-font';

test("the face in the tree is the script's subset, under 2 KB", async () => {
  const committed = readFileSync(LANGUAGE_NAME_FONT);
  assert.ok(committed.equals(await languageNameFont()), 'stale: run `npx tsx scripts/language-font.ts`');
  assert.ok(committed.length < 2048, `${committed.length} bytes`);
});

test('index.html declares the face for the letters of the word and no others', () => {
  const page = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
  const face = /@font-face\s*{[^}]*'Vantelo Language Name'[^}]*}/.exec(page)?.[0] ?? '';
  assert.match(face, /url\('\/assets\/fonts\/language-name\.ttf'\)/);
  const declared = (/unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '').split(/,\s*/).sort();
  const letters = [...new Set(LANGUAGE_NAME)].map(
    (c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
  );
  assert.deepEqual(declared, letters.sort());
});
