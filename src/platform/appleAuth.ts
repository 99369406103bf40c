import { PlatformError } from './errors';
import type { AppleAuthService, AppleCredential } from './types';

// Sign in with Apple is offered on iOS only.
export const appleAuth: AppleAuthService = {
  isAvailable: async () => false,
  signIn: async (): Promise<AppleCredential> => {
    throw new PlatformError('unavailable', 'Sign in with Apple is not available on this device.');
  },
};

export default appleAuth;
