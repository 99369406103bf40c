import { Platform } from 'react-native';

import { SETTINGS, type BuildEnv } from './settings';

export { MASTER_DATA } from './masterData';
export type { OrderStatus, PaymentPeriod, ReceivingMethod } from './masterData';
export type { BuildEnv } from './settings';

export const APP_IDENTITY = {
  name: 'Lumora',
  displayName: 'Corvessa',
} as const;

export const BUILD_CONFIG: { BUILD_TIME: number; env: BuildEnv; apiSupportedVersion: string } = {
  BUILD_TIME: 201904261029,
  env: SETTINGS.env,
  apiSupportedVersion: '1.1.2',
};

export const MERCHANT_CONFIG: Record<BuildEnv, string> = { ...SETTINGS.merchantCodes };

export const constants = {
  appName: APP_IDENTITY.displayName,
  bundleId: SETTINGS.bundleId,
  googleAPIKey: SETTINGS.googleApiKey,
  merchantCode: MERCHANT_CONFIG[BUILD_CONFIG.env],
};

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const o = window.location?.origin;
  return o && /^https?:\/\//.test(o) ? o : null;
}

function resolveBaseUrl(): string {
  if (BUILD_CONFIG.env === 'dev' && SETTINGS.webUsePageOrigin) {
    const o = pageOrigin();
    if (o) return o;
  }
  return SETTINGS.origins[BUILD_CONFIG.env];
}

/** Backend origin for the current environment, without a trailing slash. */
export const BASE_URL = resolveBaseUrl();

/** Google web services; the development backend answers the same paths in `dev`. */
export const GOOGLE_API_BASE = BUILD_CONFIG.env === 'dev' ? BASE_URL : SETTINGS.googleApiBase;

/** WebSocket address of the development backend's push hub. */
export const PUSH_HUB_URL = `${BASE_URL.replace(/^http/, 'ws')}/dev/push/ws`;
