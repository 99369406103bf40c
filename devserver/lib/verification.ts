import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { Bilingual } from './http';

// Narrow views of the dev context, so these helpers run on a bare database in tests.
export type TokenContext = { settings: { tokenSecret: string }; now(): Date };
export type SmsContext = TokenContext & { db: Database.Database };

/** How long a confirmed phone number may be used to sign in. */
export const VERIFICATION_TOKEN_TTL_MS = 10 * 60 * 1000;
/** How long a sent SMS code can be confirmed. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong codes allowed per sent code before it is spent. */
export const SMS_MAX_ATTEMPTS = 5;
/** Codes one number may be sent within `SMS_SEND_WINDOW_MS`. */
export const SMS_SEND_LIMIT = 5;
export const SMS_SEND_WINDOW_MS = 10 * 60 * 1000;

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url');
}

function mac(secret: string, purpose: string, body: string): Buffer {
  return createHmac('sha256', secret).update(`${purpose}\n${body}`).digest();
}

/**
 * Signs a JSON payload as `<body>.<mac>` (both base64url). The purpose is part of the MAC, so a
 * token made for one use is never accepted for another.
 */
export function signPayload(secret: string, purpose: string, payload: object): string {
  const body = b64url(JSON.stringify(payload));
  return `${body}.${b64url(mac(secret, purpose, body))}`;
}

/** The payload of a token signed by `signPayload` for `purpose`, or null. */
export function readSignedPayload(
  secret: string,
  purpose: string,
  token: unknown,
): Record<string, unknown> | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return null;
  const [body, sig] = parts;
  const expected = mac(secret, purpose, body);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A phone number reduced to `+` and digits, so "+84 91-234" and "+8491234" compare equal. */
export function normalisePhone(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/[^+\d]/g, '') : '';
}

const TOKEN_PURPOSE = 'phone-verification';

/** A signed, expiring proof that `phone` confirmed an SMS code. */
export function issueVerificationToken(ctx: TokenContext, phone: string): string {
  return signPayload(ctx.settings.tokenSecret, TOKEN_PURPOSE, {
    phone: normalisePhone(phone),
    exp: ctx.now().getTime() + VERIFICATION_TOKEN_TTL_MS,
    nonce: b64url(randomBytes(9)),
  });
}

/** True when `token` was issued by this backend for `phone` and has not expired. */
export function checkVerificationToken(ctx: TokenContext, token: unknown, phone: unknown): boolean {
  const payload = readSignedPayload(ctx.settings.tokenSecret, TOKEN_PURPOSE, token);
  if (!payload) return false;
  const wanted = normalisePhone(phone);
  if (!wanted || payload.phone !== wanted) return false;
  return typeof payload.exp === 'number' && payload.exp > ctx.now().getTime();
}

export type SmsCodeRow = {
  id: string;
  phone: string;
  code: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  confirmed_at: string | null;
};

/** A refused SMS request, in both languages (`message` keeps the English text). */
export class SmsError extends Error {
  constructor(
    readonly status: number,
    readonly text: Bilingual,
  ) {
    super(text.en);
  }
}

/** Records a new 6-digit code for `phone` and returns its verification id. */
export function sendSmsCode(ctx: SmsContext, phoneNumber: unknown): { verificationId: string } {
  const phone = normalisePhone(phoneNumber);
  if (!/^\+?\d{8,15}$/.test(phone)) {
    throw new SmsError(400, {
      vi: 'Số điện thoại không hợp lệ.',
      en: 'The phone number is not valid.',
    });
  }
  const now = ctx.now();
  const since = new Date(now.getTime() - SMS_SEND_WINDOW_MS).toISOString();
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM dev_sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, since) as { n: number };
  if (n >= SMS_SEND_LIMIT) {
    throw new SmsError(429, {
      vi: 'Đã gửi quá nhiều mã đến số này. Vui lòng thử lại sau.',
      en: 'Too many codes were sent to this number. Please try again later.',
    });
  }
  const id = randomUUID();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      'INSERT INTO dev_sms_codes (id, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      id,
      phone,
      code,
      now.toISOString(),
      new Date(now.getTime() + SMS_CODE_TTL_MS).toISOString(),
    );
  return { verificationId: id };
}

/** Confirms a code; each code confirms once, and wrong guesses are counted. */
export function confirmSmsCode(
  ctx: SmsContext,
  verificationId: unknown,
  code: unknown,
): { verificationToken: string; phoneNumber: string } {
  const row =
    typeof verificationId === 'string'
      ? (ctx.db.prepare('SELECT * FROM dev_sms_codes WHERE id = ?').get(verificationId) as
          SmsCodeRow | undefined)
      : undefined;
  if (!row)
    throw new SmsError(404, {
      vi: 'Không tìm thấy yêu cầu xác thực.',
      en: 'The verification request was not found.',
    });
  const now = ctx.now();
  if (row.confirmed_at)
    throw new SmsError(410, { vi: 'Mã này đã được sử dụng.', en: 'This code was already used.' });
  if (row.expires_at <= now.toISOString())
    throw new SmsError(410, { vi: 'Mã đã hết hạn.', en: 'The code has expired.' });
  if (row.attempts >= SMS_MAX_ATTEMPTS) {
    throw new SmsError(429, {
      vi: 'Bạn đã nhập sai mã quá nhiều lần. Vui lòng yêu cầu mã mới.',
      en: 'Too many wrong codes. Please request a new code.',
    });
  }
  const given = typeof code === 'string' ? code.trim() : '';
  const a = Buffer.from(given);
  const b = Buffer.from(row.code);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    ctx.db.prepare('UPDATE dev_sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new SmsError(400, {
      vi: 'Mã xác nhận không đúng.',
      en: 'The confirmation code is incorrect.',
    });
  }
  ctx.db
    .prepare('UPDATE dev_sms_codes SET confirmed_at = ? WHERE id = ?')
    .run(now.toISOString(), row.id);
  return { verificationToken: issueVerificationToken(ctx, row.phone), phoneNumber: row.phone };
}

/** The most recent codes, newest first, for the dev console. */
export function recentSmsCodes(ctx: SmsContext, limit = 20): SmsCodeRow[] {
  return ctx.db
    .prepare('SELECT * FROM dev_sms_codes ORDER BY created_at DESC, rowid DESC LIMIT ?')
    .all(limit) as SmsCodeRow[];
}
