import { BASE_URL, GOOGLE_API_BASE } from '@/config';

let baseUrl = BASE_URL;

/** Points the catalogue at another backend origin (tests use a loopback server). */
export function setBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

export function getBaseUrl(): string {
  return baseUrl;
}

let googleBaseUrl: string | null = null;

/** Overrides the Google web services origin; `null` restores the build setting. */
export function setGoogleBaseUrl(url: string | null): void {
  googleBaseUrl = url === null ? null : url.replace(/\/+$/, '');
}

export function getGoogleBaseUrl(): string {
  if (googleBaseUrl !== null) return googleBaseUrl;
  // In dev the backend answers the Google paths itself, so follow a moved backend origin.
  return GOOGLE_API_BASE === BASE_URL ? getBaseUrl() : GOOGLE_API_BASE;
}
