import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

export type HeaderProps = {
  title?: string;
  renderTitle?: () => ReactNode;
  onBack?: () => void;
  rightComponent?: ReactNode;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Header({
  title,
  renderTitle,
  onBack,
  rightComponent,
  divider,
  style,
}: HeaderProps) {
  return (
    <View style={[styles.bar, divider && styles.divider, style]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {typeof onBack === 'function' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={_.COMMON.BACK}
              hitSlop={10}
              onPress={onBack}
              style={styles.back}
            >
              <Icons name="back" size={26} color={AppColors.black} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.center}>
          {typeof renderTitle === 'function' ? (
            renderTitle()
          ) : (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.right]}>{rightComponent ?? null}</View>
      </View>
    </View>
  );
}

Header.height = AppMetrics.headerHeight;
Header.heightStatusBar = AppMetrics.statusBarHeight;

const styles = StyleSheet.create({
  bar: {
    height: AppMetrics.headerHeight,
    paddingTop: Platform.OS === 'ios' ? AppMetrics.statusBarHeight : 0,
    backgroundColor: AppColors.white,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  back: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center' },
  title: { fontFamily: AppFonts.bold, fontSize: 18 },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.grayAlto },
});
