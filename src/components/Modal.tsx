import type { ReactNode } from 'react';
import {
  Modal as RNModal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

export type ModalProps = {
  visible?: boolean;
  title?: string;
  onClose?: () => void;
  renderBody?: () => ReactNode;
  onSubmit?: () => void;
  submitText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn instead of the titled box; the owner then draws its own close control. */
  children?: ReactNode;
  animationType?: 'fade' | 'slide' | 'none';
  overlayStyle?: StyleProp<ViewStyle>;
  /** Name of the dialog for assistive technology; the title when not given. */
  accessibilityLabel?: string;
};

/** A titled popup frame; the overlay ignores taps, only the close button or the owner closes it. */
export function Modal({
  visible = false,
  title,
  onClose,
  renderBody,
  onSubmit,
  submitText,
  containerStyle,
  children,
  animationType = 'fade',
  overlayStyle,
  accessibilityLabel,
}: ModalProps) {
  const name = accessibilityLabel ?? title;
  if (children !== undefined) {
    return (
      <RNModal
        visible={!!visible}
        transparent
        animationType={animationType}
        onRequestClose={() => onClose?.()}
        aria-label={name}
      >
        <View style={[styles.overlay, overlayStyle]}>{children}</View>
      </RNModal>
    );
  }
  return (
    <RNModal
      visible={!!visible}
      transparent
      animationType={animationType}
      onRequestClose={() => onClose?.()}
      aria-label={name}
    >
      <View style={styles.overlay}>
        <View style={[styles.box, containerStyle]}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {title || 'Popup Title'}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={_.COMMON.CLOSE}
              onPress={() => onClose?.()}
              style={styles.close}
              testID="modal-close"
            >
              <Icons name="close" size={22} color={AppColors.blackMineShaft} />
            </Pressable>
          </View>
          {typeof renderBody === 'function' ? renderBody() : null}
          {onSubmit ? (
            <Button
              text={submitText ?? ''}
              round
              onPress={() => onSubmit()}
              style={styles.submit}
            />
          ) : null}
        </View>
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: AppMetrics.screenWidth * 0.6,
    maxWidth: AppMetrics.screenWidth * 0.8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -11,
  },
  title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 16, marginRight: 8 },
  submit: { marginTop: 16 },
});
