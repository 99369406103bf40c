import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePopupDismiss } from '@/components/usePopupDismiss';
import { AppColors, AppFonts, AppMetrics } from '@/theme';

import { alertQueue } from './queue';

/** Draws queued alerts one at a time; phones use the system alert instead and never queue. */
export const AlertHost = observer(function AlertHost() {
  const alert = alertQueue.current;
  const dismiss = alert
    ? (alert.buttons.find((b) => b.style === 'cancel') ?? alert.buttons[0])
    : undefined;
  // A back action answers the alert as its cancel button (or its only one) would.
  usePopupDismiss(!!alert, () => {
    if (dismiss) alertQueue.press(dismiss);
  });
  if (!alert || !dismiss) return null;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => alertQueue.press(dismiss)}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                accessibilityRole="button"
                onPress={() => alertQueue.press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: AppFonts.bold, fontSize: 17, color: AppColors.black, textAlign: 'center' },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.blackMineShaft,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    minWidth: AppMetrics.minTouchTarget,
    minHeight: AppMetrics.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: AppFonts.bold, fontSize: 15, color: AppColors.secondary },
  destructive: { color: AppColors.fire },
  cancel: { fontFamily: AppFonts.regular, color: AppColors.grayBoulder },
});
