/*
 * Offers sign-in by phone number, Apple, Facebook or a staff account, and leads each to its next
 * step. The phone path only requests a code and hands the confirmation handle to the verification
 * screen, while Apple and Facebook get a token, exchange it through `AuthActions.authenticate` and
 * return to the screen that asked for the login. These three raise the shared loading overlay and
 * lower it in a `finally`, so no outcome leaves it up. The staff button just opens another screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AuthActions } from '@/actions/AuthActions';
import { isOffline } from '@/actions/network';
import { showAlert } from '@/alert';
import { Button, InputPhoneNumber, TitleDivider } from '@/components';
import { constants } from '@/config';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { appleAuth } from '@/platform/appleAuth';
import { isCancelled, peopleMessage } from '@/platform/errors';
import { report } from '@/platform/report';
import { facebook } from '@/platform/facebook';
import { phoneAuth } from '@/platform/phoneAuth';
import type { AppleCredential } from '@/platform/types';
import { stores } from '@/stores';
import { AppColors } from '@/theme';

import { AuthLayout } from './AuthLayout';
import { returnToCallBack } from './navigation';

/**
 * One key for the whole device, so it holds the names of the latest Apple user who supplied both;
 * another user's names overwrite it.
 */
export const APPLE_ID_KEY = 'APPLE_ID';

const GET_OTP_FAIL = 'Get OTP fail';
const TRY_AGAIN_LATER = 'Please try again later!';
const APPLE_FAIL = 'Login with Apple fail';

