// The lint rules that keep imports pointing one way, tried on deliberate wrong imports.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });
// The cycle rule reads the linted file from disk, so probes of files that do not exist skip it.
const probes = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/**
 * Lints source text as if it stood at `file`. The path need not exist, but it decides which blocks
 * of the config apply. A message without a rule, such as a parse error, becomes an empty string.
 */
async function ruleIds(file: string, source: string, linter = probes): Promise<string[]> {
  const [result] = await linter.lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? '');
}

/**
 * Each case is a path, its source and whether the import must be refused. For example, src/news
 * may not import sentence_game, a feature beside it, but may import ui and config, which are lower
 * layers.
 */
const cases: [string, string, boolean][] = [
  ['src/ui/Probe.tsx', "import { App } from '../shell/App';\nexport const x = App;\n", true],
  ['src/services/probe.ts', "import { COLORS } from '../ui/theme';\nexport const x = COLORS;\n", true],
  ['src/platform/probe.ts', "import { config } from '../config';\nexport const x = config;\n", true],
  ['src/config/probe.ts', "import { log } from '../services/log';\nexport const x = log;\n", true],
  [
    'src/news/probe.ts',
    "import { getLevelColor } from '../sentence_game/bands';\nexport const x = getLevelColor;\n",
    true,
  ],
  [
    'src/news/probe.ts',
    "import { COLORS } from '../ui/theme';\nimport { config } from '../config';\nexport const x = [COLORS, config];\n",
    false,
  ],
  [
    'src/shell/probe.ts',
    "import { SentenceGameScreen } from '../sentence_game';\nexport const x = SentenceGameScreen;\n",
    false,
  ],
];

for (const [file, source, refused] of cases) {
  test(`${file}: ${source.split('\n')[0]} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const ids = await ruleIds(file, source);
    // Only the layer rule is compared, and in both directions: an allowed case fails if the rule
    // fires, while reports from other rules change nothing.
    assert.equal(ids.includes('import/no-restricted-paths'), refused, ids.join(', '));
  });
}

test('an import running in a circle is refused', async () => {
  // The cycle rule follows files on disk, so two real probe files are written for a moment.
  const dir = fs.mkdtempSync(path.join(root, 'src/ui/cycle-probe-'));
  try {
    fs.writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b();\n");
    // This import closes the circle: a.ts needs b.ts, which needs a.ts again.
    fs.writeFileSync(path.join(dir, 'b.ts'), "import { a } from './a';\nexport function b() {\n  return a;\n}\n");
    // This linter keeps the cycle rule on, unlike `probes`. Linting a.ts is enough, because the
    // rule follows its import into b.ts and back.
    const [result] = await eslint.lintFiles([path.join(dir, 'a.ts')]);
    assert.ok(
      result.messages.some((m) => m.ruleId === 'import/no-cycle'),
      JSON.stringify(result.messages),
    );
  } finally {
    // The probes lie inside src/ui, so they must go even when the assertion fails, or later lint
    // runs would report them.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('console calls outside the logger are refused', async () => {
  const ids = await ruleIds('src/news/probe.ts', "console.log('x');\nexport {};\n");
  assert.ok(ids.includes('no-console'), ids.join(', '));
});

test('colour literals outside the theme are refused', async () => {
  // One literal for each colour selector: '#FFFFFF' has six hex digits, within the allowed three
  // to eight, and the other begins with 'rgba('. Hence the count of two.
  const ids = await ruleIds('src/news/probe.ts', "export const x = { color: '#FFFFFF', dim: 'rgba(0, 0, 0, 0.5)' };\n");
  assert.equal(ids.filter((id) => id === 'no-restricted-syntax').length, 2, ids.join(', '));
});

test('a spinner without a name is refused; one with a name or hidden is not', async () => {
  const source = [
    "import { ActivityIndicator } from 'react-native';",
    'export const a = <ActivityIndicator size="large" />;',
    'export const b = <ActivityIndicator accessibilityLabel="Loading" />;',
    'export const c = <ActivityIndicator aria-hidden />;',
    '',
  ].join('\n');
  // The .tsx path lets the JSX parse. Of the three spinners only `a` carries none of the accepted
  // attributes, so exactly one report is expected.
  const ids = await ruleIds('src/news/probe.tsx', source);
  assert.equal(ids.filter((id) => id === 'no-restricted-syntax').length, 1, ids.join(', '));
});
