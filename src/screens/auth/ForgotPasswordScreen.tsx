import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthActions } from '@/actions/AuthActions';
import { showAlert } from '@/alert';
import { Button, InputField, Text } from '@/components';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { AppColors, AppFonts } from '@/theme';

import { AuthLayout, authFieldStyle } from './AuthLayout';

const ERROR = 'Error';
const OK = 'OK';

export function ForgotPasswordScreen({ navigation }: RootStackScreenProps<'ForgotPassword'>) {
  const [username, setUsername] = useState('');
  const [isFetching, setFetching] = useState(false);

  const onSend = async () => {
    setFetching(true);
    try {
      const result = await AuthActions.forgotPassword({ username });
      if (result.code === 200) {
        showAlert(_.USER_PROFILE.SUPPORT_SUCCESS_TITLE, _.USER_PROFILE.SUPPORT_SUCCESS_MESSAGE, [
          { text: OK, onPress: () => navigation.goBack() },
        ]);
      } else {
        showAlert(result.message || _.COMMON.ERROR_MESSAGE);
      }
    } catch {
      showAlert(ERROR, _.COMMON.ERROR_MESSAGE);
    } finally {
      setFetching(false);
    }
  };

  return (
    <AuthLayout onBack={() => navigation.goBack()} testID="forgot-password-screen">
      <Text style={styles.title}>{_.AUTH.FORGOT_PASSWORD}</Text>
      <Text style={styles.description}>{_.AUTH.FORGOT_PASSWORD_DESCRIPTION}</Text>
      <InputField
        value={username}
        onChangeText={setUsername}
        placeholder={_.AUTH.USERNAME_PLACE_HOLDER}
        autoCapitalize="none"
        style={styles.field}
        inputStyle={authFieldStyle}
        testID="forgot-username"
      />
      <Button
        text={_.COMMON.SEND}
        round
        disabled={!username || isFetching}
        disabledColor={AppColors.grayGhost}
        fetching={isFetching}
        onPress={() => void onSend()}
        testID="forgot-send-button"
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.bold, fontSize: 22, marginTop: 30, marginBottom: 12 },
  description: { color: AppColors.blackMineShaft, lineHeight: 20, marginBottom: 24 },
  field: { marginBottom: 20 },
});

export default ForgotPasswordScreen;
