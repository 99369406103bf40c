import { useEffect } from 'react';

import { FONT_FAMILIES, ICON_FONT } from '@/theme/fontFamilies';
import { fontMap } from '@/theme/fontMap';

export { AppFonts, ICON_FONT } from '@/theme/fontNames';
export { fontMap };

/** Faces the page fetches only once some text is drawn in them. */
const ON_USE: ReadonlySet<string> = new Set([FONT_FAMILIES.italic]);

let started = false;

/**
 * Registers the fonts with the page without waiting for them: text shows at once in a
 * fallback face and swaps when its font arrives; icons stay blank a moment rather than show
 * a wrong glyph. A font that never arrives leaves the fallback.
 */
export function startFontLoading(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  Face: typeof FontFace | undefined = globalThis.FontFace,
): void {
  if (started || !fonts || !Face) return;
  started = true;
  for (const [family, file] of Object.entries(fontMap)) {
    // On the web a bundled file is its address.
    const face = new Face(family, `url(${JSON.stringify(String(file))})`, {
      display: family === ICON_FONT ? 'block' : 'swap',
    });
    fonts.add(face);
    if (!ON_USE.has(family)) face.load().catch(() => undefined);
  }
}

/**
 * Whether the first screen may be drawn: on the web at once. The fonts are registered once it
 * is drawn and swap in when they arrive.
 */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => startFontLoading(), []);
  return [true, null];
}
