import { getBaseUrl } from '@/config/origin';
import { getCurrentLanguage } from '@/i18n';

import { PlatformError } from './errors';

/**
 * POSTs JSON to one of the development backend's stand-in services (web builds only). Rejects
 * with a PlatformError carrying the backend's message; a 4xx answer counts as 'invalid-argument'.
 */
export async function postDevService<T>(path: string, body: object): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${getBaseUrl()}${path}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        // The stand-ins answer their refusals in the app's language.
        language: getCurrentLanguage(),
      },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PlatformError('network', 'The service cannot be reached.');
  }
  let payload: unknown = null;
  try {
    payload = await response.json();
  } catch {
    payload = null;
  }
  const record = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const data =
    record.data && typeof record.data === 'object'
      ? (record.data as Record<string, unknown>)
      : record;
  if (!response.ok || (typeof record.code === 'number' && record.code !== 200)) {
    const message =
      typeof record.message === 'string' && record.message ? record.message : response.statusText;
    const code = response.status >= 400 && response.status < 500 ? 'invalid-argument' : 'failed';
    throw new PlatformError(code, message || 'The request failed.');
  }
  return data as T;
}
