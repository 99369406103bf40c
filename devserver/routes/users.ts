import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { DevContext } from '../context';
import { checkAppleToken } from '../lib/apple';
import { checkFacebookToken } from '../lib/facebookTokens';
import {
  DEFAULT_REFRESH_TTL_MS,
  endSession,
  HttpError,
  ID_PARAMS,
  merchantId,
  ok,
  rateLimit,
  RateLimiter,
  requestLanguage,
  requireSession,
  requireUser,
  SESSION_EXPIRED,
  sessionKey,
  type Bilingual,
} from '../lib/http';
import { verifyPassword } from '../lib/passwords';
import { createSession, getUser, isStaffUser, profileOf, type UserRow } from '../lib/users';
import {
  checkVerificationToken,
  normalisePhone,
  readSignedPayload,
  signPayload,
} from '../lib/verification';

const DEVICE = {
  type: 'object',
  properties: {
    token: { type: ['string', 'null'], maxLength: 500 },
    id: { type: ['string', 'null'], maxLength: 200 },
  },
};

/** Sign-in and password-reset attempts per caller and route. */
export const signInLimiter = new RateLimiter(20, 60_000);
/** Anonymous sessions per address; each start of the app without a session makes one. */
export const anonymousLimiter = new RateLimiter(60, 60_000);
/** Support messages per user (per address for a visitor). */
export const supportLimiter = new RateLimiter(5, 10 * 60_000);
/** New profile pictures per user. */
export const avatarLimiter = new RateLimiter(10, 10 * 60_000);

/**
 * The refresh and id tokens are signed records of the session, not sessions: they cannot be
 * used as bearer tokens, so signing out (which ends the session) leaves nothing usable behind.
 */
function companionToken(ctx: DevContext, purpose: 'refresh' | 'id', u: UserRow, token: string) {
  return signPayload(ctx.settings.tokenSecret, `session-${purpose}`, {
    sub: u.id,
    sid: sessionKey(token).slice(0, 16),
    iat: ctx.now().getTime(),
    nonce: randomBytes(9).toString('base64url'),
  });
}

