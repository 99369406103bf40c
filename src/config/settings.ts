// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, and only for static
// member access, so every variable is read by its full name in `RAW_SETTINGS`.
export type BuildEnv = 'dev' | 'stag' | 'prod';

export interface RawSettings {
  env?: string;
  merchantCodeDev?: string;
  merchantCodeStag?: string;
  merchantCodeProd?: string;
  apiOriginDev?: string;
  apiOriginStag?: string;
  apiOriginProd?: string;
  webUsePageOrigin?: string;
  googleApiKey?: string;
  googleApiBase?: string;
  bundleId?: string;
}

export interface Settings {
  env: BuildEnv;
  merchantCodes: Record<BuildEnv, string>;
  origins: Record<BuildEnv, string>;
  webUsePageOrigin: boolean;
  googleApiKey: string;
  /** Empty: the development backend in `dev`, the public Google host otherwise. */
  googleApiBase: string;
  bundleId: string;
}

export const RAW_SETTINGS: RawSettings = {
  env: process.env.EXPO_PUBLIC_ENV,
  merchantCodeDev: process.env.EXPO_PUBLIC_MERCHANT_CODE_DEV,
  merchantCodeStag: process.env.EXPO_PUBLIC_MERCHANT_CODE_STAG,
  merchantCodeProd: process.env.EXPO_PUBLIC_MERCHANT_CODE_PROD,
  apiOriginDev: process.env.EXPO_PUBLIC_API_ORIGIN_DEV,
  apiOriginStag: process.env.EXPO_PUBLIC_API_ORIGIN_STAG,
  apiOriginProd: process.env.EXPO_PUBLIC_API_ORIGIN_PROD,
  webUsePageOrigin: process.env.EXPO_PUBLIC_WEB_USE_PAGE_ORIGIN,
  googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  googleApiBase: process.env.EXPO_PUBLIC_GOOGLE_API_BASE,
  bundleId: process.env.EXPO_PUBLIC_BUNDLE_ID,
};

export const PUBLIC_GOOGLE_API_BASE = 'https://maps.googleapis.com';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function buildEnv(value: string | undefined): BuildEnv {
  const v = value?.trim();
  return v === 'stag' || v === 'prod' ? v : 'dev';
}

function origin(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '');
}

/**
 * `devBundle`: the bundle is a development one (served by Metro with hot reload), whose page
 * origin is Metro's, not the backend's.
 */
export function parseSettings(raw: RawSettings, devBundle = false): Settings {
  const usePageOrigin = raw.webUsePageOrigin?.trim();
  return {
    env: buildEnv(raw.env),
    merchantCodes: {
      dev: text(raw.merchantCodeDev, 'CORVESSA'),
      stag: text(raw.merchantCodeStag, 'CORVSTAG'),
      prod: text(raw.merchantCodeProd, 'CORVPROD'),
    },
    origins: {
      dev: origin(raw.apiOriginDev, 'http://localhost:8080'),
      stag: origin(raw.apiOriginStag, 'https://api-stag.lumora.vn'),
      prod: origin(raw.apiOriginProd, 'https://api.lumora.vn'),
    },
    // The development backend serves the exported web build, so by default such a page talks
    // to its own origin; a page from Metro's dev server talks to the dev origin.
    webUsePageOrigin: usePageOrigin === '1' || (usePageOrigin !== '0' && !devBundle),
    googleApiKey: text(raw.googleApiKey, ''),
    googleApiBase: origin(raw.googleApiBase, ''),
    bundleId: text(raw.bundleId, 'vn.corvessa.app'),
  };
}

export interface Endpoints {
  baseUrl: string;
  googleApiBase: string;
  pushHubUrl: string;
}

/** Addresses derived from the settings and, for a dev web build, the page's own origin. */
export function resolveEndpoints(settings: Settings, pageOrigin: string | null): Endpoints {
  const baseUrl =
    settings.env === 'dev' && settings.webUsePageOrigin && pageOrigin
      ? pageOrigin.replace(/\/+$/, '')
      : settings.origins[settings.env];
  const googleApiBase =
    settings.googleApiBase || (settings.env === 'dev' ? baseUrl : PUBLIC_GOOGLE_API_BASE);
  return {
    baseUrl,
    googleApiBase,
    pushHubUrl: `${baseUrl.replace(/^http/, 'ws')}/dev/push/ws`,
  };
}
