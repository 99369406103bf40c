import { observer } from 'mobx-react-lite';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '@/theme';

import { alertQueue } from './queue';

/** Draws queued alerts one at a time; phones use the system alert instead and never queue. */
export const AlertHost = observer(function AlertHost() {
  const alert = alertQueue.current;
  if (!alert) return null;
  const dismiss = alert.buttons.find((b) => b.style === 'cancel') ?? alert.buttons[0];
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
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: AppFonts.bold, fontSize: 17, color: '#222222', textAlign: 'center' },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: '#444444',
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontFamily: AppFonts.bold, fontSize: 15, color: '#DC5454' },
  destructive: { color: '#C62828' },
  cancel: { fontFamily: AppFonts.regular, color: '#666666' },
});
