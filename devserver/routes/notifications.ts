import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import {
  HttpError,
  ID_PARAMS,
  ok,
  paging,
  requestLanguage,
  requireSession,
  type Language,
} from '../lib/http';

type NotificationRow = {
  id: number;
  user_id: number;
  type: string;
  title: string;
  content: string;
  data: string;
  topic: string;
  is_read: number;
  created_time: string;
  texts?: string | null;
};

/** The entry's title and content in `lang` when it keeps them, else its one text. */
function textsIn(
  n: NotificationRow,
  lang: Language | undefined,
): { title: string; content: string } {
  if (lang && n.texts) {
    try {
      const t = (JSON.parse(n.texts) as Record<string, { title?: unknown; content?: unknown }>)[
        lang
      ];
      if (t && typeof t.title === 'string' && typeof t.content === 'string') {
        return { title: t.title, content: t.content };
      }
    } catch {
      // A text that does not read falls back to the stored one.
    }
  }
  return { title: n.title, content: n.content };
}

export function notificationRecord(n: NotificationRow, lang?: Language) {
  let data: unknown = {};
  try {
    data = JSON.parse(n.data);
  } catch {
    data = {};
  }
  const { title, content } = textsIn(n, lang);
  return {
    id: n.id,
    userId: n.user_id,
    type: n.type,
    title,
    content,
    data,
    topic: n.topic,
    isRead: n.is_read === 1,
    createdTime: n.created_time,
  };
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get(
    '/api/notifications/notifications',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const { limit, offset, page } = paging(req.query as { page: number; limit: number });
      const rows = ctx.db
        .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(s.userId, limit, offset) as NotificationRow[];
      const counts = ctx.db
        .prepare(
          'SELECT COUNT(*) AS total, COALESCE(SUM(is_read = 0), 0) AS unread FROM notifications WHERE user_id = ?',
        )
        .get(s.userId) as { total: number; unread: number };
      return ok(reply, {
        notifications: rows.map((n) => notificationRecord(n, requestLanguage(req))),
        totalUnread: counts.unread,
        total: counts.total,
        page,
        limit,
      });
    },
  );

  app.put(
    '/api/notifications/notification/:id/mark-as-read',
    {
      schema: {
        params: ID_PARAMS,
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const { id } = req.params as { id: number };
      const res = ctx.db
        .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
        .run(id, s.userId);
      if (res.changes === 0)
        throw new HttpError(404, {
          vi: 'Thông báo không tồn tại.',
          en: 'This notification does not exist.',
        });
      const row = ctx.db
        .prepare('SELECT * FROM notifications WHERE id = ?')
        .get(id) as NotificationRow;
      return ok(reply, notificationRecord(row));
    },
  );
}
