import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { DevContext } from '../context';

export type Language = 'vi-VN' | 'en-US';

/** A text in both languages of the app. */
export type Bilingual = { vi: string; en: string };

export function inLanguage(text: Bilingual, lang: Language): string {
  return lang === 'vi-VN' ? text.vi : text.en;
}

/**
 * Thrown by handlers and guards; the app's error handler turns it into the envelope, in the
 * language the request asks for (`message` keeps the English text).
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: Bilingual,
    readonly code: number = status,
  ) {
    super(text.en);
  }
}

export type Envelope<T = unknown> = { code: number; data: T; message: string };

export function ok<T>(reply: FastifyReply, data: T, message = 'Success'): FastifyReply {
  return reply.code(200).send({ code: 200, data, message } satisfies Envelope<T>);
}

export function fail(
  reply: FastifyReply,
  status: number,
  code: number,
  message: string,
): FastifyReply {
  return reply.code(status).send({ code, data: null, message } satisfies Envelope<null>);
}

/** Sessions are stored under a digest of their token, never the token itself. */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type Session = {
  /** The stored key of the session (the digest of its token). */
  token: string;
  userId: number;
  isStaff: boolean;
  isAnonymous: boolean;
};

type SessionRow = {
  token: string;
  user_id: number;
  is_staff: number;
  is_anonymous: number;
  created_at: string;
  last_used_at: string | null;
  active: number | null;
};

/** A session lasts this long after its last use. */
export const DEFAULT_SESSION_TTL_MS = 720 * 3600_000;
/** A refresh token can renew a session this long after it was issued. */
export const DEFAULT_REFRESH_TTL_MS = 90 * 24 * 3600_000;

// Writing the last use on every request would be a write per read; once a minute is enough.
const LAST_USE_STEP_MS = 60_000;

/**
 * Ends a session: every way a session stops (sign-out, refresh, expiry, a disabled staff member)
 * comes through here. `key` is the stored key (the digest of the token).
 */
export function endSession(ctx: DevContext, key: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(key);
  ctx.hub.closeSessionSockets(key);
}

function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : '';
}

/**
 * The session of the request's bearer token, or null. A session ends once it has not been used
 * for the session lifetime, and a staff member's as soon as they are disabled; an ended one is
 * removed. Each use moves its end further out.
 */
