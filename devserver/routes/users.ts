import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { HttpError, merchantId, ok, RateLimiter, rateLimit, requireSession } from '../lib/http';
import { verifyPassword } from '../lib/passwords';
import { createSession, getUser, isStaffUser, profileOf, type UserRow } from '../lib/users';

const DEVICE = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 500 }, id: { type: 'string', maxLength: 200 } },
};

export const signInLimiter = new RateLimiter(10, 60_000);

function sessionData(ctx: DevContext, u: UserRow) {
  const token = createSession(ctx, u);
  return {
    token,
    // Dev sessions never expire, so these carry no meaning beyond being present.
    RefreshToken: createSession(ctx, u),
    IdToken: createSession(ctx, u),
    profile: profileOf(ctx, u.id),
  };
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get('/api/users/anonymous-user', async (req, reply) => {
    const mId = merchantId(ctx);
    const info = ctx.db
      .prepare(
        "INSERT INTO users (merchant_id, is_anonymous, role_ids, created_time) VALUES (?, 1, '[1]', ?)",
      )
      .run(mId, ctx.now().toISOString());
    const u = getUser(ctx, Number(info.lastInsertRowid));
    if (!u) throw new HttpError(500, 'Could not create a session.');
    return ok(reply, { token: createSession(ctx, u), profile: profileOf(ctx, u.id) });
  });

  app.post(
    '/api/users/login-mobile',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 100 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
            phoneNumber: { type: 'string', maxLength: 30 },
            phoneCountryCode: { type: 'string', maxLength: 10 },
            verificationToken: { type: 'string', maxLength: 2000 },
            facebookToken: { type: 'string', maxLength: 2000 },
            appleToken: { type: 'string', maxLength: 8000 },
            appleAudience: { type: 'string', maxLength: 200 },
            firstName: { type: ['string', 'null'], maxLength: 100 },
            lastName: { type: ['string', 'null'], maxLength: 100 },
            device: DEVICE,
          },
        },
      },
    },
    async (req, reply) => {
      rateLimit(signInLimiter, req, 'login-mobile');
      const body = req.body as Record<string, string | undefined>;
      if (body.username !== undefined || body.password !== undefined) {
        return ok(reply, sessionData(ctx, staffSignIn(ctx, body.username, body.password)));
      }
      throw new HttpError(400, 'Choose a way to sign in.');
    },
  );

  app.get('/api/users/profile', async (req, reply) => {
    const s = requireSession(req, ctx);
    return ok(reply, { profile: profileOf(ctx, s.userId) });
  });
}

function staffSignIn(ctx: DevContext, username?: string, password?: string): UserRow {
  if (!username || !password) throw new HttpError(400, 'Enter your username and password.');
  const u = ctx.db
    .prepare('SELECT * FROM users WHERE merchant_id = ? AND username = ? AND is_anonymous = 0')
    .get(merchantId(ctx), username.trim()) as UserRow | undefined;
  // Same answer for an unknown user and a wrong password.
  if (!u || !verifyPassword(password, u.password_hash) || !isStaffUser(u)) {
    throw new HttpError(401, 'The username or password is incorrect.');
  }
  if (!u.active) throw new HttpError(403, 'This account is disabled.');
  return u;
}
