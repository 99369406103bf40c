import { getBaseUrl } from '@/config/origin';

const FULL_ADDRESS = /^(https?:|blob:|data:)/i;

/**
 * The address of a picture the backend keeps: the backend's current origin, "/", and the stored
 * path without its leading slashes. A full address (a picture just chosen, another host) is kept
 * as it is; null when there is no path.
 */
export function pictureUrl(path: unknown): string | null {
  const value = typeof path === 'string' ? path.trim() : '';
  if (!value) return null;
  if (FULL_ADDRESS.test(value)) return value;
  return `${getBaseUrl()}/${value.replace(/^\/+/, '')}`;
}
