import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { errorMessage, PlatformError } from './errors';
import type { FacebookAccessToken, FacebookLoginResult, FacebookService } from './types';

async function logIn(permissions: string[]): Promise<FacebookLoginResult> {
  // On Android the SDK's web sign-in lets the user pick the account every time.
  if (Platform.OS === 'android') LoginManager.setLoginBehavior('web_only');
  try {
    const result = await LoginManager.logInWithPermissions(permissions);
    return {
      isCancelled: Boolean(result.isCancelled),
      grantedPermissions: result.grantedPermissions ?? [],
    };
  } catch (error) {
    throw new PlatformError('failed', errorMessage(error));
  }
}

async function getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
  try {
    const token = await AccessToken.getCurrentAccessToken();
    return token
      ? { accessToken: token.accessToken.toString(), userID: token.userID ?? null }
      : null;
  } catch {
    return null;
  }
}

async function logOut(): Promise<void> {
  try {
    LoginManager.logOut();
  } catch {
    // Nothing to forget.
  }
}

export const facebook: FacebookService = { logIn, getCurrentAccessToken, logOut };

export default facebook;
