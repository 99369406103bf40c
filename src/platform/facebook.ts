import { postDevService } from './devRequest';
import { PlatformError } from './errors';
import type { FacebookAccessToken, FacebookLoginResult, FacebookService } from './types';

// Web stand-in: the development backend issues Facebook access tokens for its test accounts.

let current: FacebookAccessToken | null = null;

async function logIn(permissions: string[]): Promise<FacebookLoginResult> {
  const data = await postDevService<Record<string, unknown>>('/dev/facebook/login', {});
  if (typeof data.accessToken !== 'string' || !data.accessToken) {
    throw new PlatformError('failed', 'Facebook gave no access token.');
  }
  const userID = [data.userID, data.userId, data.facebookId].find((v) => typeof v === 'string');
  current = { accessToken: data.accessToken, userID: (userID as string | undefined) ?? 'web' };
  return { isCancelled: false, grantedPermissions: permissions };
}

async function getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
  return current;
}

async function logOut(): Promise<void> {
  current = null;
}

export const facebook: FacebookService = { logIn, getCurrentAccessToken, logOut };

export default facebook;
