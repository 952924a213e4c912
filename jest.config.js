// Runs the app's own tests under the Expo Android preset, leaving out the e2e, server, bench and
// scripts folders; packages named in the transform pattern's negative lookahead are compiled by
// Babel, the rest of node_modules is loaded as it stands.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  // Room for the waits of jest.waits.js.
  testTimeout: 20000,
  setupFilesAfterEnv: ['./jest.console.js', './jest.afterEach.js', './jest.waits.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/bench/',
    '<rootDir>/scripts/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-toast-message|@react-native-picker/.*|@clerk/.*|nanostores|@nanostores/.*))',
  ],
};
