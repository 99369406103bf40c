import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_400Regular_Italic } from '@expo-google-fonts/mulish/400Regular_Italic';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

import { FONT_FAMILIES, ICON_FONT } from '@/theme/fontFamilies';

// Mulish is the open successor of Muli; it is registered under the Muli names.
export const fontMap = {
  [FONT_FAMILIES.regular]: Mulish_400Regular,
  [FONT_FAMILIES.semiBold]: Mulish_600SemiBold,
  [FONT_FAMILIES.bold]: Mulish_700Bold,
  [FONT_FAMILIES.italic]: Mulish_400Regular_Italic,
  [ICON_FONT]: require('@/assets/fonts/AppIcons.ttf') as number,
};
