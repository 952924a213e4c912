/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
// The web view's native module is not there under jest: screens that draw one get a plain view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// Tests that run in the node environment talk to real listeners: give them a fetch over node:http
// in place of the React Native setup's mocked one.
if (typeof document === 'undefined' && typeof process !== 'undefined' && process.versions?.node) {
  global.fetch = require('./src/platform/__tests__/helpers/nodeFetch').nodeFetch;
}
