import { useEffect } from 'react';

import { FONT_FAMILIES, ICON_FONT } from '@/theme/fontFamilies';
import { fontMap } from '@/theme/fontMap';

export { AppFonts, ICON_FONT } from '@/theme/fontNames';
export { fontMap };

/** Faces the page fetches only once some text is drawn in them. */
const ON_USE: ReadonlySet<string> = new Set([FONT_FAMILIES.italic]);

/** Kept once the text faces have loaded: the next visits find them in the cache. */
export const FONTS_SEEN_KEY = 'app.fonts-seen';

let started = false;

function seenBefore(storage: Storage | undefined): boolean {
  try {
    return storage?.getItem(FONTS_SEEN_KEY) === '1';
  } catch {
    return false;
  }
}

function remember(storage: Storage | undefined): void {
  try {
    storage?.setItem(FONTS_SEEN_KEY, '1');
  } catch {
    // Without storage the next visit waits for the start-up again; nothing else changes.
  }
}

/**
 * Registers the fonts with the page without waiting for them: text shows at once in a
 * fallback face and swaps when its font arrives; icons stay blank a moment rather than show
 * a wrong glyph. A font that never arrives leaves the fallback.
 *
 * On a first visit the text faces (the larger files) wait until `later` settles, so that they
 * do not share the line with the start-up's data and pictures; the visits after that, which
 * have them in the cache, register them at once.
 */
export function startFontLoading(
  later: () => Promise<unknown> = () => Promise.resolve(),
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  Face: typeof FontFace | undefined = globalThis.FontFace,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  if (started || !fonts || !Face) return;
  started = true;
  const register = (family: string, file: unknown) => {
    // On the web a bundled file is its address.
    const face = new Face(family, `url(${JSON.stringify(String(file))})`, {
      display: family === ICON_FONT ? 'block' : 'swap',
    });
    fonts.add(face);
    return ON_USE.has(family) ? null : face.load();
  };
  const textFaces: [string, unknown][] = [];
  for (const [family, file] of Object.entries(fontMap)) {
    if (family === ICON_FONT) register(family, file)?.catch(() => undefined);
    else textFaces.push([family, file]);
  }
  const registerText = () => {
    const loads = textFaces.map(([family, file]) => register(family, file));
    void Promise.all(loads).then(
      () => remember(storage),
      () => undefined,
    );
  };
  if (seenBefore(storage)) registerText();
  else void later().then(registerText, registerText);
}

/**
 * Whether the first screen may be drawn: on the web at once. The fonts are registered once it
 * is drawn and swap in when they arrive; on a first visit the text faces wait for `later`.
 */
export function useAppFonts(later?: () => Promise<unknown>): [boolean, Error | null] {
  useEffect(() => startFontLoading(later), [later]);
  return [true, null];
}
