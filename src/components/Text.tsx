/*
 * Gives text the app's colour, font and size; font scaling is off unless a caller passes
 * allowFontScaling, and the caller's style comes last, so it wins.
 */
import { memo } from 'react';
import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

import { AppColors, AppFonts } from '@/theme';

function TextBase({ style, children, ...rest }: TextProps) {
  return (
    <RNText allowFontScaling={false} {...rest} style={[styles.text, style]}>
      {children}
    </RNText>
  );
}

export const Text = memo(TextBase);

const styles = StyleSheet.create({
  text: { color: AppColors.black, fontFamily: AppFonts.regular, fontSize: 14 },
});
