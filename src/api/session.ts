import { getCurrentLanguage } from '@/i18n';
import { stores } from '@/stores';

// The one place the request layer reads app state; both are read afresh for every request.
// The language is the current text language, which `_setLocale` of the App store keeps in
// step with `appLocale` (and which falls back to the default for a damaged stored locale).
export function sessionToken(): string {
  const token = stores.Auth.token;
  return typeof token === 'string' ? token : '';
}

export function requestLanguage(): string {
  return getCurrentLanguage();
}
