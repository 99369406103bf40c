import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Header } from '@/components';
import { AppColors, AppImgSrcs } from '@/theme';

type AuthLayoutProps = {
  onBack: () => void;
  /** The app logo above the content; touching outside the controls then hides the keyboard. */
  withLogo?: boolean;
  children: ReactNode;
  testID?: string;
};

/** The shared look of the sign-in screens: background picture, header with back control. */
export function AuthLayout({ onBack, withLogo, children, testID }: AuthLayoutProps) {
  // A browser blurs a field by itself when the page is touched elsewhere. A press handler around
  // the fields would get the click on a field too, and blur it before anything could be typed.
  const dismissOnTouch = withLogo && Platform.OS !== 'web';
  const content = (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {withLogo ? (
        <View style={styles.logo} testID="auth-logo">
          <Image
            source={AppImgSrcs.img_logo}
            style={styles.logoMark}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
  return (
    <ImageBackground
      source={AppImgSrcs.bg_auth}
      style={styles.root}
      resizeMode="cover"
      testID={testID}
    >
      <Header onBack={onBack} style={styles.header} />
      {dismissOnTouch ? (
        <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
          {content}
        </Pressable>
      ) : (
        content
      )}
    </ImageBackground>
  );
}

/** The rounded white text fields of the sign-in screens. */
export const authFieldStyle = StyleSheet.create({
  input: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
    paddingHorizontal: 18,
    paddingVertical: 0,
  },
}).input;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  header: { backgroundColor: AppColors.transparent },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 30 },
  logo: { alignItems: 'center', marginTop: 10, marginBottom: 30 },
  logoMark: { width: 104, height: 112 },
});
