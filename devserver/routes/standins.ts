/*
 * Registers development routes that answer in place of an SMS verification service, Facebook login
 * and the Google Maps geocoding and Places endpoints, plus a small log of visited screens.
 * Handlers check the request, hand it to the lib functions and shape the result as JSON. Phone
 * verification runs in order: send creates a verification, the code can be read from the codes
 * route, and confirm takes the id together with that code. SMS and Facebook refusals use an HTTP
 * error status, while the map routes report bad input and empty results in the `status` field of
 * an ordinary reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import {
  DEV_FACEBOOK_USERS,
  FACEBOOK_TOKEN_TTL_MS,
  findFacebookUser,
  issueFacebookToken,
} from '../lib/facebookTokens';
import {
  findPlace,
  geocodeResult,
  nearestPlace,
  parseLatLng,
  placeDetails,
  prediction,
  searchPlaces,
} from '../lib/gazetteer';
import { type Bilingual, inLanguage, RateLimiter, rateLimit, refusalLanguage } from '../lib/http';
import { confirmSmsCode, recentSmsCodes, sendSmsCode, SmsError } from '../lib/verification';

// The stand-ins answer like the outside services they replace: plain JSON, not the backend's
// envelope. Their refusals carry `code` and `message` so that any caller can show them.

export const smsLimiter = new RateLimiter(30, 60_000);
/**
 * Size of the window of newest ids kept in dev_analytics; the insert route trims to it after each
 * write.
 */
const ANALYTICS_KEEP = 500;

/**
 * The HTTP status is repeated as `code` in the body, and the text follows the language found in
 * the request. Returning the reply lets a handler end with `return refuse(...)`.
 */
function refuse(
  req: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text: Bilingual,
): FastifyReply {
  return reply.code(status).send({ code: status, message: inLanguage(text, refusalLanguage(req)) });
}

/**
 * An SmsError carries its own status and bilingual text, so it becomes an answer. Anything else is
 * rethrown for Fastify's error handling instead of being passed off as an SMS refusal.
 */
function smsFailure(req: FastifyRequest, reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof SmsError) return refuse(req, reply, e.status, e.text);
  throw e;
}

