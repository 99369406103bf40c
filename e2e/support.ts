// Browser-journey support: a fresh development backend serving the web build, Debian's
// Chromium driven by playwright-core at a phone viewport, error collection and screenshots.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import axe from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { AppColors } from '../src/theme/colors';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');
export const SCREENSHOTS = join(__dirname, 'screenshots');
export const VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Backend {
  url: string;
  close(): Promise<void>;
}

/** A fresh in-memory backend on a free loopback port, serving dist/. */
export async function startBackend(): Promise<Backend> {
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    quiet: true,
    staticDir: DIST,
  });
  return { url: server.url, close: () => server.close() };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Responses with an HTTP error status, to explain "Failed to load resource" errors. */
  failedResponses: string[];
  /** Fails when the page reported an error that no `allow` pattern covers. */
  assertNoErrors(allow?: RegExp[]): void;
  /** A PNG of the viewport in e2e/screenshots/; `instant` does not wait for web fonts. */
  screenshot(name: string, opts?: { instant?: boolean }): Promise<string>;
  close(): Promise<void>;
}

/**
 * A new browser context (empty storage) at the phone viewport, collecting errors; without
 * `hasTouch` it is a desktop browser with a mouse only.
 */
export async function openPage(
  browser: Browser,
  {
    hasTouch = true,
    deviceScaleFactor = 2,
  }: { hasTouch?: boolean; deviceScaleFactor?: number } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor,
    hasTouch,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const failedResponses: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400)
      failedResponses.push(`${res.status()} ${res.request().method()} ${res.url()}`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      const where = msg.location()?.url;
      errors.push(`console.error: ${msg.text()}${where ? ` (${where})` : ''}`);
    }
  });
  return {
    page,
    context,
    errors,
    failedResponses,
    assertNoErrors(allow = []) {
      const allowed = allow;
      const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e)));
      if (unexpected.length > 0) {
        const responses = failedResponses.length
          ? `\nFailed responses:\n${failedResponses.join('\n')}`
          : '';
        throw new Error(`The page reported errors:\n${unexpected.join('\n')}${responses}`);
      }
    },
    async screenshot(name, { instant = false } = {}) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const file = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
      if (instant) {
        // page.screenshot waits for fonts, which would skip past a launch screen held by them.
        const cdp = await context.newCDPSession(page);
        const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
        await cdp.detach();
        writeFileSync(file, Buffer.from(data, 'base64'));
      } else {
        await page.screenshot({ path: file });
      }
      return file;
    },
    close: () => context.close(),
  };
}

/** Delays every response whose URL matches, e.g. to hold the launch screen a little longer. */
export async function delayRequests(page: Page, pattern: RegExp, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

export interface JourneyRig {
  /** Set by the file's first hook. */
  backend: Backend;
  browser: Browser;
}

/** One fresh backend and one browser for the journeys of a file, closed after the last. */
export function journeyRig(): JourneyRig {
  const rig = {} as JourneyRig;
  before(async () => {
    rig.backend = await startBackend();
    rig.browser = await launchBrowser();
  });
  after(async () => {
    await rig.browser?.close();
    await rig.backend?.close();
  });
  return rig;
}

// The fixed palette of the brand; contrast between two of its colours is reported, not failed.
const BRAND_PALETTE = new Set(
  [
    AppColors.primary,
    AppColors.secondary,
    AppColors.fire,
    AppColors.facebook,
    AppColors.grayAlto,
    AppColors.grayAthens,
    AppColors.grayGhost,
    AppColors.grayBoulder,
    AppColors.grayDusty,
    AppColors.blackMineShaft,
    AppColors.solitaire,
    AppColors.seashell,
    AppColors.frost,
    AppColors.black,
    AppColors.white,
  ].map((c) => c.toLowerCase()),
);

interface AxeNode {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

function isBrandContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return (
    !!data?.fgColor &&
    !!data.bgColor &&
    BRAND_PALETTE.has(data.fgColor.toLowerCase()) &&
    BRAND_PALETTE.has(data.bgColor.toLowerCase())
  );
}

const AXE_TIME_MS = 30000;

/** What `work` gives, or null when it takes longer than `ms`. */
async function withinTime<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  // A late failure of work given up on is of no interest.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One axe-core scan of the page; `fresh` puts a new copy of axe in place first. */
async function scanWithAxe(page: Page, fresh: boolean): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded || fresh) await page.addScriptTag({ content: axe.source });
  return (await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, any: n.any })),
    }));
  })) as AxeViolation[];
}

/**
 * Runs axe-core on what the page shows and fails on any serious or critical finding, except
 * colour contrast between two brand colours, which is printed only.
 */
export async function assertAccessible(app: Pick<AppPage, 'page'>, name: string): Promise<void> {
  const { page } = app;
  let violations = await withinTime(scanWithAxe(page, false), AXE_TIME_MS);
  if (violations === null) {
    // A scan stuck inside the page (seen once in many runs) is no finding: a fresh copy of axe
    // scans again, and a second stuck scan fails the journey instead of holding up the run.
    const state = await withinTime(
      page.evaluate(() => `${document.readyState} ${location.pathname}`),
      5000,
    );
    console.log(`[a11y ${name}] axe did not finish in ${AXE_TIME_MS} ms (page: ${state}); again`);
    violations = await withinTime(scanWithAxe(page, true), AXE_TIME_MS);
    if (violations === null) throw new Error(`axe did not finish scanning ${name}, twice`);
  }
  const failures: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isBrandContrast(n)) : v.nodes;
    const reported = v.nodes.length - nodes.length;
    if (reported > 0) {
      console.log(`[a11y ${name}] brand-palette contrast on ${reported} element(s), reported only`);
    }
    for (const n of nodes) {
      failures.push(
        `${v.impact} ${v.id} (${v.help}): ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`,
      );
    }
  }
  if (failures.length > 0) {
    throw new Error(`Accessibility findings on ${name}:\n${failures.join('\n')}`);
  }
}
