import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok } from '../lib/http';
import type { PushListener } from '../lib/push';

const TOPIC = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_.~%-]+$' };

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get('/dev/push/ws', { websocket: true }, (socket) => {
    const mine = new Map<string, () => void>();
    const deliver: PushListener = (topic, message) => {
      if (socket.readyState === socket.OPEN) {
        socket.send(JSON.stringify({ type: 'message', topic, message }));
      }
    };
    socket.on('message', (raw: Buffer) => {
      let frame: { type?: unknown; topic?: unknown };
      try {
        frame = JSON.parse(raw.toString('utf8'));
      } catch {
        socket.send(JSON.stringify({ type: 'error', message: 'Frames must be JSON.' }));
        return;
      }
      const topic = typeof frame.topic === 'string' ? frame.topic : '';
      if (!topic || topic.length > 200) {
        socket.send(JSON.stringify({ type: 'error', message: 'A topic is required.' }));
        return;
      }
      if (frame.type === 'subscribe') {
        if (!mine.has(topic)) mine.set(topic, ctx.hub.subscribe(topic, deliver));
        socket.send(JSON.stringify({ type: 'subscribed', topic }));
      } else if (frame.type === 'unsubscribe') {
        mine.get(topic)?.();
        mine.delete(topic);
        socket.send(JSON.stringify({ type: 'unsubscribed', topic }));
      } else {
        socket.send(JSON.stringify({ type: 'error', message: 'Unknown frame type.' }));
      }
    });
    socket.on('close', () => {
      for (const off of mine.values()) off();
      mine.clear();
    });
  });

  app.post(
    '/dev/push/publish',
    {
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