export function findSession(req: FastifyRequest, ctx: DevContext): Session | null {
  const token = bearer(req);
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT s.token, s.user_id, s.is_staff, s.is_anonymous, s.created_at, s.last_used_at, u.active
         FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.token = ?`,
    )
    .get(sessionKey(token)) as SessionRow | undefined;
  if (!row) return null;
  const ttl = ctx.settings.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
  const now = ctx.now().getTime();
  const lastUse = Date.parse(row.last_used_at ?? row.created_at);
  const expired = !(now - lastUse < ttl);
  const disabled = row.is_staff === 1 && row.active !== 1;
  if (expired || disabled) {
    endSession(ctx, row.token);
    return null;
  }
  if (now - lastUse >= LAST_USE_STEP_MS) {
    ctx.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?')
      .run(new Date(now).toISOString(), row.token);
  }
  return {
    token: row.token,
    userId: row.user_id,
    isStaff: row.is_staff === 1,
    isAnonymous: row.is_anonymous === 1,
  };
}

export const SESSION_EXPIRED: Bilingual = {
  vi: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  en: 'Your session has expired. Please sign in again.',
};

export function requireSession(req: FastifyRequest, ctx: DevContext): Session {
  const s = findSession(req, ctx);
  if (!s) throw new HttpError(401, SESSION_EXPIRED);
  return s;
}

/** A signed-in (not anonymous) user. */
export function requireUser(req: FastifyRequest, ctx: DevContext): Session {
  const s = requireSession(req, ctx);
  if (s.isAnonymous)
    throw new HttpError(403, {
      vi: 'Vui lòng đăng nhập để tiếp tục.',
      en: 'Please sign in to continue.',
    });
  return s;
}

export function requireStaff(req: FastifyRequest, ctx: DevContext): Session {
  const s = requireSession(req, ctx);
  if (!s.isStaff)
    throw new HttpError(403, {
      vi: 'Chức năng này chỉ dành cho nhân viên.',
      en: 'This operation is for staff members only.',
    });
  return s;
}

/** Throws unless the request names this backend's merchant. */
export function checkMerchantCode(req: FastifyRequest, ctx: DevContext): void {
  const code = req.headers.merchantcode;
  if (typeof code !== 'string' || code.trim() === '') {
    throw new HttpError(400, {
      vi: 'Thiếu mã thương hiệu (merchantcode) trong yêu cầu.',
      en: 'The merchantcode header is missing.',
    });
  }
  if (code.trim() !== ctx.settings.merchantCode) {
    throw new HttpError(403, { vi: 'Mã thương hiệu không đúng.', en: 'Unknown merchant code.' });
  }
}

/** The request's `language` header; Vietnamese unless English is asked for. */
export function requestLanguage(req: FastifyRequest): Language {
  const l = req.headers.language;
  return typeof l === 'string' && /^en/i.test(l) ? 'en-US' : 'vi-VN';
}

/**
 * The language of a refusal: Vietnamese when the request asks for it, else English, so that
 * callers sending no `language` header keep the English texts.
 */
export function refusalLanguage(req: FastifyRequest): Language {
  const l = req.headers.language;
  return typeof l === 'string' && /^\s*vi/i.test(l) ? 'vi-VN' : 'en-US';
}

export function merchantId(ctx: DevContext): number {
  const row = ctx.db
    .prepare('SELECT id FROM merchants WHERE code = ?')
    .get(ctx.settings.merchantCode) as { id: number } | undefined;
  if (!row)
    throw new HttpError(500, {
      vi: 'Thương hiệu chưa được thiết lập.',
      en: 'The merchant is not set up.',
    });
  return row.id;
}

/** Paging from `page` and `limit` query values (page from 1, limit 1..100, default 20). */
export function paging(q: { page?: unknown; limit?: unknown }): {
  page: number;
  limit: number;
  offset: number;
} {
  // Pages far beyond any data are simply empty; the cap keeps the offset an exact integer.
  const page = Math.min(1_000_000, Math.max(1, Math.floor(Number(q.page) || 1)));
  const limit = Math.min(100, Math.max(1, Math.floor(Number(q.limit) || 20)));
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * The first number in a request's query, path or body that no operation can use: not finite
 * (the schemas' coercion turns "1e999" into Infinity) or beyond the exact integers.
 */
export function unusableNumber(value: unknown, depth = 0): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? null : value;
  }
  if (depth > 10 || value === null || typeof value !== 'object') return null;
  for (const v of Object.values(value as Record<string, unknown>)) {
    const bad = unusableNumber(v, depth + 1);
    if (bad !== null) return bad;
  }
  return null;
}

/**
 * In-memory fixed-window counter; `hit` is false once `max` is passed within `windowMs`.
 * Entries whose window has passed are dropped (at most once a window), so the memory held is
 * that of the callers seen within about the last two windows.
 */
export class RateLimiter {
  private counts = new Map<string, { n: number; until: number }>();
  private nextSweep = 0;
  constructor(
    private max: number,
    private windowMs: number,
  ) {}

  hit(key: string, now = Date.now()): boolean {
    if (now >= this.nextSweep) {
      for (const [k, e] of this.counts) if (e.until <= now) this.counts.delete(k);
      this.nextSweep = now + this.windowMs;
    }
    const e = this.counts.get(key);
    if (!e || e.until <= now) {
      this.counts.set(key, { n: 1, until: now + this.windowMs });
      return true;
    }
    e.n += 1;
    return e.n <= this.max;
  }

  /** How many callers are remembered. */
  get size(): number {
    return this.counts.size;
  }

  reset(): void {
    this.counts.clear();
    this.nextSweep = 0;
  }
}

/**
 * Guard for a rate-limited route: throws 429 when the caller went over. A signed-in caller is
 * counted by user, anyone else by address.
 */
export function rateLimit(
  limiter: RateLimiter,
  req: FastifyRequest,
  route: string,
  session?: Session | null,
): void {
  const caller = session && !session.isAnonymous ? `user:${session.userId}` : `ip:${req.ip}`;
  if (!limiter.hit(`${caller}|${route}`)) {
    throw new HttpError(429, {
      vi: 'Bạn đã thử quá nhiều lần. Vui lòng đợi một phút rồi thử lại.',
      en: 'Too many attempts. Please wait a minute and try again.',
    });
  }
}

/** The params of a path that ends in a record id: a whole number from 1 (read as a number). */
export const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
