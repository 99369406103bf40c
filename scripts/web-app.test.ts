import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import {
  CACHE_PREFIX,
  ICON_SIZES,
  PICTURE_CACHE,
  isPictureRequest,
  writeWebApp,
} from './web-app.mjs';

const ROOT = join(__dirname, '..');
const PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta httpEquiv="X-UA-Compatible" content="IE=edge" /><title>Corvessa</title></head><body><div id="root"></div></body></html>';
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Mulish.0123456789abcdef0123456789abcdef.ttf';

let dir: string;

/** A small export: the page, one script, one font, a flag that is left to the picture cache. */
function exportInto(target: string, script = 'app();') {
  const put = (rel: string, body: string) => {
    mkdirSync(join(target, rel, '..'), { recursive: true });
    writeFileSync(join(target, rel), body);
  };
  put('index.html', PAGE);
  put(SCRIPT, script);
  put(FONT, 'font');
  put('flags/vn.svg', '<svg/>');
}

let built: { id: string };

// One build for all the tests: drawing the icons takes a few seconds.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvessa-webapp-'));
  exportInto(dir);
  built = await writeWebApp(ROOT, dir);
}, 60000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The generated worker's precache list, as its inlined runtime receives it. */
function precacheList(source: string): { url: string; revision: string | null }[] {
  const manifest = /\((\[\{url:"[\s\S]*?\}\])\)/.exec(source)?.[1];
  return manifest
    ? (vm.runInNewContext(manifest) as { url: string; revision: string | null }[])
    : [];
}

describe('the installable web app', () => {
  it('writes the manifest, the icons and the page head from the palette and the texts', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Corvessa',
      short_name: 'Corvessa',
      start_url: '/',
      display: 'standalone',
      theme_color: '#09A9F3',
      background_color: '#FEF5E9',
    });
    for (const size of ICON_SIZES) {
      for (const purpose of ['any', 'maskable']) {
        const icon = manifest.icons.find(
          (i: { sizes: string; purpose: string }) =>
            i.sizes === `${size}x${size}` && i.purpose === purpose,
        );
        const png = readFileSync(join(dir, icon.src));
        // The PNG header's width and height.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
      }
    }
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toContain('<html lang="vi">');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain('<meta name="theme-color" content="#09A9F3" />');
    expect(page).toMatch(/<meta name="description" content="Corvessa: [^"]+" \/>/);
    expect(page).not.toContain('httpEquiv');
  });

  it('precaches the page and the hashed files, and leaves the backend and flags out', () => {
    const { id } = built;
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    const precached = precacheList(source);
    const urls = precached.map((p) => p.url);
    expect(urls).toEqual(
      expect.arrayContaining(['index.html', SCRIPT, FONT, 'manifest.webmanifest']),
    );
    expect(urls.some((u) => u.startsWith('flags/'))).toBe(false);
    // Hashed names are their own version; the page carries one.
    expect(precached.find((p) => p.url === SCRIPT)?.revision ?? null).toBeNull();
    expect(precached.find((p) => p.url === 'index.html')?.revision).toMatch(/\w+/);
    // Named by the build; no waiting skipped, no page taken over mid-visit.
    expect(source).toContain(`${CACHE_PREFIX}${id}`);
    // Only a page could ask for the wait to be skipped, and the app never does.
    const asked = /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/;
    expect(source).toMatch(asked);
    expect(source.replace(asked, '')).not.toContain('skipWaiting()');
    expect(source).not.toMatch(/clients\.claim\(\)/);
    // The page for app paths, never for the backend's.
    expect(source).toContain('index.html');
    for (const path of ['api', 'dev', 'uploads', 'maps']) expect(source).toContain(path);
  });

  it('names a new build apart and its worker removes the older caches only', async () => {
    const first = built;
    const other = mkdtempSync(join(tmpdir(), 'corvessa-webapp-'));
    try {
      exportInto(other, 'app(2);');
      const second = await writeWebApp(ROOT, other);
      expect(second.id).not.toBe(first.id);
      const cleanup = readdirSync(other).find((f) => f.startsWith('sw-cleanup.'))!;
      expect(readFileSync(join(other, 'sw.js'), 'utf8')).toContain(`/${cleanup}`);

      // The cleanup run on activation with the caches of both builds and of someone else.
      let activate: ((event: { waitUntil(p: Promise<unknown>): void }) => void) | null = null;
      const deleted: string[] = [];
      const names = [
        `${CACHE_PREFIX}${first.id}-precache-v2-http://app.test/`,
        `${CACHE_PREFIX}${first.id}-pictures`,
        `${CACHE_PREFIX}${second.id}-precache-v2-http://app.test/`,
        `${CACHE_PREFIX}${second.id}-pictures`,
        'other-app-cache',
      ];
      vm.runInNewContext(readFileSync(join(other, cleanup), 'utf8'), {
        self: { addEventListener: (_type: string, fn: typeof activate) => (activate = fn) },
        caches: {
          keys: async () => names,
          delete: async (name: string) => deleted.push(name),
        },
      });
      let done: Promise<unknown> = Promise.resolve();
      activate!({ waitUntil: (p) => (done = p) });
      await done;
      expect(deleted.sort()).toEqual(names.slice(0, 2).sort());
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('the picture cache rule', () => {
  const APP = 'http://app.test';
  const fetched = { type: 'fetch' };
  const handedOver = { type: 'message' };
  it.each`
    address                                    | destination | event         | method    | cached
    ${'/public/img/promo-latte@2x.png'}        | ${'image'}  | ${fetched}    | ${'GET'}  | ${true}
    ${'/uploads/avatars/0a1b.png'}             | ${'image'}  | ${fetched}    | ${'GET'}  | ${true}
    ${'/flags/vn.svg'}                         | ${'image'}  | ${fetched}    | ${'GET'}  | ${true}
    ${'/public/img/promo-latte.png'}           | ${''}       | ${handedOver} | ${'GET'}  | ${true}
    ${'/public/img/promo-latte.png'}           | ${''}       | ${fetched}    | ${'GET'}  | ${false}
    ${'/api/users/avatar'}                     | ${'image'}  | ${fetched}    | ${'GET'}  | ${false}
    ${'/api/promotions'}                       | ${''}       | ${handedOver} | ${'GET'}  | ${false}
    ${'/dev/qr.png'}                           | ${'image'}  | ${fetched}    | ${'GET'}  | ${false}
    ${'/maps/tile/1/2/3.png'}                  | ${'image'}  | ${fetched}    | ${'GET'}  | ${false}
    ${'/public/img/logo.svg'}                  | ${'image'}  | ${fetched}    | ${'POST'} | ${false}
    ${'/_expo/static/js/web/index-0123.js'}    | ${'script'} | ${fetched}    | ${'GET'}  | ${false}
    ${'https://cdn.test/public/img/promo.png'} | ${'image'}  | ${fetched}    | ${'GET'}  | ${false}
  `(
    '$address ($destination, $event.type, $method): cached $cached',
    ({ address, destination, event, method, cached }) => {
      const url = new URL(address, APP);
      const sameOrigin = url.origin === APP;
      expect(isPictureRequest({ request: { destination, method }, url, sameOrigin, event })).toBe(
        cached,
      );
    },
  );

  it('is written into the worker with a bounded picture cache named by the build', () => {
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(source).toContain(`"${CACHE_PREFIX}${built.id}-pictures"`);
    const bounds = /maxEntries:(\d+),maxAgeSeconds:([\d.e]+)/.exec(source);
    expect(bounds && [Number(bounds[1]), Number(bounds[2])]).toEqual([
      PICTURE_CACHE.maxEntries,
      PICTURE_CACHE.maxAgeSeconds,
    ]);
  });
});
