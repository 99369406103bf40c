// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, and only for static
// member access, so every setting is read by its full name here.
export type BuildEnv = 'dev' | 'stag' | 'prod';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function env(value: string | undefined): BuildEnv {
  const v = value?.trim();
  return v === 'stag' || v === 'prod' ? v : 'dev';
}

function origin(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '');
}

export const SETTINGS = {
  env: env(process.env.EXPO_PUBLIC_ENV),
  merchantCodes: {
    dev: text(process.env.EXPO_PUBLIC_MERCHANT_CODE_DEV, 'CORVESSA'),
    stag: text(process.env.EXPO_PUBLIC_MERCHANT_CODE_STAG, 'CORVSTAG'),
    prod: text(process.env.EXPO_PUBLIC_MERCHANT_CODE_PROD, 'CORVPROD'),
  },
  origins: {
    dev: origin(process.env.EXPO_PUBLIC_API_ORIGIN_DEV, 'http://localhost:8080'),
    stag: origin(process.env.EXPO_PUBLIC_API_ORIGIN_STAG, 'https://api-stag.lumora.vn'),
    prod: origin(process.env.EXPO_PUBLIC_API_ORIGIN_PROD, 'https://api.lumora.vn'),
  },
  // The development backend serves the web build, so a dev web page talks to its own origin
  // unless this is "0" (the Metro dev server, which serves the page from another port).
  webUsePageOrigin: text(process.env.EXPO_PUBLIC_WEB_USE_PAGE_ORIGIN, '1') !== '0',
  googleApiKey: text(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, ''),
  googleApiBase: origin(process.env.EXPO_PUBLIC_GOOGLE_API_BASE, 'https://maps.googleapis.com'),
  bundleId: text(process.env.EXPO_PUBLIC_BUNDLE_ID, 'vn.corvessa.app'),
} as const;
