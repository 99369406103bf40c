// The Home and Order tabs in Chromium against the development backend on loopback: the Home tab
// populated against a blank Expo page's first render, and the longest main-thread task while
// the Order tab scrolls through a long category.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { MERCHANT_ID } from '../../devserver/seed/01_merchant';
import { startDevServer, type DevServer } from '../../devserver/server';
import { BLANK_READY, blankWebBuild } from './blankExpo';
import { alternate, BENCH_VIEWPORT, launchChromium, medianOf, serveBuild } from './browser';
import type { StartupRow } from './startup';

/** The first promotion banner and the first card of the Home grid are in the page. */
export const HOME_READY =
  'body:has([data-testid="promotion-banner-0"]):has([data-testid="home-grid"] [data-testid^="menu-item-card-"])';

const LONG_CATEGORY = 'Thực đơn dài';

/** What a first visit leaves for the next: its service worker (where there is one) and storage. */
async function settleFirstVisit(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = navigator.serviceWorker;
    const registrations = worker ? await worker.getRegistrations() : [];
    if (registrations.length === 0) return;
    await Promise.race([worker.ready, new Promise((resolve) => setTimeout(resolve, 10000))]);
  });
  await page.waitForTimeout(500);
}
const ms = (v: number) => `${v.toFixed(0)} ms`;

/** A first category of `count` items, copies of the seeded first item with their own ids. */
function addLongCategory(server: DevServer, count: number): number {
  const { db } = server.ctx;
  const model = db.prepare('SELECT * FROM menu_items ORDER BY id LIMIT 1').get() as Record<
    string,
    unknown
  >;
  const nextItem = (db.prepare('SELECT MAX(id) AS id FROM menu_items').get() as { id: number }).id;
  const category =
    (db.prepare('SELECT MAX(id) AS id FROM menu_categories').get() as { id: number }).id + 1;
  db.prepare(
    'INSERT INTO menu_categories (id, merchant_id, name_vi, name_en, kitchen_alias_name, sort) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(category, MERCHANT_ID, LONG_CATEGORY, LONG_CATEGORY, 'LONG', -10);
  const item = db.prepare(
    `INSERT INTO menu_items (id, merchant_id, name_vi, name_en, description_vi, description_en, price,
       discount, discount_percent, photo, add_ons, products, popularity)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, 0)`,
  );
  const link = db.prepare(
    'INSERT INTO menu_category_items (category_id, menu_item_id, sort) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const id = nextItem + i;
      item.run(
        id,
        MERCHANT_ID,
        `${String(model.name_vi)} ${i}`,
        `${String(model.name_en)} ${i}`,
        model.description_vi,
        model.description_en,
        Number(model.price) + (i % 7) * 1000,
        model.photo,
        model.add_ons,
        model.products,
      );
      link.run(category, id, i);
    }
  })();
  return nextItem + count;
}

/** Opens the Order tab on the long category and wheels through it, recording long tasks. */
async function scrollOnce(
  browser: Browser,
  url: string,
  lastId: number,
): Promise<{ longest: number; steps: number; reachedEnd: boolean }> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'vi-VN' });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });`,
    });
    await page.goto(url);
    await page.locator('[data-testid="tab-Menu"]').first().click({ timeout: 60000 });
    await page.getByRole('tab', { name: LONG_CATEGORY }).click({ timeout: 30000 });
    const grid = page.locator('[data-testid^="menu-page-category-"]').first();
    await grid.locator('[data-testid^="menu-item-card-"]').first().waitFor({ timeout: 30000 });
    const box = await grid.boundingBox();
    if (!box) throw new Error('the category grid has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    // About one screen per wheel step, at a frame's pace, down to the end of the list.
    let previous = -1;
    let steps = 0;
    for (; steps < 600; steps++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
      if (steps % 20 === 19) {
        const last = await grid.evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find(
            (n) => n.scrollHeight > n.clientHeight + 10,
          );
          return scroller ? scroller.scrollTop : 0;
        });
        if (last === previous) break;
        previous = last;
      }
    }
    await page.waitForTimeout(300);
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
    );
    const reachedEnd = (await page.locator(`[data-testid="menu-item-card-${lastId}"]`).count()) > 0;
    return { longest, steps, reachedEnd };
  } finally {
    await context.close();
  }
}

export async function menuScreenFigures(
  root: string,
  { runs = 5, items = 500, log = (s: string) => process.stdout.write(`${s}\n`) } = {},
): Promise<{ rows: StartupRow[]; notes: string[] }> {
  const rows: StartupRow[] = [];
  const notes: string[] = [];
  const appDir = join(root, 'dist');
  const blankDir = blankWebBuild(root, log);
  const app = await serveBuild(appDir);
  const blank = await serveBuild(blankDir);
  const long = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    quiet: true,
    staticDir: appDir,
  });
  const lastId = addLongCategory(long, items);
  const browser = await launchChromium();
  try {
    const loads = await alternate(
      browser,
      [
        { label: 'home', url: app.url, ready: HOME_READY },
        { label: 'blank', url: blank.url, ready: BLANK_READY },
        { label: 'home-repeat', url: app.url, ready: HOME_READY, warmUp: settleFirstVisit },
        { label: 'blank-repeat', url: blank.url, ready: BLANK_READY, warmUp: settleFirstVisit },
      ],
      runs,
    );
    const homeRepeat = medianOf(loads.get('home-repeat')!, (l) => l.readyMs);
    const blankRepeat = medianOf(loads.get('blank-repeat')!, (l) => l.readyMs);
    const home = medianOf(loads.get('home')!, (l) => l.readyMs);
    const bound = medianOf(loads.get('blank')!, (l) => l.readyMs);
    rows.push({
      figure: 'Home tab populated: first banner and card (bound: the blank Expo page)',
      measured: ms(home),
      bound: ms(bound),
      ratio: home / bound,
      target: 2,
    });
    rows.push({
      figure: "Home tab populated on a repeat visit (bound: the blank page's repeat visit)",
      measured: ms(homeRepeat),
      bound: ms(blankRepeat),
      ratio: homeRepeat / blankRepeat,
      target: 2,
    });

    const scrolls = [];
    for (let i = 0; i < 3; i++) scrolls.push(await scrollOnce(browser, long.url, lastId));
    const longest = scrolls.map((s) => s.longest).sort((a, b) => a - b)[1];
    rows.push({
      figure: `longest main-thread task scrolling the Order tab through ${items} items`,
      measured: ms(longest),
      bound: '—',
      ratio: undefined,
      target: 50,
      absolute: true,
    });
    notes.push(
      `menu screens: Home medians of ${runs} loads alternating with the blank page; the scroll ` +
        `figure is the median of 3 runs of ${scrolls[0].steps} wheel steps, the last item ` +
        `${scrolls.every((s) => s.reachedEnd) ? 'reached in each' : 'NOT reached in every run'} ` +
        '(0 ms: no task over 50 ms)',
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await long.close();
  }
  return { rows, notes };
}
