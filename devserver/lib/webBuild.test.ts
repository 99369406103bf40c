import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer, type DevServer } from '../server';
import { pickEncoding } from './webBuild';

const PAGE = '<!doctype html><title>Corvessa</title><div id="root"></div>';
const BUNDLE = `var app = ${JSON.stringify('x'.repeat(4000))};`;
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_PNG = '/assets/src/img/logo.0123456789abcdef0123456789abcdef.png';

let server: DevServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
  const put = (rel: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), body);
  };
  put('index.html', PAGE);
  put(HASHED_JS.slice(1), BUNDLE);
  put(HASHED_PNG.slice(1), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('favicon.ico', Buffer.from([0, 0, 1, 0]));
  server = await startDevServer({ port: 0, db: ':memory:', staticDir: dir });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Node's fetch decodes gzip and br itself; the raw bytes tell what was sent.
function raw(p: string, headers: Record<string, string> = {}) {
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

describe('the web build', () => {
  it.each([
    ['/', 'no-cache'],
    ['/menu', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/promotions/3?callBackScreen=Menu', 'no-cache'],
    ['/no/such/screen', 'no-cache'],
  ])('answers the app path %s with the page (%s)', async (p, cache) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toBe(PAGE);
  });

  it.each([
    ['/api/nothing-here', 404],
    ['/dev/nothing-here', 404],
    ['/uploads/missing.png', 404],
    ['/public/missing.css', 404],
    ['/maps/api/nothing', 404],
    ['/_expo/static/js/web/missing.js', 404],
  ])('never answers the backend path or missing file %s with the page', async (p, status) => {
    const res = await fetch(`${server.url}${p}`, {
      headers: { accept: p.startsWith('/_expo') ? '*/*' : 'text/html', merchantcode: 'CORVESSA' },
    });
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('<div id="root">');
  });

  it('caches hashed files for a year and revalidates the rest', async () => {
    for (const p of [HASHED_JS, HASHED_PNG]) {
      const res = await fetch(`${server.url}${p}`);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    }
    expect((await fetch(`${server.url}/favicon.ico`)).headers.get('cache-control')).toBe(
      'no-cache',
    );
  });

  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('sends the script compressed for "%s" (%s)', async (accept, encoding, decode) => {
    const { headers, body } = await raw(HASHED_JS, { 'accept-encoding': accept });
    expect(headers['content-encoding']).toBe(encoding ?? undefined);
    expect(headers.vary).toMatch(/accept-encoding/i);
    expect(decode(body).toString()).toBe(BUNDLE);
    if (encoding) expect(body.length).toBeLessThan(BUNDLE.length / 4);
  });

  it('sends pictures as they are', async () => {
    const { headers, body } = await raw(HASHED_PNG, { 'accept-encoding': 'br, gzip' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe('pickEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['*', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['GZIP, BR', 'br'],
    ['deflate', null],
  ])('%p -> %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
