import type { ConfigContext, ExpoConfig } from 'expo/config';

// Phone build settings on top of app.json, read from the same variables as the app's own build
// settings (.env.example lists them). Every value is optional: without them the bundles still
// build, and the native SDKs that need them stay unconfigured.

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const bundleId = setting('EXPO_PUBLIC_BUNDLE_ID') ?? 'vn.corvessa.app';
  const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
  const plugins: NonNullable<ExpoConfig['plugins']> = [...(config.plugins ?? [])];
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: setting('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'),
        displayName: config.name,
        scheme: `fb${facebookAppId}`,
      },
    ]);
  }
  // The Firebase project files of the merchant are not committed; a build names them.
  const androidServices = setting('GOOGLE_SERVICES_JSON');
  const iosServices = setting('GOOGLE_SERVICE_INFO_PLIST');
  if (androidServices || iosServices) plugins.push('@react-native-firebase/app');

  return {
    ...config,
    name: config.name ?? 'Corvessa',
    slug: config.slug ?? 'corvessa',
    ios: {
      ...config.ios,
      bundleIdentifier: bundleId,
      usesAppleSignIn: true,
      ...(iosServices ? { googleServicesFile: iosServices } : {}),
    },
    android: {
      ...config.android,
      package: bundleId,
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
    },
    plugins,
  };
};
