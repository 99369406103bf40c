import { randomBytes } from 'node:crypto';

import { readSignedPayload, signPayload, type TokenContext } from './verification';

export type FacebookIdentity = {
  facebookId: string;
  firstName: string;
  lastName: string;
  email: string;
};

/** The Facebook accounts the web sign-in stand-in can sign in as. */
export const DEV_FACEBOOK_USERS: readonly FacebookIdentity[] = [
  {
    facebookId: '100004512873301',
    firstName: 'Quang',
    lastName: 'Võ',
    email: 'quang.vo@example.com',
  },
  {
    facebookId: '100006128840722',
    firstName: 'Hà',
    lastName: 'Đặng',
    email: 'ha.dang@example.com',
  },
  {
    facebookId: '100009873410053',
    firstName: 'Tuấn',
    lastName: 'Bùi',
    email: 'tuan.bui@example.com',
  },
];

export const FACEBOOK_TOKEN_TTL_MS = 60 * 60 * 1000;
const PURPOSE = 'facebook-access';

export function findFacebookUser(facebookId: unknown): FacebookIdentity | undefined {
  return DEV_FACEBOOK_USERS.find((u) => u.facebookId === facebookId);
}

/** A signed access token for one of the dev Facebook accounts. */
export function issueFacebookToken(ctx: TokenContext, user: FacebookIdentity): string {
  return signPayload(ctx.settings.tokenSecret, PURPOSE, {
    sub: user.facebookId,
    exp: ctx.now().getTime() + FACEBOOK_TOKEN_TTL_MS,
    nonce: randomBytes(9).toString('base64url'),
  });
}

/** The account behind a valid, unexpired token issued here, or null. */
export function checkFacebookToken(ctx: TokenContext, token: unknown): FacebookIdentity | null {
  const payload = readSignedPayload(ctx.settings.tokenSecret, PURPOSE, token);
  if (!payload || typeof payload.exp !== 'number' || payload.exp <= ctx.now().getTime()) {
    return null;
  }
  return findFacebookUser(payload.sub) ?? null;
}
