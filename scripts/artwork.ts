// Draws the app's artwork (launch picture, sign-in background, account header and the brand
// mark) from the vector sources below, and the development backend's demo pictures (products and
// promotions, from ./seedArtwork), into PNG files at 1x, 2x and 3x, rendered by Chromium so the
// text uses the app's own font. Run by hand after changing a drawing: npx tsx scripts/artwork.ts,
// or with file names (npx tsx scripts/artwork.ts img-empty-state) to draw only those.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { BANNER, MENU_DRAWINGS, MENU_SIZE, PROMOTION_DRAWINGS } from './seedArtwork';

const root = join(__dirname, '..');
const OUT = join(root, 'src', 'assets', 'images', 'img');
const SEED_OUT = join(root, 'devserver', 'public', 'img');
const font = (weight: string) =>
  readFileSync(
    join(root, 'node_modules', '@expo-google-fonts', 'mulish', weight, `Mulish_${weight}.ttf`),
  ).toString('base64');

const COLORS = {
  cream: '#FEF5E9',
  bean: '#EAD7C1',
  beanLine: '#FBF1E4',
  coffee: '#6F4E37',
  coffeeDark: '#4A3222',
  latte: '#C8A27A',
};

// A fixed scatter, so the pictures come out the same on every run.
function scatter(count: number, width: number, height: number, seed: number) {
  let s = seed;
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () => ({
    x: next() * width,
    y: next() * height,
    size: 12 + next() * 16,
    angle: next() * 180,
  }));
}

function beans(list: ReturnType<typeof scatter>, fill: string, line: string, opacity = 1) {
  return list
    .map(
      ({ x, y, size, angle }) =>
        `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle.toFixed(0)})" opacity="${opacity}">` +
        `<ellipse rx="${(size * 0.62).toFixed(1)}" ry="${size.toFixed(1)}" fill="${fill}"/>` +
        `<path d="M0 ${(-size * 0.8).toFixed(1)} C ${(size * 0.35).toFixed(1)} ${(-size * 0.3).toFixed(1)}, ${(-size * 0.35).toFixed(1)} ${(size * 0.3).toFixed(1)}, 0 ${(size * 0.8).toFixed(1)}" stroke="${line}" stroke-width="${(size * 0.12).toFixed(1)}" fill="none" stroke-linecap="round"/>` +
        `</g>`,
    )
    .join('');
}

/** The brand mark: a steaming cup on its saucer, in a 130 by 140 box. */
const MARK = `
  <g fill="none" stroke="${COLORS.latte}" stroke-width="5" stroke-linecap="round">
    <path d="M40 8 C 30 22, 48 30, 38 46"/>
    <path d="M65 2 C 55 18, 73 26, 63 44"/>
    <path d="M90 8 C 80 22, 98 30, 88 46"/>
  </g>
  <path d="M15 58 H 101 V 88 A 34 34 0 0 1 67 122 H 49 A 34 34 0 0 1 15 88 Z" fill="${COLORS.coffee}"/>
  <path d="M101 66 A 17 17 0 1 1 101 100" fill="none" stroke="${COLORS.coffee}" stroke-width="9"/>
  <rect x="5" y="128" width="120" height="9" rx="4.5" fill="${COLORS.coffee}"/>`;

type Picture = { file: string; width: number; height: number; svg: string; dir?: string };

const PICTURES: Picture[] = [
  {
    file: 'launch-screen',
    width: 390,
    height: 844,
    svg: `<rect width="390" height="844" fill="${COLORS.cream}"/>
      ${beans(
        scatter(24, 390, 844, 7).filter((b) => !(b.y > 250 && b.y < 570 && b.x > 70 && b.x < 320)),
        COLORS.bean,
        COLORS.beanLine,
      )}
      <g transform="translate(130 300)">${MARK}</g>
      <text x="195" y="500" text-anchor="middle" font-family="MulishBold" font-size="34" fill="${COLORS.coffeeDark}">Corvessa</text>
      <text x="195" y="530" text-anchor="middle" font-family="MulishSemiBold" font-size="13" letter-spacing="0.6" fill="${COLORS.coffee}">COFFEE · SINCE 2009</text>`,
  },
  {
    file: 'bg-auth',
    width: 390,
    height: 844,
    svg: `<rect width="390" height="844" fill="#FFFCF8"/>
      ${beans(scatter(24, 390, 844, 11), COLORS.bean, '#FFFCF8', 0.55)}`,
  },
  {
    file: 'bg-account-header',
    width: 390,
    height: 200,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#7A5A44"/><stop offset="1" stop-color="#A97D58"/>
      </linearGradient></defs>
      <rect width="390" height="200" fill="url(#g)"/>
      ${beans(scatter(9, 390, 200, 5), '#FFFFFF', '#A07656', 0.16)}`,
  },
  { file: 'brand-mark', width: 130, height: 140, svg: MARK },
  {
    // An empty pot with a sad face, on its shadow: the lists' empty state.
    file: 'img-empty-state',
    width: 240,
    height: 180,
    svg: `<ellipse cx="120" cy="160" rx="93" ry="9" fill="#ECEDF1"/>
      <path d="M66 74 H 184 L 168 151 H 82 Z" fill="#D8D8D8"/>
      <rect x="56" y="58" width="138" height="17" rx="6" fill="#C7CAD1"/>
      <circle cx="100" cy="105" r="5.5" fill="#999999"/>
      <circle cx="139" cy="105" r="5.5" fill="#999999"/>
      <path d="M101 131 Q 120 117 139 131" fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round"/>`,
  },
  ...Object.entries(MENU_DRAWINGS).map(([file, svg]) => ({
    file,
    svg,
    width: MENU_SIZE,
    height: MENU_SIZE,
    dir: join(SEED_OUT, 'menu'),
  })),
  ...Object.entries(PROMOTION_DRAWINGS).map(([file, svg]) => ({
    file,
    svg,
    ...BANNER,
    dir: SEED_OUT,
  })),
];

async function main() {
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !PICTURES.some((p) => p.file === name));
  if (unknown.length) throw new Error(`no drawing named ${unknown.join(', ')}`);
  const chosen = only.length ? PICTURES.filter((p) => only.includes(p.file)) : PICTURES;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const faces =
    `@font-face{font-family:MulishBold;src:url(data:font/ttf;base64,${font('700Bold')})}` +
    `@font-face{font-family:MulishSemiBold;src:url(data:font/ttf;base64,${font('600SemiBold')})}`;
  try {
    for (const scale of [1, 2, 3]) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const { file, width, height, svg, dir = OUT } of chosen) {
        await page.setViewportSize({ width, height });
        await page.setContent(
          `<html><head><style>${faces} body{margin:0;background:transparent}</style></head>` +
            `<body><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`,
        );
        await page.evaluate(() => document.fonts.ready);
        const name = `${file}${scale === 1 ? '' : `@${scale}x`}.png`;
        await page.screenshot({ path: join(dir, name), omitBackground: true });
        process.stdout.write(`${name}\n`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
