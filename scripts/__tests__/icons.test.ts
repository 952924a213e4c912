// The icon set in the tree matches the names the code uses (run `npm run icons` when it does not).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { FONT_FILE, GLYPHS_FILE, glyphsModule, usedGlyphs } from '../icons';

test('the glyph map holds exactly the icon names the code uses', () => {
  assert.equal(
    readFileSync(GLYPHS_FILE, 'utf8'),
    glyphsModule(usedGlyphs()),
    'The icon set is stale: run `npm run icons`.',
  );
});

test('the icon font is a small TrueType file', () => {
  const font = readFileSync(FONT_FILE);
  assert.equal(font.readUInt32BE(0), 0x00010000);
  assert.ok(font.length < 32 * 1024, `${font.length} bytes`);
});
