import { getCurrentLanguage } from '@/i18n';

let tokenSource: () => unknown = () => '';

/**
 * Hands the request layer the session: `source` is read afresh for every request. The stores
 * install it when they are made, so the request layer never reads them itself.
 */
export function setSessionTokenSource(source: () => unknown): void {
  tokenSource = source;
}

export function sessionToken(): string {
  const token = tokenSource();
  return typeof token === 'string' ? token : '';
}

// The current text language, which `_setLocale` of the App store keeps in step with
// `appLocale` (and which falls back to the default for a damaged stored locale).
export function requestLanguage(): string {
  return getCurrentLanguage();
}
