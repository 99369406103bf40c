import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { contentType, resolveInside } from './staticFiles';

/** Paths that belong to the backend itself: they never fall back to the app's page. */
const BACKEND_PREFIXES = ['/api/', '/dev', '/uploads/', '/public/', '/maps/'];

export function isBackendPath(urlPath: string): boolean {
  return BACKEND_PREFIXES.some(
    (prefix) => urlPath === prefix.replace(/\/$/, '') || urlPath.startsWith(prefix),
  );
}

// The bundler names what it builds by content (a long hex hash), so such a file never changes.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || HASHED.test(urlPath);
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|ttf|otf|ico)$/i;

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (a q=0 refuses one), or none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const allowed = (name: Encoding) =>
    (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0) ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

// Compressed once per file version: the build does not change under a running server often.
const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

function encodedBody(file: string, encoding: Encoding): Buffer {
  const stat = fs.statSync(file);
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached && cached.mtimeMs === stat.mtimeMs) return cached.body;
  const raw = fs.readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs: stat.mtimeMs, body });
  return body;
}

function send(req: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
  reply
    .header('content-type', contentType(file))
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff');
  if (!COMPRESSIBLE.test(file)) return reply.send(fs.createReadStream(file));
  reply.header('vary', 'Accept-Encoding');
  const encoding = pickEncoding(req.headers['accept-encoding'] as string | undefined);
  if (!encoding) return reply.send(fs.createReadStream(file));
  return reply.header('content-encoding', encoding).send(encodedBody(file, encoding));
}

/**
 * Answers a GET or HEAD the routes did not take from the web build: a file of the build (hashed
 * ones cached for a year, the rest revalidated), or the page itself for any other app path, so a
 * reload or a link opens the app there. Returns null when the request is not the build's.
 */
export function serveWebBuild(
  req: FastifyRequest,
  reply: FastifyReply,
  staticDir: string,
): FastifyReply | null {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const urlPath = req.url.split('?')[0];
  if (isBackendPath(urlPath)) return null;
  const indexHtml = path.join(staticDir, 'index.html');
  const file = urlPath === '/' ? null : resolveInside(staticDir, urlPath.slice(1));
  if (file && file !== indexHtml) {
    return send(
      req,
      reply,
      file,
      isHashedAsset(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  }
  // A missing file (a name with an extension) is a 404, not the page.
  const lastSegment = urlPath.split('/').pop() ?? '';
  const looksLikeFile = /\.[a-z0-9]{1,8}$/i.test(lastSegment);
  const wantsPage = String(req.headers.accept ?? '').includes('text/html');
  if (file === indexHtml || !looksLikeFile || wantsPage) {
    return send(req, reply, indexHtml, 'no-cache');
  }
  return null;
}
