import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

import { pickEncoding } from './webBuild';

/** Answers smaller than this go as they are: compressing them gains nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * Compresses the backend's JSON answers (brotli or gzip, as the client accepts), as the app's
 * own files are. Brotli runs at a fast level: these answers are made anew each time.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('vary', 'Accept-Encoding');
    const raw = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (raw.length < MIN_COMPRESSED_BYTES) return payload;
    const encoding = pickEncoding(req.headers['accept-encoding'] as string | undefined);
    if (!encoding) return payload;
    const body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : zlib.gzipSync(raw, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
