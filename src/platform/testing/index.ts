// One fake per platform kind. Each `createFakeX()` returns an object with the same named exports
// as the real module plus what a test inspects, so it can replace that module:
//   jest.mock('../../platform/speech', () => require('../../platform/testing').createFakeSpeech());
//   import { speech } from '../../platform/speech';   // now the fake; cast to FakeSpeech
export * from './alert';
export * from './appActivity';
export * from './appUpdates';
export * from './audio';
export * from './browser';
export * from './connectivity';
export * from './device';
export * from './deviceLanguage';
export * from './files';
export * from './haptics';
export * from './identity';
export * from './keys';
export * from './linking';
export * from './notifications';
export * from './push';
export * from './screenHistory';
export * from './speech';
export * from './storage';
export * from './toast';
export * from './webview';
