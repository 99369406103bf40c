/*
 * Lets the user type the code sent to their phone, turns it into a verification token and signs in
 * with that token. The confirmation handle comes in through the route and is replaced after each
 * resend, so a typed code is checked against the latest one. `countdown` decides what is drawn:
 * the form at 0, the "sent" text at 1 and a number badge above that. Refs hold the handle, the
 * timer and the mounted flag, which callbacks must read at their current values after an await.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';

import { AuthActions } from '@/actions/AuthActions';
import { showAlert } from '@/alert';
import { Text } from '@/components';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { phoneAuth } from '@/platform/phoneAuth';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

import { AuthLayout } from './AuthLayout';
import { closeSignIn } from './navigation';

export const CODE_LENGTH = 6;
/** Seconds the code form stays hidden after a resend: the badge counts 3, 2, 1, then "sent". */
export const RESEND_COUNTDOWN = 4;

export function LoginVerifyPhoneScreen({
  navigation,
  route,
}: RootStackScreenProps<'LoginVerifyPhone'>) {
  const { phoneNumber, phoneCountryCode } = route.params;
  const [countdown, setCountdown] = useState(0);
  // Kept in a ref because nothing drawn depends on it; `onResend` swaps it and the next `onFilled`
  // reads the new one.
  const confirmation = useRef(route.params.phoneConfirmation);
  const otpRef = useRef<OtpInputRef>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Resending and signing in may finish after the screen has closed; this flag tells them to leave
  // the form and the timer alone.
  const mounted = useRef(true);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect once more on the same component, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const startCountdown = () => {
    // Clears an interval still running, so two can never count down at once.
    stopTimer();
    // The interval counts in this local variable, since the `countdown` its closure captured would
    // stay at the value of an old render.
    let value = RESEND_COUNTDOWN;
    setCountdown(value);
    // The values run 4, 3, 2, 1, 0, one second apart, and the badge draws the value less one: 3,
    // 2, 1. At 1 the "sent" text shows, and the fourth tick reaches 0, brings the form back and
    // stops the timer.
    timer.current = setInterval(() => {
      value -= 1;
      setCountdown(Math.max(value, 0));
      if (value < 1) stopTimer();
    }, 1000);
  };

  // The input exists only while the form is drawn. During the countdown the ref is null and this
  // does nothing.
  const clearCells = () => otpRef.current?.clear();

  // Works in two steps with separate failures. A rejected confirmation is shown as an incorrect
  // code, whatever its cause, and ends the attempt; a refused sign-in shows the backend's own
  // message.
  const onFilled = async (code: string) => {
    const { RootNavigation } = stores;
    RootNavigation._toggleLoading(true);
    let verificationToken: string;
    try {
      ({ verificationToken } = await phoneAuth.confirmCode(confirmation.current, code));
    } catch {
      clearCells();
      RootNavigation._toggleLoading(false);
      showAlert(_.AUTH.INCORRECT_CODE, _.AUTH.INCORRECT_CODE_MESSAGE);
      return;
    }
    try {
      const result = await AuthActions.authenticate({
        phoneNumber,
        phoneCountryCode,
        verificationToken,
      });
      // Lowered before the screen closes or an alert opens, so neither happens under the overlay.
      // The call in `finally` covers a sign-in that throws.
      RootNavigation._toggleLoading(false);
      if (result.code === 200) {
        closeSignIn(navigation);
      } else {
        showAlert(result.message || _.COMMON.ERROR_MESSAGE);
      }
    } finally {
      RootNavigation._toggleLoading(false);
      // Used up or refused, the code is no longer wanted in the cells. After a successful sign-in
      // the screen may already be gone, hence the check.
      if (mounted.current) clearCells();
    }
  };

  const onResend = async () => {
    try {
      const next = await phoneAuth.sendCode(phoneNumber);
      // A timer started after the cleanup has run would have nothing left to stop it when the
      // screen is gone.
      if (!mounted.current) return;
      confirmation.current = next;
      // Starts only once the new code has been sent; if sending fails, the form stays in place
      // with the old handle.
      startCountdown();
    } catch {
      showAlert(_.AUTH.RESEND_OTP_FAIL, _.COMMON.PLEASE_TRY_AGAIN_LATER);
    }
  };

  return (
    <AuthLayout onBack={() => navigation.goBack()} testID="login-verify-phone-screen">
      <View style={styles.body}>
        {countdown === 0 ? (
          <>
            <Text style={styles.title}>{_.AUTH.PHONE_VERIFICATION}</Text>
            <Text style={styles.subtitle}>{_.AUTH.TYPE_YOUR_OTP}</Text>
            <OtpInput
              ref={otpRef}
              numberOfDigits={CODE_LENGTH}
              type="numeric"
              autoFocus
              focusColor={AppColors.primary}
              // The blinking caret animates with the native driver only, which the web lacks;
              // the focused cell keeps its highlight.
              hideStick={Platform.OS === 'web'}
              onFilled={(code) => void onFilled(code)}
              textInputProps={{ accessibilityLabel: 'otp-input' }}
              theme={{
                containerStyle: styles.cells,
                pinCodeContainerStyle: styles.cell,
                filledPinCodeContainerStyle: styles.cellFilled,
                pinCodeTextStyle: styles.cellText,
              }}
            />
            <Text style={styles.resendMessage}>{_.AUTH.RESEND_CODE_MESSAGE}</Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => void onResend()}
              style={styles.linkBox}
              testID="resend-code-link"
            >
              <Text style={styles.link}>{_.AUTH.RESEND_CODE}</Text>
            </Pressable>
          </>
        ) : countdown > 1 ? (
          <View style={styles.badge} testID="resend-countdown">
            <Text style={styles.badgeText}>{String(countdown - 1)}</Text>
          </View>
        ) : (
          <Text style={styles.sent} testID="resend-sent">
            {_.AUTH.RESEND_CODE_SUCCESS}
          </Text>
        )}
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 40 },
  title: { fontFamily: AppFonts.bold, fontSize: 20, textAlign: 'center', marginBottom: 8 },
  subtitle: { color: AppColors.blackMineShaft, textAlign: 'center', marginBottom: 28 },
  cells: { width: '100%', maxWidth: 330, marginBottom: 28 },
  cell: {
    width: 46,
    height: 52,
    borderWidth: 0,
    borderRadius: 8,
    backgroundColor: AppColors.grayAthens,
  },
  cellFilled: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.primary },
  cellText: { fontFamily: AppFonts.bold, fontSize: 22, color: AppColors.black },
  resendMessage: { color: AppColors.blackMineShaft },
  linkBox: { marginTop: 6, padding: 4 },
  link: {
    textDecorationLine: 'underline',
    fontFamily: AppFonts.semiBold,
    color: AppColors.primary,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
  },
  badgeText: { color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 26 },
  sent: { marginTop: 60, fontFamily: AppFonts.semiBold, fontSize: 16, color: AppColors.primary },
});

export default LoginVerifyPhoneScreen;