/** Google answers `components=country:xx` filters; only Viet Nam is known here. */
function countryAllowed(components: unknown): boolean {
  // No filter, or a blank one, allows the search. Otherwise all country parts must be vn:
  // `country:vn|country:us` is refused, while a filter with no country part passes because `every`
  // is true for an empty list.
  if (typeof components !== 'string' || components.trim() === '') return true;
  return components
    .split('|')
    .filter((c) => c.toLowerCase().startsWith('country:'))
    .every((c) => c.slice('country:'.length).trim().toLowerCase() === 'vn');
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.post<{ Body: { phoneNumber: string } }>(
    '/dev/sms/send',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: { phoneNumber: { type: 'string', minLength: 1, maxLength: 30 } },
        },
      },
    },
    async (req, reply) => {
      // Called outside the try, so whatever it throws bypasses smsFailure. Confirm draws on the
      // same limiter object under another label.
      rateLimit(smsLimiter, req, 'sms-send');
      try {
        return reply.send(sendSmsCode(ctx, req.body.phoneNumber));
      } catch (e) {
        return smsFailure(req, reply, e);
      }
    },
  );

  app.post<{ Body: { verificationId: string; code: string } }>(
    '/dev/sms/confirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['verificationId', 'code'],
          properties: {
            verificationId: { type: 'string', minLength: 1, maxLength: 100 },
            code: { type: 'string', minLength: 1, maxLength: 20 },
          },
        },
      },
    },
    async (req, reply) => {
      rateLimit(smsLimiter, req, 'sms-confirm');
      try {
        return reply.send(confirmSmsCode(ctx, req.body.verificationId, req.body.code));
      } catch (e) {
        return smsFailure(req, reply, e);
      }
    },
  );

  // Lists the codes next to their verification ids, so a developer or a test can finish a
  // confirmation without a real message. The nullable confirmed_at column is reduced to a boolean.
  app.get('/dev/sms/codes', async (_req, reply) =>
    reply.send({
      codes: recentSmsCodes(ctx).map((r) => ({
        verificationId: r.id,
        phoneNumber: r.phone,
        code: r.code,
        createdAt: r.created_at,
        expiresAt: r.expires_at,
        confirmed: !!r.confirmed_at,
      })),
    }),
  );

  app.get('/dev/facebook/users', async (_req, reply) => reply.send({ users: DEV_FACEBOOK_USERS }));

  // The body may be null or lack an id, so a caller can sign in without choosing an account.
  app.post<{ Body: { facebookId?: string } | null }>(
    '/dev/facebook/login',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { facebookId: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (req, reply) => {
      const wanted = req.body?.facebookId;
      // A missing or empty id picks the first test account. An id that was given but matches
      // nobody leaves `user` undefined and ends in the 404.
      const user = wanted ? findFacebookUser(wanted) : DEV_FACEBOOK_USERS[0];
      if (!user)
        return refuse(req, reply, 404, {
          vi: 'Không có tài khoản Facebook thử nghiệm này.',
          en: 'There is no such Facebook test account.',
        });
      return reply.send({
        accessToken: issueFacebookToken(ctx, user),
        userID: user.facebookId,
        expires: new Date(ctx.now().getTime() + FACEBOOK_TOKEN_TTL_MS).toISOString(),
        user,
      });
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/geocode/json',
    async (req, reply) => {
      const { latlng, address, components } = req.query;
      // latlng wins when both parameters are sent.
      const text = typeof latlng === 'string' ? latlng : address;
      // The typeof test also turns away a repeated parameter, which Fastify's default parser
      // delivers as an array.
      if (typeof text !== 'string' || text.trim() === '') {
        return reply.send({
          error_message: "Invalid request. Missing the 'address' or 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        });
      }
      const position = parseLatLng(text);
      // Only an explicit latlng must parse. An address that does not read as coordinates goes on
      // to the text search below, and one that does is treated as a position.
      if (typeof latlng === 'string' && !position) {
        return reply.send({
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        });
      }
      let places;
      // A position yields at most one place, and the country filter plays no part. Text can yield
      // several, or none when the filter names another country, which then shows as ZERO_RESULTS.
      if (position) {
        const p = nearestPlace(position.lat, position.lng);
        places = p ? [p] : [];
      } else {
        places = countryAllowed(components) ? searchPlaces(text).map((m) => m.place) : [];
      }
      return reply.send({
        results: places.map(geocodeResult),
        status: places.length ? 'OK' : 'ZERO_RESULTS',
      });
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/place/autocomplete/json',
    async (req, reply) => {
      const { input, components } = req.query;
      // Only a missing or repeated input is invalid here; an empty string goes on to the search.
      if (typeof input !== 'string') {
        return reply.send({
          error_message: "Invalid request. Missing the 'input' parameter.",
          predictions: [],
          status: 'INVALID_REQUEST',
        });
      }
      const matches = countryAllowed(components) ? searchPlaces(input) : [];
      return reply.send({
        predictions: matches.map(prediction),
        status: matches.length ? 'OK' : 'ZERO_RESULTS',
      });
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/place/details/json',
    async (req, reply) => {
      // The older name `placeid` is still answered, and some Places clients send it.
      const placeId = req.query.place_id ?? req.query.placeid;
      if (typeof placeId !== 'string' || placeId === '') {
        return reply.send({
          error_message: "Invalid request. Missing the 'place_id' parameter.",
          status: 'INVALID_REQUEST',
        });
      }
      const p = findPlace(placeId);
      return reply.send(p ? { result: placeDetails(p), status: 'OK' } : { status: 'NOT_FOUND' });
    },
  );

  app.post<{ Body: { screen: string; platform?: string } }>(
    '/dev/analytics',
    {
      schema: {
        body: {
          type: 'object',
          required: ['screen'],
          properties: {
            screen: { type: 'string', minLength: 1, maxLength: 200 },
            platform: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (req, reply) => {
      ctx.db
        .prepare('INSERT INTO dev_analytics (screen, platform, created_at) VALUES (?, ?, ?)')
        .run(req.body.screen, req.body.platform ?? '', ctx.now().toISOString());
      // Trims by id, not by count: if the newest id is 600, ids up to 100 go and 101 to 600 stay.
      // While the newest id is 500 or less, the bound is not positive and nothing is deleted.
      ctx.db
        .prepare('DELETE FROM dev_analytics WHERE id <= (SELECT MAX(id) FROM dev_analytics) - ?')
        .run(ANALYTICS_KEEP);
      return reply.send({ ok: true });
    },
  );

  // Answers the 100 newest entries, latest first, which is fewer than the table may hold.
  app.get('/dev/analytics', async (_req, reply) => {
    const rows = ctx.db
      .prepare(
        'SELECT screen, platform, created_at AS createdAt FROM dev_analytics ORDER BY id DESC LIMIT 100',
      )
      .all();
    return reply.send({ screens: rows });
  });
}
