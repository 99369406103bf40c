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
  /** With children: they are drawn on the dimmed overlay, in this style. */
  overlayStyle?: StyleProp<ViewStyle>;
  /** A tap on the dimmed overlay around the titled frame runs `onClose`. */
  closeOnBackdrop?: boolean;
  /** Name of the dialog for assistive technology; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The web draws the popup as a dialog element, which needs a name. */
function dialogName(name: string | undefined): object {
  return name ? { 'aria-label': name } : {};
}

/**
 * A titled popup frame; unless `closeOnBackdrop`, the overlay ignores taps: only the close
 * button, a back action (the phone's back button, the browser's back, Escape) or the owner
 * closes it.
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
  overlayStyle,
  closeOnBackdrop = false,
  accessibilityLabel,
  testID,
}: ModalProps) {
  usePopupDismiss(!!visible, onClose);
  const name = accessibilityLabel ?? title;
  if (children !== undefined) {
    return (
      <RNModal
        visible={!!visible}
        transparent
        animationType={animationType}
        onRequestClose={() => onClose?.()}
        {...dialogName(name)}
      >
        <View
          style={overlayStyle ? [styles.overlay, overlayStyle] : styles.bare}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={name || undefined}
          accessibilityViewIsModal
        >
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
      {...dialogName(name)}
    >
      <View style={styles.overlay} testID={testID}>
        {closeOnBackdrop ? (
          // The close button is the accessible way out; the backdrop is for pointers only.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => onClose?.()}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="modal-backdrop"
          />
        ) : null}
        <View
          style={[styles.box, containerStyle]}
          role="dialog"
          aria-modal
          aria-label={name || undefined}
          accessibilityViewIsModal
        >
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
