/*
 * Shows a form with a subject and a content field, sends them through AuthActions.sendSupport, and
 * offers a button that calls the merchant. The parent opens and closes it through the ref, while
 * the draft and the busy flag live in local state. A successful send closes the form and then
 * shows an alert; a failed one leaves it open with the text in place.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthActions } from '@/actions/AuthActions';
import { showAlert } from '@/alert';
import { Button, Header, InputField, Modal } from '@/components';
import { _ } from '@/i18n';
import { links } from '@/platform/links';
import { AppColors, Icons } from '@/theme';

/**
 * Closing through the handle also discards the draft, just as leaving with the back button does.
 */
export type SupportModalHandle = { open(): void; close(): void };

/**
 * The hotline button appears only for a non-empty string; null, undefined and '' all hide it.
 */
export type SupportModalProps = { merchantPhone?: string | null };

/** Waits between closing the form and the success alert. */
export const SUCCESS_ALERT_DELAY_MS = 300;

export const SupportModal = forwardRef<SupportModalHandle, SupportModalProps>(function SupportModal(
  { merchantPhone },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  const [isFetching, setFetching] = useState(false);

  // Every way out goes through here, so the form is empty when it is next opened.
  const close = () => {
    setVisible(false);
    setSubject('');
    setContent('');
  };

  useImperativeHandle(ref, () => ({ open: () => setVisible(true), close }));

  // There is no guard against a second call inside; the flag set here disables the button through
  // disabled below.
  const sendSupport = async () => {
    setFetching(true);
    // Starting at 500 makes a thrown error look like a refused request: the assignment is skipped,
    // the code stays 500 and the error alert follows.
    let code = 500;
    try {
      code = (await AuthActions.sendSupport({ subject, content })).code;
    } catch {
      // Reported below with the common text.
    }
    // Reached after success and failure alike, because the catch swallows the error; otherwise the
    // button would stay disabled.
    setFetching(false);
    if (code === 200) {
      close();
      // The alert waits 300 ms after close. It uses no state of this component, so it can still
      // appear if the modal has been unmounted by then.
      setTimeout(
        () =>
          showAlert(_.USER_PROFILE.SUPPORT_SUCCESS_TITLE, _.USER_PROFILE.SUPPORT_SUCCESS_MESSAGE),
        SUCCESS_ALERT_DELAY_MS,
      );
    } else {
      showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
    }
  };

  // Both fields need at least one character, and a running request blocks the button as well.
  const disabled = !subject || !content || isFetching;
  const phone = typeof merchantPhone === 'string' ? merchantPhone : '';

  return (
    <Modal
      accessibilityLabel={_.USER_PROFILE.SUPPORT}
      visible={visible}
      onClose={close}
      animationType="slide"
      overlayStyle={styles.overlay}
    >
      <SafeAreaView style={styles.screen} testID="support-modal">
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Header title={_.USER_PROFILE.SUPPORT} divider onBack={close} />
          <View style={styles.form}>
            <InputField
              value={subject}
              onChangeText={setSubject}
              placeholder={_.SUPPORT.SUBJECT}
              accessibilityLabel={_.SUPPORT.SUBJECT}
              autoFocus
              style={styles.field}
              testID="support-subject"
            />
            <InputField
              value={content}
              onChangeText={setContent}
              placeholder={_.SUPPORT.CONTENT}
              accessibilityLabel={_.SUPPORT.CONTENT}
              multiline
              inputStyle={styles.content}
              style={styles.field}
              testID="support-content"
            />
            <Button
              text={_.SUPPORT.SEND}
              round
              disabled={disabled}
              disabledColor={AppColors.opacity(AppColors.grayBoulder, 0.4)}
              fetching={isFetching}
              onPress={() => void sendSupport()}
              style={styles.send}
              testID="support-send"
            />
          </View>
          {phone ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${_.COMMON.PHONE} ${phone}`}
              onPress={() => void links.openDialler(phone)}
              style={styles.hotline}
              testID="support-hotline"
            >
              <Icons name="hotline" size={28} color={AppColors.white} />
            </Pressable>
          ) : null}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
});

/**
 * The overlay stretches its child and starts at the top, so the form fills the screen. The hotline
 * button is positioned absolutely and floats in the lower right corner without moving the fields.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: AppColors.white,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  screen: { flex: 1, backgroundColor: AppColors.white },
  form: { padding: 16 },
  field: {
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  content: { height: 120, textAlignVertical: 'top' },
  send: { marginTop: 8 },
  hotline: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