/** A refresh token for the session, remembered by its digest so it can be used once. */
function refreshToken(ctx: DevContext, u: UserRow, token: string): string {
  const refresh = companionToken(ctx, 'refresh', u, token);
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (key, user_id, session_key, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(sessionKey(refresh), u.id, sessionKey(token), ctx.now().getTime());
  return refresh;
}

function sessionData(ctx: DevContext, u: UserRow) {
  const token = createSession(ctx, u);
  return {
    token,
    RefreshToken: refreshToken(ctx, u, token),
    IdToken: companionToken(ctx, 'id', u, token),
    profile: profileOf(ctx, u.id),
  };
}

type RefreshRow = { key: string; user_id: number; session_key: string; created_at: number };

/**
 * The user a refresh token renews, or null: the token must be one this backend issued, unused,
 * younger than the refresh lifetime, and its user still allowed in. The token is used up.
 */
function redeemRefreshToken(ctx: DevContext, given: string): UserRow | null {
  if (!readSignedPayload(ctx.settings.tokenSecret, 'session-refresh', given)) return null;
  const row = ctx.db
    .prepare('SELECT * FROM refresh_tokens WHERE key = ?')
    .get(sessionKey(given)) as RefreshRow | undefined;
  if (!row) return null;
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE key = ?').run(row.key);
  const ttl = ctx.settings.refreshTtlMs ?? DEFAULT_REFRESH_TTL_MS;
  if (!(ctx.now().getTime() - row.created_at < ttl)) return null;
  const u = getUser(ctx, row.user_id);
  if (!u || (isStaffUser(u) && u.active !== 1)) return null;
  // The session it belonged to, if it is still alive, is replaced by the new one.
  endSession(ctx, row.session_key);
  return u;
}

function findBy(ctx: DevContext, column: 'phone' | 'facebook_id' | 'apple_id', value: string) {
  return ctx.db
    .prepare(
      `SELECT * FROM users WHERE merchant_id = ? AND is_anonymous = 0 AND ${column} = ? ORDER BY id LIMIT 1`,
    )
    .get(merchantId(ctx), value) as UserRow | undefined;
}

function createCustomer(
  ctx: DevContext,
  fields: Partial<
    Pick<
      UserRow,
      | 'first_name'
      | 'last_name'
      | 'phone'
      | 'phone_country_code'
      | 'email'
      | 'facebook_id'
      | 'apple_id'
    >
  >,
  lang: string,
): UserRow {
  const info = ctx.db
    .prepare(
      `INSERT INTO users (merchant_id, first_name, last_name, phone, phone_country_code, email, facebook_id, apple_id,
         is_anonymous, role_ids, language, created_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, '[1]', ?, ?)`,
    )
    .run(
      merchantId(ctx),
      fields.first_name ?? null,
      fields.last_name ?? null,
      fields.phone ?? null,
      fields.phone_country_code ?? null,
      fields.email ?? null,
      fields.facebook_id ?? null,
      fields.apple_id ?? null,
      lang,
      ctx.now().toISOString(),
    );
  return getUser(ctx, Number(info.lastInsertRowid))!;
}

type SignIn = Record<string, string | null | undefined>;

function signIn(ctx: DevContext, body: SignIn, req: FastifyRequest): UserRow {
  const lang = requestLanguage(req);
  if (body.username != null || body.password != null) {
    return staffSignIn(ctx, body.username ?? undefined, body.password ?? undefined);
  }
  if (body.phoneNumber != null) {
    const phone = normalisePhone(body.phoneNumber);
    if (!/^\+\d{6,15}$/.test(phone)) throw new HttpError(400, INVALID_PHONE);
    if (!checkVerificationToken(ctx, body.verificationToken, phone)) {
      throw new HttpError(401, {
        vi: 'Số điện thoại chưa được xác thực. Vui lòng yêu cầu mã mới.',
        en: 'The phone number has not been verified. Please request a new code.',
      });
    }
    const code = (body.phoneCountryCode ?? '').trim() || '+84';
    const found = findBy(ctx, 'phone', phone);
    if (found) return found;
    return createCustomer(ctx, { phone, phone_country_code: code }, lang);
  }
  if (body.facebookToken != null) {
    const fb = checkFacebookToken(ctx, body.facebookToken);
    if (!fb) throw new HttpError(401, FACEBOOK_FAILED);
    const found = findBy(ctx, 'facebook_id', fb.facebookId);
    if (found) return found;
    return createCustomer(
      ctx,
      {
        facebook_id: fb.facebookId,
        first_name: fb.firstName,
        last_name: fb.lastName,
        email: fb.email,
      },
      lang,
    );
  }
  if (body.appleToken != null) {
    const apple = checkAppleToken(ctx, body.appleToken, body.appleAudience ?? undefined);
    if (!apple)
      throw new HttpError(401, {
        vi: 'Đăng nhập bằng Apple không thành công. Vui lòng thử lại.',
        en: 'Sign in with Apple failed. Please try again.',
      });
    const found = findBy(ctx, 'apple_id', apple.sub);
    if (found) return found;
    // Apple sends the names only at the first sign-in.
    return createCustomer(
      ctx,
      {
        apple_id: apple.sub,
        first_name: (body.firstName ?? '').trim() || null,
        last_name: (body.lastName ?? '').trim() || null,
        email: apple.email ?? null,
      },
      lang,
    );
  }
  throw new HttpError(400, {
    vi: 'Vui lòng chọn một cách đăng nhập.',
    en: 'Choose a way to sign in.',
  });
}

function staffSignIn(ctx: DevContext, username?: string, password?: string): UserRow {
  if (!username || !password)
    throw new HttpError(400, {
      vi: 'Vui lòng nhập tên đăng nhập và mật khẩu.',
      en: 'Enter your username and password.',
    });
  const u = ctx.db
    .prepare('SELECT * FROM users WHERE merchant_id = ? AND username = ? AND is_anonymous = 0')
    .get(merchantId(ctx), username.trim()) as UserRow | undefined;
  // Same answer for an unknown user and a wrong password.
  if (!u || !verifyPassword(password, u.password_hash) || !isStaffUser(u)) {
    throw new HttpError(401, {
      vi: 'Tên đăng nhập hoặc mật khẩu không đúng.',
      en: 'The username or password is incorrect.',
    });
  }
  if (!u.active)
    throw new HttpError(403, { vi: 'Tài khoản này đã bị khóa.', en: 'This account is disabled.' });
  return u;
}

const INVALID_PHONE: Bilingual = {
  vi: 'Vui lòng nhập số điện thoại hợp lệ.',
  en: 'Enter a valid phone number.',
};

const FACEBOOK_FAILED: Bilingual = {
  vi: 'Đăng nhập bằng Facebook không thành công. Vui lòng thử lại.',
  en: 'Facebook sign-in failed. Please try again.',
};

const IMAGE_TYPES: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Stores an uploaded picture under a generated name; returns its path as the app addresses it. */
function storeAvatar(ctx: DevContext, data: Buffer): string {
  const type = IMAGE_TYPES.find((t) => t.test(data));
  if (!type)
    throw new HttpError(415, {
      vi: 'Ảnh phải có định dạng PNG, JPEG, GIF hoặc WebP.',
      en: 'The picture must be a PNG, JPEG, GIF or WebP image.',
    });
  const dir = path.join(ctx.settings.uploadDir, 'avatars');
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  fs.writeFileSync(path.join(dir, name), data);
  return `uploads/avatars/${name}`;
}

const STORED_AVATAR = /^uploads\/avatars\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

/** Deletes a picture stored by `storeAvatar`; any other value (a seeded picture) is left. */
function removeAvatar(ctx: DevContext, stored: string | null): void {
  const m = stored ? STORED_AVATAR.exec(stored) : null;
  if (!m) return;
  try {
    fs.rmSync(path.join(ctx.settings.uploadDir, 'avatars', m[1]), { force: true });
  } catch {
    // A file that cannot be removed now stays behind; the profile no longer points at it.
  }
}

type ProfileFields = {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  phoneCountryCode?: string;
  facebookToken?: string;
  email?: string;
  dateOfBirth?: string;
};

const FIELD_LIMITS: Record<keyof ProfileFields, number> = {
  firstName: 100,
  lastName: 100,
  phoneNumber: 30,
  phoneCountryCode: 10,
  facebookToken: 2000,
  email: 200,
  dateOfBirth: 30,
};

const FORM_LIMITS: Record<string, Bilingual> = {
  FST_FILES_LIMIT: { vi: 'Mỗi lần chỉ gửi một ảnh.', en: 'Send one picture at a time.' },
  FST_FIELDS_LIMIT: { vi: 'Biểu mẫu có quá nhiều trường.', en: 'The form has too many fields.' },
  FST_PARTS_LIMIT: { vi: 'Biểu mẫu có quá nhiều phần.', en: 'The form has too many parts.' },
  FST_REQ_FILE_TOO_LARGE: { vi: 'Ảnh quá lớn.', en: 'The picture is too large.' },
};

/** A clear refusal for a multipart body that cannot be read or goes over its limits. */
function formError(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && FORM_LIMITS[code]) return new HttpError(413, FORM_LIMITS[code]);
  return new HttpError(400, {
    vi: 'Không đọc được dữ liệu biểu mẫu.',
    en: 'The form data could not be read.',
  });
}

