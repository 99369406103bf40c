import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const base: ExpoConfig = {
  name: 'Corvessa',
  slug: 'corvessa',
  plugins: ['expo-font'],
  ios: { supportsTablet: false },
};

const VARIABLES = [
  'EXPO_PUBLIC_BUNDLE_ID',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
] as const;

function configWith(env: Partial<Record<(typeof VARIABLES)[number], string>>): ExpoConfig {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({
      config: base,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('phone build settings', () => {
  it('default to the app bundle identifier and leave the unconfigured SDKs out', () => {
    const config = configWith({});
    expect(config.ios).toEqual({
      supportsTablet: false,
      bundleIdentifier: 'vn.corvessa.app',
      usesAppleSignIn: true,
    });
    expect(config.android).toEqual({ package: 'vn.corvessa.app' });
    expect(pluginNames(config)).toEqual(['expo-font']);
  });

  it('take the bundle identifier, the Facebook app and the Firebase files from the environment', () => {
    const config = configWith({
      EXPO_PUBLIC_BUNDLE_ID: ' vn.example.coffee ',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
      EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'client-token',
      GOOGLE_SERVICES_JSON: './secrets/google-services.json',
    });
    expect(config.ios?.bundleIdentifier).toBe('vn.example.coffee');
    expect(config.android).toEqual({
      package: 'vn.example.coffee',
      googleServicesFile: './secrets/google-services.json',
    });
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.plugins).toEqual([
      'expo-font',
      [
        'react-native-fbsdk-next',
        {
          appID: '1234567890',
          clientToken: 'client-token',
          displayName: 'Corvessa',
          scheme: 'fb1234567890',
        },
      ],
      '@react-native-firebase/app',
    ]);
  });
});

describe('the Expo command line', () => {
  it('takes no file-based router root from src/app, and says nothing about one', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const {
      getRouterDirectoryModuleIdWithManifest,
    } = require('@expo/cli/build/src/start/server/metro/router');
    const { expo } = require('../app.json');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const root = getRouterDirectoryModuleIdWithManifest(process.cwd(), expo);
      expect(root).not.toBe('src/app');
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
