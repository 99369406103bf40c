// The web page follows the app: its language attribute names the app's language.

/** Sets `<html lang>` to the language part of `code` ("vi-VN" -> "vi"). */
export function setPageLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const lang = code.split(/[-_]/)[0]?.toLowerCase();
  if (lang) document.documentElement.lang = lang;
}
