import { FONT_FAMILIES } from '@/theme/fontFamilies';

export { ICON_FONT } from '@/theme/fontFamilies';

export const AppFonts = FONT_FAMILIES;
