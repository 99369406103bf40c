// The installable web app around the export in dist/: the icons (drawn from the launch
// picture's brand mark on its background), the manifest, the page's head (manifest, theme
// colour, description) and the service worker, generated with Workbox. The worker precaches the
// page and the bundler's hashed files, serves pictures (the backend's too) stale-while-revalidate
// and leaves API answers to the network. Its caches carry the build's id; an older build's caches
// are removed when the new worker takes over, which happens on the next start (no skipWaiting).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export const CACHE_PREFIX = 'corvessa-';
/** Backend paths: never given the page. Of these, only pictures are ever answered from a cache. */
export const BACKEND_PATHS = ['/api/', '/dev', '/uploads/', '/maps/', '/public/', '/sw.js'];
/** Picture cache bounds: entries and age. */
export const PICTURE_CACHE = { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 };

/**
 * Whether the worker serves a request from the picture cache (stale-while-revalidate): a picture
 * of this origin, the backend's included, but never an API answer, a map or a development path.
 * The page hands over the pictures it drew before the worker took control in a CACHE_URLS
 * message; those requests carry no destination. Written out into the worker as it stands: it may
 * use nothing from this file.
 */
export function isPictureRequest({ request, url, sameOrigin, event }) {
  if (!sameOrigin || /^\/(api|dev|maps)(\/|$)/.test(url.pathname)) return false;
  if (request.method && request.method !== 'GET') return false;
  return request.destination === 'image' || (!!event && event.type === 'message');
}
export const ICON_SIZES = [192, 512];
const APPLE_ICON_SIZE = 180;

function palette(root) {
  const text = readFileSync(join(root, 'src', 'theme', 'colors.ts'), 'utf8');
  const colour = (name) => {
    const found = new RegExp(`\\b${name}:\\s*'(#[0-9A-Fa-f]{6})'`).exec(text);
    if (!found) throw new Error(`src/theme/colors.ts has no colour ${name}`);
    return found[1];
  };
  return { theme: colour('primary'), background: colour('solitaire') };
}

function pageText(root, language, key) {
  const text = readFileSync(join(root, 'src', 'i18n', `${language}.ts`), 'utf8');
  const group = text.slice(text.indexOf('OFFLINE: {'));
  const found = new RegExp(`${key}:\\s*'([^']*)'`).exec(group);
  if (!found) throw new Error(`src/i18n/${language}.ts has no OFFLINE.${key}`);
  return found[1];
}

/** A square icon: the brand mark centred on the launch picture's background. */
async function drawIcon(Jimp, mark, size, background, share) {
  const canvas = await Jimp.create(size, size, background);
  const copy = mark.clone();
  copy.scaleToFit(Math.round(size * share), Math.round(size * share));
  canvas.composite(
    copy,
    Math.round((size - copy.bitmap.width) / 2),
    Math.round((size - copy.bitmap.height) / 2),
  );
  return canvas.getBufferAsync('image/png');
}

function hashOf(buffer) {
  return createHash('sha256').update(buffer).digest('hex').slice(0, 20);
}

async function writeIcons(root, distDir, background) {
  // Expo's own image tooling (installed with expo) draws the icons.
  const loaded = await import('jimp-compact');
  const Jimp = loaded.default ?? loaded;
  const mark = await Jimp.read(join(root, 'src', 'assets', 'images', 'img', 'brand-mark@3x.png'));
  const dir = join(distDir, 'icons');
  mkdirSync(dir, { recursive: true });
  const icons = [];
  const write = async (size, purpose, share) => {
    const png = await drawIcon(Jimp, mark, size, background, share);
    const name = `icon-${purpose}-${size}.${hashOf(png)}.png`;
    writeFileSync(join(dir, name), png);
    return `/icons/${name}`;
  };
  for (const size of ICON_SIZES) {
    icons.push({
      src: await write(size, 'any', 0.72),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    });
    // A maskable icon keeps its picture inside the middle 80% the platforms may cut to.
    icons.push({
      src: await write(size, 'maskable', 0.56),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    });
  }
  const apple = await write(APPLE_ICON_SIZE, 'apple', 0.72);
  return { icons, apple };
}

function files(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

/** An id of the build: the hash of every file's name and content the worker precaches. */
function buildId(distDir) {
  const hash = createHash('sha256');
  for (const file of files(distDir).sort()) {
    const rel = relative(distDir, file);
    if (rel.startsWith('flags') || rel === 'sw.js' || rel.startsWith('.')) continue;
    hash.update(`${rel}\0${statSync(file).size}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

function headTags({ theme, apple, description }) {
  return [
    `<meta name="description" content="${description}" />`,
    `<meta name="theme-color" content="${theme}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<link rel="apple-touch-icon" href="${apple}" />`,
  ].join('');
}

/** Writes icons, manifest and service worker into dist/ and links them from the page. */
export async function writeWebApp(root, distDir) {
  const colours = palette(root);
  const { icons, apple } = await writeIcons(root, distDir, colours.background);
  const manifest = {
    name: 'Corvessa',
    short_name: 'Corvessa',
    description: pageText(root, 'vi', 'PAGE_DESCRIPTION'),
    lang: 'vi',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.theme,
    background_color: colours.background,
    icons,
  };
  writeFileSync(join(distDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = join(distDir, 'index.html');
  let page = readFileSync(indexFile, 'utf8');
  page = page.replace(/<html lang="[^"]*">/, '<html lang="vi">');
  page = page.replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '');
  const tags = headTags({ theme: colours.theme, apple, description: manifest.description });
  page = page.replace('</head>', `${tags}</head>`);
  writeFileSync(indexFile, page);

  const id = buildId(distDir);
  const cachePrefix = `${CACHE_PREFIX}${id}`;
  const pictures = `${cachePrefix}-pictures`;
  const cleanupName = `sw-cleanup.${id}.js`;
  // Run in the worker: once this build's worker is active, the caches of older builds go.
  writeFileSync(
    join(distDir, cleanupName),
    `self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith(${JSON.stringify(CACHE_PREFIX)}) && !name.startsWith(${JSON.stringify(`${cachePrefix}-`)}))
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});
`,
  );

  const workbox = await import('workbox-build');
  const { generateSW } = workbox.default ?? workbox;
  const backend = BACKEND_PATHS.map((p) => p.replace(/\/$/, ''));
  const result = await generateSW({
    swDest: join(distDir, 'sw.js'),
    globDirectory: distDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      'fonts/*.woff2',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,svg,webp,gif}',
    ],
    // The bundler names these by their content: the name is their version.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cacheId: CACHE_PREFIX.replace(/-$/, '') + `-${id}`,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    importScripts: [`/${cleanupName}`],
    // Every app path opens the page, as the backend does; its own paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: backend.map(
      (p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`),
    ),
    runtimeCaching: [
      {
        urlPattern: isPictureRequest,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: pictures,
          expiration: { ...PICTURE_CACHE, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  return { id, precached: result.count, bytes: result.size, warnings: result.warnings };
}
