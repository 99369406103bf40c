/*
 * Assembles the dev backend as one Fastify instance around a shared DevContext, which holds the
 * database, push hub, settings and clock. An API request passes CORS, the merchant and language
 * hook, schema validation and the number check before its route runs; its answer leaves through
 * the compression hook, and a thrown error becomes a bilingual refusal in the error handler. Order
 * matters: the route modules come last, because a Fastify child instance takes over its parent's
 * hooks as they stand when it is registered.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { DevContext } from './context';
import {
  type Bilingual,
  checkMerchantCode,
  fail,
  findSession,
  HttpError,
  inLanguage,
  refusalLanguage,
  requestLanguage,
  unusableNumber,
} from './lib/http';
import { DEV_ORIGINS } from './lib/origin';
import { frameworkText, SERVER_FAILURE, TOO_LARGE, validationText } from './lib/refusals';
import { compressJsonAnswers } from './lib/compress';
import { serveDirectory } from './lib/staticFiles';
import { serveWebBuild } from './lib/webBuild';
import { routeModules } from './routes';

export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/**
 * The first group keeps the separator, name and equals sign, and only the value is replaced:
 * `/x?key=abc&page=2` becomes `/x?key=***&page=2`.
 */
const SECRET_QUERY = /([?&](?:key|token|access_token|password|verificationToken)=)[^&#]*/gi;

/** A request address with the values of secret query parameters masked, for logs. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

/**
 * Requests are logged only when `quiet` is exactly false. For `staticDir`, undefined means the
 * default build folder and null means no web build.
 */
export type AppOptions = { quiet?: boolean; staticDir?: string | null };

export async function buildApp(ctx: DevContext, opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request logs carry method and url only; headers (tokens) and bodies are never logged, and
    // secrets in a query (the Google key) are masked.
    logger:
      opts.quiet === false
        ? {
            level: 'info',
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: redactUrl(req.url),
              }),
            },
          }
        : false,
    bodyLimit: BODY_LIMIT,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: 'array',
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  await app.register(cors, {
    origin: DEV_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Content-Type',
      'language',
      'merchantcode',
      'PlatformType',
      'Authorization',
      'Idempotency-Key',
    ],
  });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  compressJsonAnswers(app);

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const lang = refusalLanguage(req);
    const answer = (status: number, code: number, text: Bilingual) =>
      fail(reply, status, code, inLanguage(text, lang));
    if (error instanceof HttpError) return answer(error.status, error.code, error.text);
    const e = error as FastifyError;
    if (e.validation) return answer(400, 400, validationText(e));
    if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return answer(413, 413, TOO_LARGE);
    }
    // An error without a usable status, such as a plain TypeError, counts as 500: it is logged,
    // and the caller gets the general failure text instead of the internal message.
    const status = typeof e.statusCode === 'number' && e.statusCode >= 400 ? e.statusCode : 500;
    if (status >= 500) req.log.error({ err: e }, 'request failed');
    return answer(status, status, status >= 500 ? SERVER_FAILURE : frameworkText(e, status));
  });

  app.addHook('onRequest', async (req) => {
    // A CORS preflight does not carry the value of `merchantcode`, so the check below would refuse
    // it.
    if (req.method === 'OPTIONS') return;
    if (!req.url.startsWith('/api/')) return;
    checkMerchantCode(req, ctx);
    // Inbox texts and pushes follow the language the user's app last asked in.
    const lang = req.headers.language;
    if (typeof lang === 'string' && lang) {
      // This lookup can also renew or end the session. The `language != ?` condition spares a
      // write when the stored language is already the same.
      const s = findSession(req, ctx);
      if (s) {
        ctx.db
          .prepare('UPDATE users SET language = ? WHERE id = ? AND language != ?')
          .run(requestLanguage(req), s.userId, requestLanguage(req));
      }
    }
  });

  // Runs after validation so that it sees coerced values: `?page=1e999` is Infinity by then where
  // the schema asks for a number.
  app.addHook('preHandler', async (req) => {
    for (const part of [req.params, req.query, req.body]) {
      if (unusableNumber(part) !== null) {
        throw new HttpError(400, {
          vi: 'Yêu cầu không hợp lệ: có một số nằm ngoài phạm vi cho phép.',
          en: 'Invalid request: a number is out of range.',
        });
      }
    }
  });

  fs.mkdirSync(ctx.settings.uploadDir, { recursive: true });
  serveDirectory(app, '/uploads/', ctx.settings.uploadDir);
  serveDirectory(app, '/public/', path.join(__dirname, 'public'));

  const staticDir = opts.staticDir === undefined ? defaultStaticDir() : opts.staticDir;
  // Looked up once while the app is built, so a web build made later is served only after a
  // restart.
  const hasWeb = !!staticDir && fs.existsSync(path.join(staticDir, 'index.html'));

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (hasWeb && staticDir) {
      const served = serveWebBuild(req, reply, staticDir);
      if (served) return served;
    }
    const what = `${req.method} ${urlPath}`;
    const text = { vi: `Không có thao tác này: ${what}`, en: `No such operation: ${what}` };
    return fail(reply, 404, 404, inLanguage(text, refusalLanguage(req)));
  });

  // Each module gets its own child instance, so hooks it adds there do not reach the other
  // modules.
  for (const mod of routeModules) {
    await app.register(async (inst) => mod(inst, ctx));
  }
  return app;
}

function defaultStaticDir(): string | null {
  return path.join(__dirname, '..', 'dist');
}