/** The dial code followed by the typed digits, dashes removed. */
export function fullPhoneNumber(phoneCountryCode: string, phoneNumber: string): string {
  // "+84" with "91-234-5678" gives "+84912345678". Only dashes are dropped; anything else stays as
  // typed.
  return `${phoneCountryCode}${phoneNumber.replace(/-/g, '')}`;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The names for an Apple sign-in: Apple's own, else the ones kept from an earlier sign-in. */
export async function appleNames(
  credential: AppleCredential,
): Promise<{ firstName: string; lastName: string }> {
  const given = credential.fullName?.givenName;
  const family = credential.fullName?.familyName;
  // Both names must be present. One alone, such as "Mai" with an empty family name, is neither
  // stored nor returned, and the stored pair or the defaults are used.
  if (nonEmpty(given) && nonEmpty(family)) {
    const entry = { user: credential.user, fullName: { givenName: given, familyName: family } };
    // A failed write is reported and then swallowed, because the names are already in hand and the
    // sign-in can go on without the stored copy.
    await AsyncStorage.setItem(APPLE_ID_KEY, JSON.stringify(entry)).catch((error: unknown) =>
      report('LoginScreen', error),
    );
    return { firstName: given, lastName: family };
  }
  const names = { firstName: 'Apple', lastName: 'User' };
  try {
    // A missing entry is read as the text 'null', which parses to null and becomes an empty record
    // below, so it needs no branch of its own.
    const stored: unknown = JSON.parse((await AsyncStorage.getItem(APPLE_ID_KEY)) ?? 'null');
    // The stored text may parse to anything, so its shape is checked step by step before a field
    // is read.
    const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
    const fullName = record.fullName && typeof record.fullName === 'object' ? record.fullName : {};
    // The entry may belong to someone else who signed in on this device; their names must not go
    // to this account.
    if (record.user === credential.user) {
      const { givenName, familyName } = fullName as Record<string, unknown>;
      // Each name replaces its default separately, so an entry with only one usable name still
      // contributes that one.
      if (nonEmpty(givenName)) names.firstName = givenName;
      if (nonEmpty(familyName)) names.lastName = familyName;
    }
  } catch {
    // A damaged entry gives the default names.
  }
  return names;
}

function toggleLoading(flag: boolean) {
  stores.RootNavigation._toggleLoading(flag);
}

export const LoginScreen = observer(function LoginScreen({
  navigation,
  route,
}: RootStackScreenProps<'LoginScreen'>) {
  const callBackScreen = route.params?.callBackScreen;
  const [phoneNumber, setPhoneNumber] = useState('');
  const [phoneCountryCode, setPhoneCountryCode] = useState('+84');
  const [appleAvailable, setAppleAvailable] = useState(false);

  useEffect(() => {
    // The availability answer may arrive after the screen has closed. The cleanup clears this
    // flag, and the late answer is then ignored.
    let live = true;
    if (Platform.OS === 'ios') {
      void appleAuth.isAvailable().then((available) => live && setAppleAvailable(available));
    }
    return () => {
      live = false;
    };
  }, []);

  const onPhoneLogin = async () => {
    if (!phoneNumber) return;
    // Checked before the overlay goes up, so this early return has nothing to lower.
    if (isOffline()) {
      showAlert(_.OFFLINE.NEEDS_NETWORK_TITLE, _.OFFLINE.NEEDS_NETWORK);
      return;
    }
    toggleLoading(true);
    const fullNumber = fullPhoneNumber(phoneCountryCode, phoneNumber);
    try {
      const phoneConfirmation = await phoneAuth.sendCode(fullNumber);
      // The full number travels with the handle, because the next screen needs it both to resend a
      // code and to sign in.
      navigation.navigate('LoginVerifyPhone', {
        phoneNumber: fullNumber,
        phoneCountryCode,
        phoneConfirmation,
      });
    } catch (error) {
      // An empty text means the error has no wording fit for people: it is reported, and the alert
      // keeps only the general advice. Otherwise the readable reason goes on a second line under
      // that advice.
      const shown = peopleMessage(error);
      if (!shown) report('sendCode', error);
      showAlert(GET_OTP_FAIL, shown ? `${TRY_AGAIN_LATER}\n${shown}` : TRY_AGAIN_LATER);
    } finally {
      toggleLoading(false);
    }
  };

  const onAppleLogin = async () => {
    toggleLoading(true);
    try {
      const credential = await appleAuth.signIn();
      // Runs before the token is checked, so names that Apple did supply are kept even when this
      // attempt ends without a token.
      const { firstName, lastName } = await appleNames(credential);
      if (credential.identityToken) {
        const result = await AuthActions.authenticate({
          firstName,
          lastName,
          appleToken: credential.identityToken,
          appleAudience: constants.bundleId,
        });
        // A refusal is an ordinary result, not an exception, so it ends here without an alert and
        // the user stays on this screen.
        if (result.code === 200 && result.data) returnToCallBack(navigation, callBackScreen);
      }
    } catch (error) {
      // Closing Apple's dialog is a choice of the user, not a failure, so it is neither shown nor
      // reported.
      if (!isCancelled(error)) {
        const shown = peopleMessage(error);
        if (!shown) report('appleSignIn', error);
        showAlert(APPLE_FAIL, shown || undefined);
      }
    } finally {
      toggleLoading(false);
    }
  };

  const onFacebookLogin = async () => {
    let cancelled = true;
    try {
      // A failure to log out counts as a cancelled login, just like a failure of the login itself:
      // the flow stops before the overlay is raised.
      await facebook.logOut();
      cancelled = (await facebook.logIn(['public_profile'])).isCancelled;
    } catch {
      cancelled = true;
    }
    if (cancelled) return;
    // Raised only after Facebook's own dialog has finished, unlike the Apple path, where the
    // overlay is already up behind the dialog.
    toggleLoading(true);
    try {
      const token = await facebook.getCurrentAccessToken();
      // Both the token and the user ID must be there; otherwise the attempt ends quietly in
      // `finally`.
      if (token?.accessToken && token.userID) {
        const result = await AuthActions.authenticate({ facebookToken: String(token.accessToken) });
        if (result.code === 200 && result.data) {
          // Lowered before leaving, so the screen returned to does not open under the overlay. The
          // call in `finally` repeats this and serves the paths that do not get here.
          toggleLoading(false);
          returnToCallBack(navigation, callBackScreen);
        }
      }
    } catch {
      // An unreadable token is no sign-in; as with a refusal, nothing is shown.
    } finally {
      toggleLoading(false);
    }
  };

  return (
    <AuthLayout onBack={() => navigation.goBack()} withLogo testID="login-screen">
      <InputPhoneNumber
        phoneCodes={stores.App.phoneCodes}
        phoneCode={phoneCountryCode}
        phone={phoneNumber}
        onChangeText={setPhoneNumber}
        onSelectPhoneCode={setPhoneCountryCode}
        style={styles.phone}
      />
      <Button
        text={_.AUTH.LOGIN}
        round
        onPress={() => void onPhoneLogin()}
        style={styles.button}
        testID="login-phone-button"
      />
      <TitleDivider text={_.AUTH.OR} style={styles.divider} />
      <View style={styles.providers}>
        {appleAvailable ? (
          <ProviderButton
            text={_.AUTH.LOGIN_WITH_APPLE_ID}
            iconName="apple"
            color={AppColors.black}
            onPress={() => void onAppleLogin()}
            testID="login-apple-button"
          />
        ) : null}
        <ProviderButton
          text={_.AUTH.LOGIN_WITH_FACEBOOK}
          iconName="facebook"
          color={AppColors.facebook}
          onPress={() => void onFacebookLogin()}
          testID="login-facebook-button"
        />
        <ProviderButton
          text={_.AUTH.LOGIN_WITH_LUMORA}
          iconName="lumora"
          color={AppColors.secondary}
          onPress={() => navigation.navigate('LoginStaff')}
          testID="login-staff-button"
        />
      </View>
    </AuthLayout>
  );
});

/** A sign-in choice drawn as an outline in its provider's colour. */
function ProviderButton({
  color,
  ...props
}: Pick<ComponentProps<typeof Button>, 'text' | 'iconName' | 'onPress' | 'testID'> & {
  color: string;
}) {
  return (
    <Button
      {...props}
      iconColor={color}
      textColor={color}
      borderColor={color}
      backgroundColor={AppColors.transparent}
      round
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  phone: { marginBottom: 20 },
  button: { marginBottom: 14 },
  divider: { marginVertical: 16 },
  providers: { marginTop: 4 },
});

export default LoginScreen;
