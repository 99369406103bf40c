// Page-load measures in Chromium, shared by the start-up figures and anyone adding their own:
// launch the browser, serve a build through the development backend (the same compression and
// caching the app gets), load pages in fresh contexts, alternate targets in one run and take
// medians.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer } from '../../devserver/server';

export const BENCH_VIEWPORT = { width: 390, height: 844 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** Serves a web build (a directory holding index.html) with a fresh in-memory backend. */
export async function serveBuild(staticDir: string): Promise<ServedBuild> {
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    quiet: true,
    staticDir,
  });
  return { url: server.url, close: () => server.close() };
}

export interface PageLoad {
  /** From navigation start until `ready` was first in the page, in ms. */
  readyMs: number;
  /** First contentful paint, in ms (0 when the page never painted content). */
  firstPaintMs: number;
  /** The longest main-thread task until ready, in ms (0 when none was over 50 ms). */
  longestTaskMs: number;
  /** Script bytes on the wire (as sent, compressed) and decoded, loaded until ready. */
  scriptTransferBytes: number;
  scriptBytes: number;
  /** Addresses of the scripts loaded until ready. */
  scriptUrls: string[];
  /** What the target's own `measure` returned, by name. */
  extra: Record<string, number>;
}

export interface PageTarget {
  label: string;
  url: string;
  /** A CSS selector whose first match means the page is ready. */
  ready: string;
  /** Runs in the fresh context before the page loads (routes, storage, throttling). */
  prepare?: (context: BrowserContext, page: Page) => Promise<void>;
  /**
   * A repeat visit: the page is loaded once in the same context, then this runs (waiting for
   * what the first visit leaves behind), and the figures are those of the second load.
   */
  warmUp?: (page: Page) => Promise<void>;
  /** Further figures, taken once the page is ready. */
  measure?: (page: Page) => Promise<Record<string, number>>;
}

// Installed before any script of the page: records when the ready selector first matches and
// every long task, so nothing depends on polling from outside. Kept as text: the page must get
// it exactly as written, without the helpers a TypeScript runner adds to functions.
function probe(selector: string): string {
  return `(() => {
  const bench = (window.__bench = { longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const selector = ${JSON.stringify(selector)};
  const observer = new MutationObserver(() => check());
  function check() {
    if (bench.readyAt === undefined && document.querySelector(selector)) {
      bench.readyAt = performance.now();
      observer.disconnect();
    }
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/** Loads the target once in a fresh context and reads its figures. */
export async function loadOnce(browser: Browser, target: PageTarget): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probe(target.ready) });
    await target.prepare?.(context, page);
    if (target.warmUp) {
      await page.goto(target.url, { waitUntil: 'commit' });
      await page.locator(target.ready).first().waitFor({ state: 'attached', timeout: 60000 });
      await target.warmUp(page);
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __bench?: { readyAt?: number } }).__bench?.readyAt !== undefined,
      undefined,
      { timeout: 60000, polling: 50 },
    );
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(100);
    const figures = await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { readyAt: number; longTasks: number[] } })
        .__bench;
      const paint = performance
        .getEntriesByType('paint')
        .find((p) => p.name === 'first-contentful-paint');
      const scripts = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((r) => r.initiatorType === 'script' && r.responseEnd <= bench.readyAt);
      return {
        readyMs: bench.readyAt,
        firstPaintMs: paint?.startTime ?? 0,
        longestTaskMs: Math.max(0, ...bench.longTasks),
        scriptTransferBytes: scripts.reduce((n, r) => n + (r.encodedBodySize || 0), 0),
        scriptBytes: scripts.reduce((n, r) => n + (r.decodedBodySize || 0), 0),
        scriptUrls: scripts.map((r) => r.name),
      };
    });
    const extra = (await target.measure?.(page)) ?? {};
    return { ...figures, extra };
  } finally {
    await context.close();
  }
}

/**
 * Loads every target `runs` times, alternating them (and turning the order round each run), so
 * that a busy machine slows all of them alike. One warm-up load each is not counted.
 */
export async function alternate(
  browser: Browser,
  targets: PageTarget[],
  runs = 7,
): Promise<Map<string, PageLoad[]>> {
  const loads = new Map<string, PageLoad[]>(targets.map((t) => [t.label, []]));
  for (const t of targets) await loadOnce(browser, t);
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const t of order) loads.get(t.label)!.push(await loadOnce(browser, t));
  }
  return loads;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of one figure over loads. */
export function medianOf(loads: PageLoad[], pick: (load: PageLoad) => number): number {
  return median(loads.map(pick));
}

/**
 * A slow network and CPU for a context (Chrome's "slow 3G" and a CPU `cpuSlowdown` times
 * slower), for figures that show what a phone on a poor line sees.
 */
export async function throttle(
  context: BrowserContext,
  page: Page,
  { cpuSlowdown = 4 }: { cpuSlowdown?: number } = {},
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (500 * 1024) / 8,
    uploadThroughput: (500 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}
