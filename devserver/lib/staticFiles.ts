import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` named by the URL path `rel`, or null (never a path outside `root`). */
export function resolveInside(root: string, rel: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function sendFile(reply: FastifyReply, file: string, cache = 'no-cache'): FastifyReply {
  return reply
    .header('content-type', contentType(file))
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(file));
}

/** Serves the files under `root` at `prefix` (GET and HEAD); unknown names go to not-found. */
export function serveDirectory(app: FastifyInstance, prefix: string, root: string): void {
  const handler = async (req: { params: unknown }, reply: FastifyReply) => {
    const rel = (req.params as { '*': string })['*'] ?? '';
    const file = resolveInside(root, rel);
    if (!file) return reply.callNotFound();
    return sendFile(reply, file);
  };
  app.get(`${prefix}*`, handler);
}
