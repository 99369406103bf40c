// Browser-journey support: a fresh development backend serving the web build, Debian's
// Chromium driven by playwright-core at a phone viewport, error collection and screenshots.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';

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

/** A new browser context (empty storage) at the phone viewport, collecting errors. */
export async function openPage(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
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
