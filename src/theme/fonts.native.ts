import { useFonts } from 'expo-font';

import { fontMap } from '@/theme/fontMap';

export { AppFonts, ICON_FONT } from '@/theme/fontNames';
export { fontMap };

/**
 * Whether the first screen may be drawn: the fonts come from the app's own files, so this is a
 * matter of milliseconds; a font that fails falls back to the system font.
 */
export function useAppFonts(_later?: () => Promise<unknown>): [boolean, Error | null] {
  return useFonts(fontMap);
}
