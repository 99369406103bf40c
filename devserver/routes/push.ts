import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { HttpError, ok } from '../lib/http';
import { consoleWriteGuard, isAppOrigin } from '../lib/origin';
import { PushConnection, PUSH_LIMITS } from '../lib/push';

const TOPIC = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_.~%-]+$' };

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const check = setInterval(() => ctx.hub.checkSessions(), PUSH_LIMITS.sessionCheckMs);
  check.unref();
  app.addHook('onClose', async () => clearInterval(check));

  app.get(
    '/dev/push/ws',
    {
      websocket: true,
      // WebSockets are not covered by CORS: a page of another site could open one.
      preValidation: async (req) => {
        const origin = req.headers.origin;
        if (typeof origin === 'string' && !isAppOrigin(req, origin)) {
          req.log.warn({ origin }, 'push socket from another origin refused');
          throw new HttpError(403, {
            vi: 'Kết nối từ trang khác không được chấp nhận.',
            en: 'Connections from other sites are refused.',
          });
        }
      },
    },
    (socket, req) => {
      const conn = new PushConnection(ctx, socket, (refusal) =>
        req.log.warn({ userId: refusal.userId, topic: refusal.topic }, 'push subscription refused'),
      );
      socket.on('message', (raw: Buffer) => conn.onFrame(raw));
      socket.on('close', () => conn.dispose());
      const { token } = req.query as { token?: unknown };
      if (token !== undefined) conn.authenticate(token);
    },
  );

  app.post(
    '/dev/push/publish',
    {
      onRequest: consoleWriteGuard,
      schema: {
        body: {
          type: 'object',
          required: ['topic'],
          properties: {
            topic: TOPIC,
            data: { type: 'object', additionalProperties: true },
            notification: {
              type: 'object',
              properties: {
                title: { type: 'string', maxLength: 500 },
                body: { type: 'string', maxLength: 4000 },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body as {
        topic: string;
        data?: Record<string, unknown>;
        notification?: { title?: string; body?: string };
      };
      const message = ctx.hub.publish(body.topic, {
        data: body.data,
        notification: body.notification,
      });
      return ok(reply, {
        messageId: message.messageId,
        delivered: ctx.hub.subscriberCount(body.topic),
      });
    },
  );

  app.get('/dev/push/messages', async (_req, reply) => ok(reply, ctx.hub.history.slice(-100)));
}
