/*
 * Draws a small count badge over the top right corner of its parent, or nothing when the count
 * does not come to a number above zero.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { badgeText, badgeValue } from '@/components/rules';
import { AppColors, AppFonts } from '@/theme';

export type BadgeProps = { count?: number | string | null; styles?: StyleProp<ViewStyle> };

export function Badge({ count, styles: extra }: BadgeProps) {
  const value = badgeValue(count);
  // Written as a negated comparison so that NaN, which fails every comparison, also draws nothing.
  if (!(value > 0)) return null;
  return (
    <View style={[styles.badge, extra]} pointerEvents="none">
      <Text style={styles.text} numberOfLines={1}>
        {badgeText(value)}
      </Text>
    </View>
  );
}

/**
 * The negative offsets push the badge slightly outside its parent, and minWidth lets longer text
 * widen it.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    right: -8,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: AppColors.fire,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, fontSize: 8, fontFamily: AppFonts.bold },
});
