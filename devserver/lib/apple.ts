import { createHmac, timingSafeEqual } from 'node:crypto';

import type { TokenContext } from './verification';

export type AppleIdentity = { sub: string; email?: string };

const ISSUER = 'https://appleid.apple.com';

function b64urlJson(o: object): string {
  return Buffer.from(JSON.stringify(o)).toString('base64url');
}

/**
 * An identity token as Sign in with Apple shapes it (a JWT), signed with the dev secret
 * (HS256) instead of Apple's key, for tests and the dev console.
 */
export function issueAppleToken(
  ctx: TokenContext & { settings: { appleAudience: string } },
  sub: string,
  email?: string,
): string {
  const head = b64urlJson({ alg: 'HS256', typ: 'JWT' });
  const now = Math.floor(ctx.now().getTime() / 1000);
  const body = b64urlJson({
    iss: ISSUER,
    aud: ctx.settings.appleAudience,
    sub,
    email,
    iat: now,
    exp: now + 600,
  });
  const sig = createHmac('sha256', ctx.settings.tokenSecret)
    .update(`${head}.${body}`)
    .digest('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * The identity of a valid token: signature, issuer, audience (the app's bundle id) and expiry
 * are all checked. Tokens signed by Apple itself cannot be checked offline and are refused.
 */
export function checkAppleToken(
  ctx: TokenContext & { settings: { appleAudience: string } },
  token: unknown,
  audience: unknown,
): AppleIdentity | null {
  if (typeof token !== 'string' || token.length > 8000) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  const expected = createHmac('sha256', ctx.settings.tokenSecret)
    .update(`${head}.${body}`)
    .digest();
  let given: Buffer;
  try {
    given = Buffer.from(sig, 'base64url');
  } catch {
    return null;
  }
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let header: { alg?: unknown };
  let claims: { iss?: unknown; aud?: unknown; sub?: unknown; exp?: unknown; email?: unknown };
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (header.alg !== 'HS256') return null;
  if (claims.iss !== ISSUER) return null;
  if (claims.aud !== ctx.settings.appleAudience) return null;
  if (audience !== undefined && audience !== ctx.settings.appleAudience) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.now().getTime()) return null;
  if (typeof claims.sub !== 'string' || !claims.sub) return null;
  return { sub: claims.sub, email: typeof claims.email === 'string' ? claims.email : undefined };
}
