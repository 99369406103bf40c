/*
 * Lets a signed-in user change their name, picture and phone number, or link a Facebook account.
 * The stored user is copied once into the Auth store's "_update" fields; the inputs then read and
 * write those fields, so the stored record stays untouched while typing. Saving and linking are
 * separate paths that both end in one result handler, which leaves the screen on success and stays
 * on it otherwise. A picture comes in through the avatar modal, which the screen opens and closes
 * by its ref.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthActions } from '@/actions/AuthActions';
import { showAlert } from '@/alert';
import { Avatar, Button, Header, InputField, InputPhoneNumber, Text } from '@/components';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { isCancelled } from '@/platform/errors';
import { facebook } from '@/platform/facebook';
import type { ImageFile } from '@/platform/types';
import { stores } from '@/stores';
import { AppColors, AppFonts, Icons } from '@/theme';
import { pictureUrl } from '@/models/picture';

import { dialCodeOf, nationalPart } from './accountRules';
import { ChangeAvatarModal, type ChangeAvatarModalHandle } from './ChangeAvatarModal';

/** Fills the edit buffer from the stored profile; no picture is chosen yet. */
export function fillEditBuffer(): void {
  // A restored user may hold a value of another type, so anything that is not a string becomes ''
  // and the inputs get text to show.
  const { Auth } = stores;
  const user = Auth.user;
  // The code must be known before the number is split: "+84912345678" with "+84" gives
  // phoneCode_update "+84" and phone_update "912345678".
  const code = dialCodeOf(user);
  Auth._set('firstName_update', typeof user.firstName === 'string' ? user.firstName : '');
  Auth._set('lastName_update', typeof user.lastName === 'string' ? user.lastName : '');
  Auth._set('phoneCode_update', code);
  Auth._set('phone_update', nationalPart(user.phoneNumber, code));
  Auth._set('email_update', typeof user.email === 'string' ? user.email : '');
  Auth._set('avatar_update', pictureUrl(user.avatar) ?? '');
  // Null stands for "no new picture". Without this reset, a file picked on an earlier visit would
  // still be in the store.
  Auth._set('avatar_newFile', null);
}

/** The stored names: "New customer" unless both are given. */
function storedName(user: Record<string, unknown>): string {
  const first = typeof user.firstName === 'string' ? user.firstName : '';
  const last = typeof user.lastName === 'string' ? user.lastName : '';
  // One missing name is enough for the fallback here, unlike displayName in the account rules: a
  // user with only the first name "Lan" reads as "New customer" in this heading.
  return first && last ? `${first} ${last}` : _.USER_PROFILE.NEW_CUSTOMER;
}

/**
 * The observer wrapper redraws the screen when a store field read during render changes, which is
 * how each typed letter gets back into its input.
 */
