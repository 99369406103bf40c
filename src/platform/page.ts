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

/**
 * Resolves once the page's load event has passed (the files and pictures it asked for while it
 * started are in), or after `maxMs` should one of them hang.
 */
export function pageLoaded(maxMs = 5000): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('load', done);
      resolve();
    };
    const timer = setTimeout(done, maxMs);
    window.addEventListener('load', done);
  });
}
