/*
 * Checks over real HTTP that large JSON answers are compressed as the client accepts and still
 * read the same. One in-memory server serves the whole run, and the anonymous token fetched before
 * the tests goes with each request made through `raw`.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let token = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs do not collide.
  server = await startDevServer({ port: 0, db: ':memory:', staticDir: null });
  const res = await fetch(`${server.url}/api/users/anonymous-user`, {
    headers: { merchantcode: 'CORVESSA' },
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});

afterAll(() => server.close());

// Node's fetch decodes answers itself; the raw bytes tell what was sent.
function raw(p: string, acceptEncoding?: string) {
  const headers: Record<string, string> = {
    merchantcode: 'CORVESSA',
    authorization: `Bearer ${token}`,
  };
  // Left out entirely when undefined, so that a missing header is tested apart from `identity`.
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(`${server.url}${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the expected encoding; the decompressors throw on bytes of another format, so a wrong
 * encoding fails the test.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('API answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('a large JSON answer asked with %s goes as %s, and reads the same', async (accept, sent) => {
    const plain = await raw('/api/menus/menu-items-merchant');
    const res = await raw('/api/menus/menu-items-merchant', accept);
    expect(res.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
    // Expected on uncompressed answers too, since a cache has to keep the variants apart.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    const body = decode[sent](res.body);
    expect(JSON.parse(body.toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (sent !== 'none') expect(res.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('sends small answers and refusals as they are', async () => {
    // Brotli is accepted here, so it is the answer's size, under MIN_COMPRESSED_BYTES, that keeps
    // it uncompressed.
    const small = await raw('/api/users/no-such-thing', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8')).code).toBe(404);
  });
});
