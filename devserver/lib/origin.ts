import type { FastifyRequest } from 'fastify';

import { HttpError } from './http';

/** Origins of the Expo dev server, whose page runs the app against this backend. */
export const DEV_ORIGINS = [/^http:\/\/(localhost|127\.0\.0\.1):(8081|19006)$/];

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostOf(address: string | undefined): string | null {
  if (!address) return null;
  const v4 = address.replace(/^::ffff:/, '');
  return v4.includes(':') ? `[${v4}]` : v4;
}

/**
 * Whether a browser `Origin` is the app's own: this server on the port the request came in on,
 * by a loopback name or the address it was reached at, or the Expo dev page. The Host header is
 * not trusted for this: a page of another site can bring its own name to this address.
 */
export function isAppOrigin(req: FastifyRequest, origin: string): boolean {
  if (DEV_ORIGINS.some((re) => re.test(origin))) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin.replace(/\/$/, '')) return false;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const socket = req.raw.socket;
  if (port !== socket.localPort) return false;
  return LOOPBACK.has(url.hostname) || url.hostname === hostOf(socket.localAddress);
}

/**
 * True unless a browser says the request comes from another site: an `Origin` that is not the
 * app's, or (without an `Origin`) a `Sec-Fetch-Site` other than same-origin or none. A request
 * without either header is not made by a browser page.
 */
export function fromAppOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string') return isAppOrigin(req, origin);
  const site = req.headers['sec-fetch-site'];
  return typeof site !== 'string' || site === 'same-origin' || site === 'none';
}

/** A request that carries no body at all (no type, no length, no chunks). */
function bodyless(req: FastifyRequest): boolean {
  const h = req.headers;
  const length = h['content-length'];
  return (
    h['content-type'] === undefined &&
    h['transfer-encoding'] === undefined &&
    (length === undefined || length === '0')
  );
}

/**
 * Guard of the dev console's state-changing routes: a JSON body (or none at all) from the app's
 * own origin. A page of another site can send JSON only after a preflight, which it does not
 * get, and its browser names its origin on every post, with a body or without.
 */
export async function consoleWriteGuard(req: FastifyRequest): Promise<void> {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json' && !bodyless(req)) {
    throw new HttpError(415, {
      vi: 'Yêu cầu phải gửi dữ liệu JSON (content-type: application/json).',
      en: 'The request must carry a JSON body (content-type: application/json).',
    });
  }
  if (!fromAppOrigin(req)) {
    throw new HttpError(403, {
      vi: 'Yêu cầu từ trang khác không được chấp nhận.',
      en: 'Requests from other sites are refused.',
    });
  }
}
