import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { errorMessage, PlatformError } from './errors';
import type { AppleAuthService, AppleCredential } from './types';

async function isAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await isAvailableAsync();
  } catch {
    return false;
  }
}

async function signIn(): Promise<AppleCredential> {
  if (!(await isAvailable())) {
    throw new PlatformError('unavailable', 'Sign in with Apple is not available on this device.');
  }
  try {
    const credential = await signInAsync({
      requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
    });
    return {
      user: credential.user,
      identityToken: credential.identityToken ?? null,
      fullName: credential.fullName
        ? {
            givenName: credential.fullName.givenName ?? null,
            familyName: credential.fullName.familyName ?? null,
          }
        : null,
      email: credential.email ?? null,
    };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'ERR_REQUEST_CANCELED') {
      throw new PlatformError('cancelled', 'Sign in with Apple was cancelled.');
    }
    throw new PlatformError('failed', errorMessage(error));
  }
}

export const appleAuth: AppleAuthService = { isAvailable, signIn };

export default appleAuth;
