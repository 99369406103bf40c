import { postDevService } from './devRequest';
import { PlatformError } from './errors';
import type { PhoneAuthService, PhoneConfirmation, PhoneVerificationResult } from './types';

// Web stand-in: the development backend sends (and shows) the SMS codes and signs the proof.

async function sendCode(phoneNumber: string): Promise<PhoneConfirmation> {
  const data = await postDevService<{ verificationId?: unknown }>('/dev/sms/send', { phoneNumber });
  if (typeof data.verificationId !== 'string' || !data.verificationId) {
    throw new PlatformError('failed', 'The verification service gave no verification id.');
  }
  return { verificationId: data.verificationId, phoneNumber };
}

async function confirmCode(
  confirmation: PhoneConfirmation,
  code: string,
): Promise<PhoneVerificationResult> {
  const data = await postDevService<{ verificationToken?: unknown }>('/dev/sms/confirm', {
    verificationId: confirmation.verificationId,
    code,
  });
  if (typeof data.verificationToken !== 'string' || !data.verificationToken) {
    throw new PlatformError('failed', 'The verification service gave no verification token.');
  }
  return { verificationToken: data.verificationToken };
}

export const phoneAuth: PhoneAuthService = { sendCode, confirmCode };

export default phoneAuth;
