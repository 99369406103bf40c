import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontMap } from '@/theme/fontMap';
import { ICON_FONT } from '@/theme/fontFamilies';

export { AppFonts, ICON_FONT } from '@/theme/fontNames';
export { fontMap };

let started = false;

/**
 * Registers the fonts with the page without waiting for them: text shows at once in a
 * fallback face and swaps when its font arrives; icons stay blank a moment rather than show
 * a wrong glyph. A font that never arrives leaves the fallback.
 */
export function startFontLoading(): void {
  if (started) return;
  started = true;
  for (const [family, asset] of Object.entries(fontMap)) {
    const display = family === ICON_FONT ? FontDisplay.BLOCK : FontDisplay.SWAP;
    // A font that fails to load falls back to the system font.
    loadAsync({ [family]: { uri: asset, display } }).catch(() => undefined);
  }
}

/**
 * Whether the first screen may be drawn: on the web at once. The fonts are registered once it
 * is drawn and swap in when they arrive.
 */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(startFontLoading, []);
  return [true, null];
}
