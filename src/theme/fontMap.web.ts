import { FONT_FAMILIES, ICON_FONT } from '@/theme/fontFamilies';
import { WEB_FONT_FILES } from '@/theme/webFontFiles';

// The page draws the same Mulish faces as the phones, as WOFF2 files cut down to the characters
// of both languages (made by scripts/web-fonts.mjs); the phones keep the full TTFs.
export const fontMap = {
  [FONT_FAMILIES.regular]: WEB_FONT_FILES['400Regular'],
  [FONT_FAMILIES.semiBold]: WEB_FONT_FILES['600SemiBold'],
  [FONT_FAMILIES.bold]: WEB_FONT_FILES['700Bold'],
  [FONT_FAMILIES.italic]: WEB_FONT_FILES['400Regular_Italic'],
  [ICON_FONT]: require('@/assets/fonts/AppIcons.ttf') as number,
};