/**
 * What a profile update asks of the phone number: a new number, or none (the field is absent or
 * holds the bare dial code, which the app sends for a profile without a number). A value without
 * a single digit would clear the number the account signs in with, so it is refused.
 */
function phoneUpdate(fields: ProfileFields): { kind: 'none' } | { kind: 'number'; phone: string } {
  if (fields.phoneNumber === undefined) return { kind: 'none' };
  const phone = normalisePhone(fields.phoneNumber);
  if (!/\d/.test(phone)) throw new HttpError(400, INVALID_PHONE);
  const dialCode = normalisePhone(fields.phoneCountryCode ?? '') || '+84';
  if (phone === dialCode) return { kind: 'none' };
  if (!/^\+\d{6,15}$/.test(phone)) throw new HttpError(400, INVALID_PHONE);
  return { kind: 'number', phone };
}

async function readProfileForm(
  req: FastifyRequest,
): Promise<{ fields: ProfileFields; file: Buffer | null }> {
  const fields: ProfileFields = {};
  let file: Buffer | null = null;
  const put = (name: string, value: unknown) => {
    if (!(name in FIELD_LIMITS)) return;
    if (value === null || value === undefined) return;
    const v = String(value);
    if (v.length > FIELD_LIMITS[name as keyof ProfileFields]) {
      throw new HttpError(400, {
        vi: `Yêu cầu không hợp lệ: ${name} quá dài.`,
        en: `Invalid request: ${name} is too long.`,
      });
    }
    fields[name as keyof ProfileFields] = v;
  };
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname !== 'files' && part.fieldname !== 'avatar') continue;
          if (data.length) file = data;
        } else {
          put(part.fieldname, part.value);
        }
      }
    } catch (e) {
      throw formError(e);
    }
  } else if (req.body && typeof req.body === 'object') {
    for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) put(k, v);
  }
  return { fields, file };
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get('/api/users/anonymous-user', async (req, reply) => {
    rateLimit(anonymousLimiter, req, 'anonymous-user');
    const info = ctx.db
      .prepare(
        "INSERT INTO users (merchant_id, is_anonymous, role_ids, language, created_time) VALUES (?, 1, '[1]', ?, ?)",
      )
      .run(merchantId(ctx), requestLanguage(req), ctx.now().toISOString());
    const u = getUser(ctx, Number(info.lastInsertRowid));
    if (!u)
      throw new HttpError(500, {
        vi: 'Không tạo được phiên đăng nhập.',
        en: 'Could not create a session.',
      });
    return ok(reply, { token: createSession(ctx, u), profile: profileOf(ctx, u.id) });
  });

  app.post(
    '/api/users/login-mobile',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            username: { type: ['string', 'null'], maxLength: 100 },
            password: { type: ['string', 'null'], maxLength: 200 },
            phoneNumber: { type: ['string', 'null'], maxLength: 30 },
            phoneCountryCode: { type: ['string', 'null'], maxLength: 10 },
            verificationToken: { type: ['string', 'null'], maxLength: 2000 },
            facebookToken: { type: ['string', 'null'], maxLength: 2000 },
            appleToken: { type: ['string', 'null'], maxLength: 8000 },
            appleAudience: { type: ['string', 'null'], maxLength: 200 },
            firstName: { type: ['string', 'null'], maxLength: 100 },
            lastName: { type: ['string', 'null'], maxLength: 100 },
            device: DEVICE,
          },
        },
      },
    },
    async (req, reply) => {
      rateLimit(signInLimiter, req, 'login-mobile');
      const u = signIn(ctx, req.body as SignIn, req);
      return ok(reply, sessionData(ctx, u));
    },
  );

  app.post(
    '/api/users/log-out',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            deviceId: { type: ['string', 'null'], maxLength: 200 },
            deviceToken: { type: ['string', 'null'], maxLength: 500 },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      endSession(ctx, s.token);
      ctx.db.prepare('DELETE FROM refresh_tokens WHERE session_key = ?').run(s.token);
      return ok(reply, {});
    },
  );

  app.post(
    '/api/users/refresh-token',
    {
      schema: {
        body: {
          type: 'object',
          properties: { refreshToken: { type: ['string', 'null'], maxLength: 1000 } },
        },
      },
    },
    async (req, reply) => {
      const given = (req.body as { refreshToken?: string | null } | null)?.refreshToken;
      let u: UserRow | null | undefined;
      if (given) {
        // A refresh token renews a session that has ended (its bearer token is not needed).
        u = redeemRefreshToken(ctx, given);
      } else {
        // Without one, a live session is replaced by a new one.
        const s = requireSession(req, ctx);
        u = getUser(ctx, s.userId);
        if (u) {
          endSession(ctx, s.token);
          ctx.db.prepare('DELETE FROM refresh_tokens WHERE session_key = ?').run(s.token);
        }
      }
      if (!u) throw new HttpError(401, SESSION_EXPIRED);
      const token = createSession(ctx, u);
      return ok(reply, { token, RefreshToken: refreshToken(ctx, u, token) });
    },
  );

  app.get('/api/users/profile', async (req, reply) => {
    const s = requireSession(req, ctx);
    return ok(reply, { profile: profileOf(ctx, s.userId) });
  });

  app.put(
    '/api/users/:id',
    {
      schema: {
        params: ID_PARAMS,
      },
    },
    async (req, reply) => {
      const s = requireUser(req, ctx);
      const { id } = req.params as { id: number };
      if (id !== s.userId)
        throw new HttpError(403, {
          vi: 'Bạn chỉ có thể sửa hồ sơ của chính mình.',
          en: 'You can only change your own profile.',
        });
      const { fields, file } = await readProfileForm(req);
      const u = getUser(ctx, id)!;
      const sets: string[] = [];
      const args: (string | null)[] = [];
      const set = (col: string, v: string | null) => {
        sets.push(`${col} = ?`);
        args.push(v);
      };
      if (fields.firstName !== undefined) set('first_name', fields.firstName.trim());
      if (fields.lastName !== undefined) set('last_name', fields.lastName.trim());
      if (fields.email !== undefined) set('email', fields.email.trim() || null);
      if (fields.dateOfBirth !== undefined) set('date_of_birth', fields.dateOfBirth.trim() || null);
      const phoneField = phoneUpdate(fields);
      if (phoneField.kind === 'number') {
        const phone = phoneField.phone;
        const other = findBy(ctx, 'phone', phone);
        if (other && other.id !== id)
          throw new HttpError(409, {
            vi: 'Số điện thoại này đã thuộc về một tài khoản khác.',
            en: 'This phone number belongs to another account.',
          });
        set('phone', phone);
        if (fields.phoneCountryCode !== undefined)
          set('phone_country_code', fields.phoneCountryCode.trim() || null);
      } else if (
        fields.phoneCountryCode !== undefined &&
        (fields.phoneNumber === undefined || !u.phone)
      ) {
        // A bare dial code leaves a stored number with the dial code it was given with.
        set('phone_country_code', fields.phoneCountryCode.trim() || null);
      }
      if (fields.facebookToken !== undefined) {
        const fb = checkFacebookToken(ctx, fields.facebookToken);
        // Not 401: on a signed-in request that means the session itself is no longer accepted.
        if (!fb) throw new HttpError(422, FACEBOOK_FAILED);
        const other = findBy(ctx, 'facebook_id', fb.facebookId);
        if (other && other.id !== id)
          throw new HttpError(409, {
            vi: 'Tài khoản Facebook này đã được liên kết với một tài khoản khác.',
            en: 'This Facebook account is linked to another account.',
          });
        set('facebook_id', fb.facebookId);
        if (!u.first_name && fb.firstName) set('first_name', fb.firstName);
        if (!u.last_name && fb.lastName) set('last_name', fb.lastName);
      }
      // The picture is written last, once everything else has been accepted.
      let avatar: string | null = null;
      if (file) {
        rateLimit(avatarLimiter, req, 'avatar', s);
        avatar = storeAvatar(ctx, file);
        set('avatar', avatar);
      }
      if (sets.length) {
        try {
          ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...args, id);
        } catch (e) {
          removeAvatar(ctx, avatar);
          throw e;
        }
      }
      // The old picture goes once the profile points at the new one.
      if (avatar && u.avatar !== avatar) removeAvatar(ctx, u.avatar);
      const profile = profileOf(ctx, id);
      // Callers read the profile either as the data or as its `profile` member.
      return ok(reply, { ...profile, profile });
    },
  );

  app.post(
    '/api/users/support-email',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subject', 'content'],
          properties: {
            subject: { type: 'string', minLength: 1, maxLength: 200 },
            content: { type: 'string', minLength: 1, maxLength: 5000 },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      rateLimit(supportLimiter, req, 'support-email', s);
      const { subject, content } = req.body as { subject: string; content: string };
      if (!subject.trim() || !content.trim())
        throw new HttpError(400, {
          vi: 'Vui lòng nhập tiêu đề và nội dung.',
          en: 'Please enter a subject and a message.',
        });
      const m = ctx.db.prepare('SELECT email FROM merchants WHERE id = ?').get(merchantId(ctx)) as {
        email: string;
      };
      const u = getUser(ctx, s.userId);
      const from = [u?.first_name, u?.last_name].filter(Boolean).join(' ') || `user ${s.userId}`;
      ctx.db
        .prepare(
          'INSERT INTO mails (kind, user_id, to_address, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          'support',
          s.userId,
          m.email,
          subject.trim(),
          `From: ${from} (${u?.phone ?? 'no phone'})\n\n${content.trim()}`,
          ctx.now().toISOString(),
        );
      const en = requestLanguage(req) === 'en-US';
      return ok(
        reply,
        {},
        en ? 'Thank you, your message has been sent.' : 'Cảm ơn bạn, tin nhắn đã được gửi.',
      );
    },
  );

  app.post(
    '/api/users/forgot-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (req, reply) => {
      rateLimit(signInLimiter, req, 'forgot-password');
      const { username } = req.body as { username: string };
      const u = ctx.db
        .prepare('SELECT * FROM users WHERE merchant_id = ? AND username = ? AND is_anonymous = 0')
        .get(merchantId(ctx), username.trim()) as UserRow | undefined;
      if (u) {
        const m = ctx.db
          .prepare('SELECT email FROM merchants WHERE id = ?')
          .get(merchantId(ctx)) as { email: string };
        ctx.db
          .prepare(
            'INSERT INTO mails (kind, user_id, to_address, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            'password-reset',
            u.id,
            u.email || m.email,
            'Password reset request',
            `A password reset was requested for "${u.username}". The manager sets a new password in the back office.`,
            ctx.now().toISOString(),
          );
      }
      // The same answer whether or not the account exists.
      const en = requestLanguage(req) === 'en-US';
      return ok(
        reply,
        {},
        en
          ? 'If the account exists, the instructions have been sent.'
          : 'Nếu tài khoản tồn tại, hướng dẫn đã được gửi đi.',
      );
    },
  );

  app.get('/dev/mails', async (_req, reply) => {
    const rows = ctx.db
      .prepare(
        'SELECT id, kind, user_id AS userId, to_address AS "to", subject, body, created_at AS createdAt FROM mails ORDER BY id DESC LIMIT 100',
      )
      .all();
    return ok(reply, rows);
  });
}
