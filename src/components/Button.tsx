/*
 * Draws a pressable button with an optional icon before its text and an optional spinner after it.
 * Colours come from props with theme defaults, and the caller's style is last in the list, so it
 * can override the background, border and rounding. The disabled flag blocks both press handlers,
 * while the fetching flag only shows the spinner and reports the button as busy. A caller that
 * wants no second press during a fetch has to pass disabled as well.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';
import { AppColors, AppFonts, Icons } from '@/theme';

export type ButtonProps = {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  textColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  round?: boolean;
  iconName?: string;
  iconColor?: string;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  disabledColor?: string;
  fetching?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  text = 'Button block',
  textStyle,
  textColor = AppColors.white,
  backgroundColor = AppColors.primary,
  borderColor,
  round,
  iconName,
  iconColor,
  onPress,
  onLongPress,
  disabled = false,
  disabledColor,
  fetching = false,
  style,
  testID,
}: ButtonProps) {
  // A disabled button changes colour only if the caller gives a disabled colour; otherwise it
  // keeps its normal background.
  const background = disabled && disabledColor ? disabledColor : backgroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!fetching }}
      disabled={!!disabled}
      onPress={(event) => {
        // The type test lets a button without a handler be pressed with no effect.
        if (!disabled && typeof onPress === 'function') onPress(event);
      }}
      // Only a real handler: any long-press handler makes a slow press drop its onPress.
      onLongPress={
        typeof onLongPress === 'function'
          ? (event) => {
              if (!disabled) onLongPress(event);
            }
          : undefined
      }
      style={[
        styles.button,
        { backgroundColor: background },
        borderColor ? { borderWidth: 1, borderColor } : null,
        round ? styles.round : null,
        style,
      ]}
    >
      {iconName ? <Icons name={iconName} size={22} color={iconColor} style={styles.icon} /> : null}
      <Text numberOfLines={1} style={[styles.text, { color: textColor }, textStyle]}>
        {text}
      </Text>
      {fetching ? (
        <ActivityIndicator size="small" color={AppColors.white} style={styles.spinner} />
      ) : null}
    </Pressable>
  );
}

/**
 * The round radius of 22 is half the height of 44, which gives fully rounded ends; a caller that
 * changes the height needs its own radius.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  round: { borderRadius: 22 },
  icon: { marginRight: 10 },
  text: { fontFamily: AppFonts.bold, fontSize: 16 },
  spinner: { marginLeft: 8 },
});