export const EditProfileScreen = observer(function EditProfileScreen({
  navigation,
}: RootStackScreenProps<'EditProfile'>) {
  const { Auth } = stores;
  const picker = useRef<ChangeAvatarModalHandle>(null);

  // The empty dependency list fills the buffer once, on mount. Depending on the user instead would
  // overwrite half-typed text whenever the profile is loaded again.
  useEffect(() => {
    fillEditBuffer();
  }, []);

  const user = Auth.user;
  // Taken from the stored user and not from the buffer: otherwise the first typed digit would make
  // the number count as present and lock the field.
  const hasPhone = typeof user.phoneNumber === 'string' && user.phoneNumber.length > 0;
  const linked = typeof user.facebookId === 'string' && user.facebookId.length > 0;

  // Shared by saving and linking. Code 200 alone counts as success; with any other code the screen
  // stays open and the typed values remain in the buffer. An empty message falls back to the
  // common error text, because || skips '' as well as undefined.
  const done = (result: { code: number; message?: string }) => {
    if (result.code === 200) {
      showAlert(_.USER_PROFILE.UPDATE_PROFILE_DONE);
      navigation.goBack();
    } else {
      showAlert(result.message || _.COMMON.ERROR_MESSAGE);
    }
  };

  const _updateProfile = async () => {
    // A further press does nothing while the store reports a request in progress.
    if (Auth.isFetching) return;
    // The first name is checked before the last, so with both empty the user gets a single alert,
    // about the first name.
    if (!Auth.firstName_update) {
      showAlert(_.USER_PROFILE.INFORMATION_REQUIRED, _.USER_PROFILE.FIRST_NAME_EMPTY);
      return;
    }
    if (!Auth.lastName_update) {
      showAlert(_.USER_PROFILE.INFORMATION_REQUIRED, _.USER_PROFILE.LAST_NAME_EMPTY);
      return;
    }
    // No values are passed along; the edits sit in the Auth store's "_update" fields.
    done(await AuthActions.authUpdateProfile());
  };

  const loginFacebookHandler = async () => {
    let login;
    try {
      login = await facebook.logIn(['email']);
    } catch (error) {
      // Backing out of the log-in can arrive as a thrown error. That is the user's choice, so it
      // ends without an alert; other errors are shown.
      if (!isCancelled(error)) showAlert('Connect to Facebook failed, please try again!');
      return;
    }
    // The same choice can also arrive as a normal result with a flag, so both forms have to be
    // handled.
    if (login.isCancelled) return;
    let token;
    try {
      token = await facebook.getCurrentAccessToken();
    } catch {
      showAlert('Connect failed, please try again!');
      return;
    }
    // Without a token that names a user there is nothing to link, and the attempt ends silently.
    // The user ID serves just as this check; the access token alone is sent on.
    if (!token?.userID) return;
    done(await AuthActions.authLinkFacebookAccount(token.accessToken));
  };

  const handleUploadAvatar = (file: ImageFile) => {
    // The modal is closed first, then the picture is put in the buffer. Nothing is uploaded at
    // this point.
    picker.current?._toggle(false);
    // The URI feeds the preview on this screen, while the file record beside it marks that a new
    // picture was chosen. Both must be set together, or the preview and the pending file would
    // differ.
    Auth._set('avatar_update', file.uri);
    Auth._set('avatar_newFile', { ...file });
  };

  // The heading and the avatar's alternative text use the stored name, so they don't follow the
  // typing. The update button sits outside the scroll view and stays in reach however long the
  // form is, yet inside the keyboard-avoiding view, so on iOS it moves up with the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="edit-profile-screen">
      <Header title={_.USER_PROFILE.EDIT_PROFILE} divider onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.picture}>
            <Avatar uri={Auth.avatar_update} size={120} altContent={storedName(user)} />
            {/* Laid over the picture, so the initials do not become the button's name. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={_.USER_PROFILE.CHANGE_PHOTO}
              onPress={() => picker.current?._toggle(true)}
              style={StyleSheet.absoluteFill}
              testID="edit-avatar"
            >
              <View style={styles.badge}>
                <Icons name="edit" size={16} color={AppColors.white} />
              </View>
            </Pressable>
          </View>
          <Text style={styles.name} testID="edit-profile-name">
            {storedName(user)}
          </Text>
          <InputField
            value={Auth.firstName_update}
            onChangeText={(text) => Auth._set('firstName_update', text)}
            placeholder={_.USER_PROFILE.FIRST_NAME}
            accessibilityLabel={_.USER_PROFILE.FIRST_NAME}
            style={styles.field}
            testID="edit-first-name"
          />
          <InputField
            value={Auth.lastName_update}
            onChangeText={(text) => Auth._set('lastName_update', text)}
            placeholder={_.USER_PROFILE.LAST_NAME}
            accessibilityLabel={_.USER_PROFILE.LAST_NAME}
            style={styles.field}
            testID="edit-last-name"
          />
          <InputPhoneNumber
            phoneCodes={stores.App.phoneCodes}
            phone={Auth.phone_update}
            phoneCode={Auth.phoneCode_update}
            editable={!hasPhone}
            onChangeText={(text) => Auth._set('phone_update', text)}
            onSelectPhoneCode={(code) => Auth._set('phoneCode_update', code)}
            style={styles.field}
          />
          {linked ? (
            <Button
              text={_.USER_PROFILE.LINKED_FACEBOOK}
              iconName="facebookWhite"
              iconColor={AppColors.white}
              round
              disabled
              backgroundColor={AppColors.facebook}
              style={styles.facebook}
              testID="facebook-linked"
            />
          ) : (
            <Button
              text={_.USER_PROFILE.LINK_WITH_FACEBOOK}
              iconName="facebook"
              iconColor={AppColors.facebook}
              textColor={AppColors.facebook}
              borderColor={AppColors.facebook}
              backgroundColor={AppColors.transparent}
              round
              onPress={() => void loginFacebookHandler()}
              style={styles.facebook}
              testID="facebook-link"
            />
          )}
        </ScrollView>
        <Button
          text={Auth.isFetching ? _.COMMON.LOADING : _.USER_PROFILE.UPDATE}
          fetching={Auth.isFetching}
          onPress={() => void _updateProfile()}
          style={styles.update}
          testID="edit-profile-update"
        />
      </KeyboardAvoidingView>
      <ChangeAvatarModal ref={picker} handleUploadAvatar={handleUploadAvatar} />
    </SafeAreaView>
  );
});

/**
 * The badge radius of 14 is half its 28-point side, which makes it a circle; its absolute position
 * places it in the picture's top right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, alignItems: 'stretch' },
  picture: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.opacity(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: AppFonts.bold, fontSize: 18, textAlign: 'center', marginVertical: 12 },
  field: { borderBottomWidth: 1, borderBottomColor: AppColors.grayAlto, marginBottom: 8 },
  facebook: { marginTop: 20 },
  update: { margin: 16, borderRadius: 22 },
});

export default EditProfileScreen;
