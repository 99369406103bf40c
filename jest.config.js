const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // Faked immediates cleared by code holding the real functions (or the other way round) throw
  // Node's immediate count off for the rest of the worker, which then never runs the next one.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mask-input|react-native-otp-entry|react-native-element-dropdown|react-native-modal-datetime-picker|react-native-qrcode-svg|react-native-flash-message|mobx|mobx-react-lite|@shopify/flash-list))',
  ],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
};

const devserver = {
  displayName: 'devserver',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/devserver/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

// The build scripts, plain Node modules.
const scripts = {
  displayName: 'scripts',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.test.ts'],
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

// Generous per-test time: the suites share the machine with a backend per file.
module.exports = { projects: [app, devserver, scripts], testTimeout: 20000 };
