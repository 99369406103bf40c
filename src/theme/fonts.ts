import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_400Regular_Italic } from '@expo-google-fonts/mulish/400Regular_Italic';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';

export const AppFonts = {
  regular: 'Muli-Regular',
  semiBold: 'Muli-SemiBold',
  bold: 'Muli-Bold',
  italic: 'Muli-Italic',
} as const;

// Mulish is the open successor of Muli; it is registered under the Muli names.
export const fontMap = {
  [AppFonts.regular]: Mulish_400Regular,
  [AppFonts.semiBold]: Mulish_600SemiBold,
  [AppFonts.bold]: Mulish_700Bold,
  [AppFonts.italic]: Mulish_400Regular_Italic,
  ...MaterialCommunityIcons.font,
};

/** [loaded, error] of the app's fonts; the root waits for one of them before the first screen. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontMap);
}
