// The web page follows the app: its language attribute names the app's language.

/** Sets `<html lang>` to the language part of `code` ("vi-VN" -> "vi"). */
export function setPageLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const lang = code.split(/[-_]/)[0]?.toLowerCase();
  if (lang) document.documentElement.lang = lang;
}

/** Sets the page's meta description (made by the web build) to `text`. */
export function setPageDescription(text: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'description');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', text);
}
