import { FONT_FAMILIES } from '@/theme/fontFamilies';

export { ICON_FONT } from '@/theme/fontFamilies';

// Until a text font has arrived (they load with a swap) the page draws a plain sans-serif face
// of the same weight rather than the browser's default serif.
const withFallback = <T extends string>(family: T) => `${family}, system-ui, sans-serif` as T;

export const AppFonts = {
  regular: withFallback(FONT_FAMILIES.regular),
  semiBold: withFallback(FONT_FAMILIES.semiBold),
  bold: withFallback(FONT_FAMILIES.bold),
  italic: withFallback(FONT_FAMILIES.italic),
} as const;
