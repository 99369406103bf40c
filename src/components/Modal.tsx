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
import { usePopupDismiss } from '@/components/usePopupDismiss';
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
  /** Drawn instead of the titled frame (full-screen pickers, bare popups). */
  children?: ReactNode;
  animationType?: 'fade' | 'slide' | 'none';
  testID?: string;
};

/** The web draws the popup as a dialog element, which needs a name. */
function dialogName(title: string | undefined): object {
  return title ? { 'aria-label': title } : {};
}

/**
 * A titled popup frame; the overlay ignores taps, only the close button, a back action (the
 * phone's back button, the browser's back, Escape) or the owner closes it.
 */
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
  testID,
}: ModalProps) {
  usePopupDismiss(!!visible, onClose);
  if (children !== undefined) {
    return (
      <RNModal
        visible={!!visible}
        transparent
        animationType={animationType}
        onRequestClose={() => onClose?.()}
        {...dialogName(title)}
      >
        <View style={styles.bare} testID={testID} accessibilityViewIsModal>
          {children}
        </View>
      </RNModal>
    );
  }
  return (
    <RNModal
      visible={!!visible}
      transparent
      animationType={animationType}
      onRequestClose={() => onClose?.()}
      {...dialogName(title)}
    >
      <View style={styles.overlay} testID={testID}>
        <View style={[styles.box, containerStyle]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {title || 'Popup Title'}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={_.SCREEN.CLOSE}
              testID="modal-close"
              style={styles.close}
              onPress={() => onClose?.()}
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
  bare: { flex: 1 },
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
    minWidth: AppMetrics.minTouchTarget,
    minHeight: AppMetrics.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -11,
  },
  title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 16, marginRight: 8 },
  submit: { marginTop: 16 },
});
