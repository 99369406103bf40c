import { BASE_URL } from '@/config';

let baseUrl = BASE_URL;

/** Points the catalogue at another backend origin (tests use a loopback server). */
export function setBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

export function getBaseUrl(): string {
  return baseUrl;
}
