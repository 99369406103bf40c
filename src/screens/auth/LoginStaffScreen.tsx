/*
 * Signs staff in with a username and password. The two fields are local state; submitting sends
 * them through AuthActions.authenticate, and code 200 closes the sign-in screens through
 * closeSignIn. Any other code keeps the user here with an alert, and the shared loading flag is
 * raised for the length of the request.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AuthActions } from '@/actions/AuthActions';
import { showAlert } from '@/alert';
import { Button, InputField, Text } from '@/components';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

import { AuthLayout, authFieldStyle } from './AuthLayout';
import { closeSignIn } from './navigation';

export const LoginStaffScreen = observer(function LoginStaffScreen({
  navigation,
}: RootStackScreenProps<'LoginStaff'>) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Both fields need at least one character. The text is not trimmed, so a single space already
  // counts as filled.
  const ready = username.length > 0 && password.length > 0;

  const onLogin = async () => {
    const { RootNavigation } = stores;
    RootNavigation._toggleLoading(true);
    try {
      const result = await AuthActions.authenticate({ username, password });
      // The loading flag goes down before the screen closes or an alert opens, so neither happens
      // while it is still raised.
      RootNavigation._toggleLoading(false);
      if (result.code === 200) {
        closeSignIn(navigation);
      } else {
        // The backend's own message becomes the alert title; the general error text stands in when
        // the message is empty.
        showAlert(result.message || _.COMMON.ERROR_MESSAGE);
      }
    } catch {
      RootNavigation._toggleLoading(false);
      showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
    } finally {
      RootNavigation._toggleLoading(false);
    }
  };

  // The button is disabled until both fields are filled. Submitting from the password keyboard
  // bypasses the button, so that handler tests the same condition itself.
  return (
    <AuthLayout onBack={() => navigation.goBack()} withLogo testID="login-staff-screen">
      <InputField
        value={username}
        onChangeText={setUsername}
        placeholder={_.AUTH.USERNAME}
        autoCapitalize="none"
        style={styles.field}
        inputStyle={authFieldStyle}
        testID="staff-username"
      />
      <InputField
        value={password}
        onChangeText={setPassword}
        placeholder={_.AUTH.PASSWORD}
        secureTextEntry
        autoCapitalize="none"
        style={styles.field}
        inputStyle={authFieldStyle}
        testID="staff-password"
        onSubmitEditing={() => ready && void onLogin()}
      />
      <Button
        text={_.AUTH.LOGIN}
        round
        disabled={!ready}
        disabledColor={AppColors.grayGhost}
        onPress={() => void onLogin()}
        style={styles.button}
        testID="staff-login-button"
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgotPassword')}
        style={styles.linkBox}
        testID="forgot-password-link"
      >
        <Text style={styles.link}>{_.AUTH.FORGOT_PASSWORD}</Text>
      </Pressable>
    </AuthLayout>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  button: { marginTop: 10 },
  linkBox: { alignSelf: 'center', marginTop: 20, padding: 4 },
  link: { textDecorationLine: 'underline', fontFamily: AppFonts.semiBold, color: AppColors.black },
});

export default LoginStaffScreen;
