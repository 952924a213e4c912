const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'server/public/*', 'coverage/*'],
  },
  {
    // Native modules are reached only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['expo-*', '@react-native-firebase/*', '@clerk/*', '@react-native-async-storage/*', 'react-native-webview', '@react-native-picker/*'], message: 'Use the module in src/platform instead.' },
        ],
      }],
    },
  },
]);
