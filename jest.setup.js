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

// Tests talk to real listeners on 127.0.0.1: give them a fetch over node:http in place of the
// React Native setup's mocked one. Any other address (the app's default, localhost:8787, where a
// developer's `npm start` may be listening) fails like an unreachable server, so no test depends
// on what else runs on the machine.
if (typeof document === 'undefined' && typeof process !== 'undefined' && process.versions?.node) {
  const { nodeFetch } = require('./src/platform/__tests__/helpers/nodeFetch');
  global.fetch = (input, init) => {
    let host = '';
    try {
      host = new URL(String(input)).hostname;
    } catch {
      // an address that cannot be parsed is refused below
    }
    if (host !== '127.0.0.1') return Promise.reject(new TypeError('Network request failed'));
    return nodeFetch(input, init);
  };
}
