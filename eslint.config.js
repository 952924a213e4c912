const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Layers, lowest first. A file may import its own layer and the layers before it, never after.
const FEATURES = ['account', 'home', 'sentence_game', 'spoken_english', 'news', 'vocabulary', 'profile'];
const LAYERS = [['platform'], ['config'], ['services'], ['ui'], FEATURES, ['shell']];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, i) => {
    const above = LAYERS.slice(i + 1).flat();
    for (const dir of layer) {
      const from = [...above];
      // Feature folders stand beside each other: none imports another.
      if (layer === FEATURES) from.push(...FEATURES.filter((f) => f !== dir));
      if (from.length === 0) continue;
      zones.push({
        target: `./src/${dir}`,
        from: from.map((f) => `./src/${f}`),
        message: `src/${dir} may import only the layers below it (platform, config, services, ui, areas, shell).`,
      });
    }
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's job (`npm run format`); lint checks it with `prettier --check`.
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'server/public/*',
      'coverage/*',
      '.bench-cache/*',
    ],
  },
  {
    // Native modules are reached only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '@react-native-firebase/*',
                '@clerk/*',
                '@react-native-async-storage/*',
                'react-native-webview',
                '@react-native-picker/*',
              ],
              message: 'Use the module in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports point one way and never run in a circle. Tests may reach across to drive real screens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'error',
    },
  },
  {
    // Colours come from the theme's named roles. The platform layer draws its own system-like
    // dialogs, the level bands are content, and config and services sit below the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/__tests__/**',
      'src/ui/theme/**',
      'src/platform/**',
      'src/config/**',
      'src/services/**',
      'src/sentence_game/bands.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Use a colour role from src/ui/theme.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Use a colour role from src/ui/theme.' },
        {
          // In the browser a spinner is a progressbar: one without a name fails the accessibility scan.
          selector:
            "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-hidden)$/]))",
          message: 'Give the spinner an accessibilityLabel, or aria-hidden when text beside it says what loads.',
        },
      ],
    },
  },
]);
