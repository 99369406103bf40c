/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The phone clients of these device services need native modules: every suite gets the fakes of
// test/devices.ts, which a suite that needs another fake replaces with its own jest.mock.
jest.mock('@/platform/push', () => require('./devices').pushModule);
jest.mock('@/platform/facebook', () => require('./devices').facebookModule);
jest.mock('@/platform/deviceInfo', () => require('./devices').deviceInfoModule);
// Jest has no app manifest, from which expo-linking reads the scheme of the app's own links.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path = '') => `corvessa://${String(path).replace(/^\/+/, '')}`,
}));
