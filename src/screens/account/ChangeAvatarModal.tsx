/*
 * Lets the user take or choose a profile picture and hands the shrunk file to the parent, which
 * decides about the upload. A choice runs through permission, picker, resizer and size check in
 * that order; a step that yields nothing ends the run with null, after an alert where the user
 * needs a reason. The parent opens and closes the dialog through the ref. A successful choice does
 * not close it from here.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '@/alert';
import { Modal, Text } from '@/components';
import { constants } from '@/config';
import { _ } from '@/i18n';
import { isCancelled, isPlatformError, shownFailureText } from '@/platform/errors';
import { imagePicker } from '@/platform/imagePicker';
import { links } from '@/platform/links';
import type { ImageFile, ImageSource, MediaPermission } from '@/platform/types';
import { AppColors, AppFonts, Icons } from '@/theme';

/**
 * `quality` runs from 0 to 1 here, but from 0 to 100 in `RESIZE_OPTIONS`.
 */
export const PICKER_OPTIONS = {
  title: 'Take A Photo',
  quality: 0.5,
  maxWidth: 500,
  maxHeight: 500,
  allowsEditing: true,
} as const;

/**
 * The bounds keep the aspect ratio: 900 by 700 becomes about 500 by 389. `as const` keeps 'JPEG' a
 * literal, which the `format` type requires.
 */
export const RESIZE_OPTIONS = {
  maxWidth: 500,
  maxHeight: 500,
  format: 'JPEG',
  quality: 80,
} as const;

/** The backend takes pictures up to this size. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Without an argument the dialog flips; with one it takes that state.
 */
export type ChangeAvatarModalHandle = { _toggle(visible?: boolean): void };

export type ChangeAvatarModalProps = { handleUploadAvatar: (file: ImageFile) => void };

/** On iOS the permission is asked first; true when the picker may open. */
async function permitted(kind: MediaPermission): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  let status = await imagePicker.checkPermission(kind);
  // 'denied' still allows a system prompt; 'blocked' does not, so it skips the request and goes to
  // the settings alert below.
  if (status === 'denied') status = await imagePicker.requestPermission(kind);
  if (status === 'granted') return true;
  // Tested after the request, so an answer that turns into 'blocked' also leads to the settings. A
  // plain 'denied' ends silently: the user has just answered the prompt.
  if (status === 'unavailable' || status === 'blocked') {
    showAlert(constants.appName, _.USER_PROFILE.UPLOAD_PERMISSION, [
      { text: _.USER_PROFILE.GO_TO_SETTINGS, onPress: () => void links.openAppSettings() },
      { text: _.COMMON.CANCEL, style: 'cancel' },
    ]);
  }
  return false;
}

/** Takes or chooses a picture and shrinks it; null when nothing came of it. */
export async function pickPicture(source: ImageSource): Promise<ImageFile | null> {
  const kind: MediaPermission = source === 'camera' ? 'camera' : 'photoLibrary';
  if (!(await permitted(kind))) return null;
  let picked;
  try {
    picked = await imagePicker.pickImage(source, PICKER_OPTIONS);
  } catch (error) {
    // A cancel can arrive as a rejection or as a null result; both end without an alert.
    if (isCancelled(error)) return null;
    const notPicture = isPlatformError(error) && error.code === 'invalid-argument';
    showAlert(
      constants.appName,
      notPicture ? _.USER_PROFILE.NOT_A_PICTURE : shownFailureText('pickPicture', error),
    );
    return null;
  }
  if (!picked) return null;
  let file: ImageFile;
  try {
    file = await imagePicker.resize(picked.uri, RESIZE_OPTIONS);
  } catch {
    // A picture the resizer cannot read is no picture.
    showAlert(constants.appName, _.USER_PROFILE.NOT_A_PICTURE);
    return null;
  }
  // An unknown size (null) passes. The limit itself is allowed: 5,242,880 bytes go through, one
  // more is refused.
  if (typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES) {
    showAlert(constants.appName, _.USER_PROFILE.PICTURE_TOO_LARGE);
    return null;
  }
  return { ...file };
}

export const ChangeAvatarModal = forwardRef<ChangeAvatarModalHandle, ChangeAvatarModalProps>(
  function ChangeAvatarModal({ handleUploadAvatar }, ref) {
    const [visible, setVisible] = useState(false);
    // `??` falls back to flipping only when no value is given, so an explicit false still closes.
    // The updater form reads the latest state even if the handle is called twice before a render.
    useImperativeHandle(ref, () => ({ _toggle: (next) => setVisible((v) => next ?? !v) }));

    const choose = async (source: ImageSource) => {
      const file = await pickPicture(source);
      // On null the parent isn't called and the dialog stays open, so the user can try the other
      // source.
      if (file) handleUploadAvatar(file);
    };

    const option = (source: ImageSource, icon: string, label: string) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void choose(source)}
        style={styles.option}
        testID={`avatar-${source}`}
      >
        <View style={styles.optionIcon}>
          <Icons name={icon} size={28} color={AppColors.white} />
        </View>
        <Text style={styles.optionText}>{label}</Text>
      </Pressable>
    );

    // The backdrop comes before the box and so lies beneath it: a tap beside the box closes the
    // dialog, a tap on the box does not reach the backdrop.
    return (
      <Modal
        accessibilityLabel={_.COMMON.UPLOAD_PHOTO}
        visible={visible}
        onClose={() => setVisible(false)}
        overlayStyle={styles.overlay}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.COMMON.CANCEL}
          style={StyleSheet.absoluteFill}
          onPress={() => setVisible(false)}
          testID="avatar-picker-backdrop"
        />
        <View style={styles.box} testID="change-avatar-modal">
          <Text style={styles.title} accessibilityRole="header">
            {_.COMMON.UPLOAD_PHOTO}
          </Text>
          <View style={styles.options}>
            {option('camera', 'camera', _.COMMON.CAMERA)}
            {option('gallery', 'gallery', _.COMMON.GALLERY)}
          </View>
        </View>
      </Modal>
    );
  },
);

/**
 * The icon's radius of 28 is half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: AppColors.opacity(AppColors.black, 0.5) },
  box: {
    width: '80%',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: { fontFamily: AppFonts.bold, fontSize: 16, marginBottom: 16 },
  options: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  option: { alignItems: 'center', minWidth: 88, minHeight: 44 },
  optionIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  optionText: { fontFamily: AppFonts.semiBold },
});
