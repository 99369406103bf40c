import { pageOrigin } from './pageOrigin';
import { parseSettings, RAW_SETTINGS, resolveEndpoints, type BuildEnv } from './settings';

export { MASTER_DATA } from './masterData';
export type {
  OrderStatus,
  OrderType,
  PaymentMethod,
  PaymentPeriod,
  ReceivingMethod,
  TimeSheetStatus,
  UserRole,
} from './masterData';
export type { BuildEnv } from './settings';

const SETTINGS = parseSettings(RAW_SETTINGS, __DEV__);
const ENDPOINTS = resolveEndpoints(SETTINGS, pageOrigin());

export const APP_IDENTITY = {
  /** Name the root component is registered under. */
  name: 'Lumora',
  displayName: 'Corvessa',
} as const;

export const BUILD_CONFIG: {
  readonly BUILD_TIME: number;
  readonly env: BuildEnv;
  readonly apiSupportedVersion: string;
} = {
  BUILD_TIME: 201904261029,
  env: SETTINGS.env,
  apiSupportedVersion: '1.1.2',
};

export const MERCHANT_CONFIG: Readonly<Record<BuildEnv, string>> = { ...SETTINGS.merchantCodes };

export const constants: {
  readonly appName: string;
  readonly bundleId: string;
  readonly googleAPIKey: string;
  readonly merchantCode: string;
} = {
  appName: APP_IDENTITY.displayName,
  bundleId: SETTINGS.bundleId,
  googleAPIKey: SETTINGS.googleApiKey,
  merchantCode: MERCHANT_CONFIG[BUILD_CONFIG.env],
};

/** Backend origin of the current environment, without a trailing slash. */
export const BASE_URL = ENDPOINTS.baseUrl;

/** Key of the Google Places web services (separate from the geocoding key); a build setting. */
export const GOOGLE_PLACES_API_KEY = (process.env.EXPO_PUBLIC_GOOGLE_PLACES_API_KEY ?? '').trim();

/** Google web services (Geocoding, Places); the development backend answers the same paths. */
export const GOOGLE_API_BASE = ENDPOINTS.googleApiBase;

/** WebSocket address of the development backend's push hub. */
export const PUSH_HUB_URL = ENDPOINTS.pushHubUrl;
