import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
} from '@react-native-firebase/auth';

import { errorMessage, PlatformError } from './errors';
import type { PhoneAuthService, PhoneConfirmation, PhoneVerificationResult } from './types';

// Firebase phone verification. The handle is only the verification id, so it can travel as a
// route parameter; the code is confirmed through a credential built from it. The Firebase ID token
// of the confirmed number is the proof the backend checks.

async function sendCode(phoneNumber: string): Promise<PhoneConfirmation> {
  try {
    const result = await signInWithPhoneNumber(getAuth(), phoneNumber);
    if (!result.verificationId) {
      throw new PlatformError('failed', 'The verification service gave no verification id.');
    }
    return { verificationId: result.verificationId, phoneNumber };
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError('failed', errorMessage(error));
  }
}

async function confirmCode(
  confirmation: PhoneConfirmation,
  code: string,
): Promise<PhoneVerificationResult> {
  const auth = getAuth();
  let verificationToken: string;
  try {
    const credential = PhoneAuthProvider.credential(confirmation.verificationId, code);
    const { user } = await signInWithCredential(auth, credential);
    verificationToken = await getIdToken(user);
  } catch (error) {
    const text = errorMessage(error);
    const wrongCode = /invalid-verification-code|session-expired|code-expired/.test(text);
    throw new PlatformError(wrongCode ? 'invalid-argument' : 'failed', text);
  }
  // The Firebase session is only needed for the token; the app's session is the backend's.
  await signOut(auth).catch(() => undefined);
  return { verificationToken };
}

export const phoneAuth: PhoneAuthService = { sendCode, confirmCode };

export default phoneAuth;
