import { createHash } from 'node:crypto';

import type { DevContext } from '../context';
import { HttpError } from './http';

/** How long a key is remembered. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

/** The key of a request's `Idempotency-Key` header; null when there is none. */
export function idempotencyKey(header: unknown): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw new HttpError(400, {
      vi: 'Khóa chống trùng đơn không hợp lệ.',
      en: 'The Idempotency-Key header is not valid.',
    });
  }
  return value;
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export function bodyHash(body: unknown): string {
  return createHash('sha256').update(stableJson(body)).digest('hex');
}

/**
 * Runs `place` once per user and key: a repeat of the same request within a day gets the order
 * id the first one stored; the same key on a different request is refused. Without a key it
 * just places. Checking, placing and recording happen in one synchronous step, so two requests
 * with one key cannot both place.
 */
export function placeOnce(
  ctx: DevContext,
  userId: number,
  key: string | null,
  body: unknown,
  place: () => number,
  now = Date.now(),
): { orderId: number; repeated: boolean } {
  if (key === null) return { orderId: place(), repeated: false };
  const db = ctx.db;
  db.prepare('DELETE FROM order_idempotency WHERE created_at < ?').run(now - IDEMPOTENCY_TTL_MS);
  const hash = bodyHash(body);
  const known = db
    .prepare('SELECT body_hash, order_id FROM order_idempotency WHERE user_id = ? AND idem_key = ?')
    .get(userId, key) as { body_hash: string; order_id: number } | undefined;
  if (known) {
    if (known.body_hash !== hash) {
      throw new HttpError(422, {
        vi: 'Khóa chống trùng đơn đã được dùng cho một đơn hàng khác.',
        en: 'This Idempotency-Key was already used for a different order.',
      });
    }
    return { orderId: known.order_id, repeated: true };
  }
  return db.transaction(() => {
    const orderId = place();
    db.prepare(
      'INSERT INTO order_idempotency (user_id, idem_key, body_hash, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, key, hash, orderId, now);
    return { orderId, repeated: false };
  })();
}

/** The order a key placed for the user within the last day, or null when there is none. */
export function orderIdForKey(
  ctx: DevContext,
  userId: number,
  key: string,
  now = Date.now(),
): number | null {
  const row = ctx.db
    .prepare(
      'SELECT order_id FROM order_idempotency WHERE user_id = ? AND idem_key = ? AND created_at >= ?',
    )
    .get(userId, key, now - IDEMPOTENCY_TTL_MS) as { order_id: number } | undefined;
  return row ? row.order_id : null;
}
