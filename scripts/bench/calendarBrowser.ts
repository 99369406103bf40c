// Switching between the day, week and month views in Chromium with 500 bookings loaded: the
// longest main-thread task of each switch, from the browser's long-task timing (tasks over 50 ms).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { DEMO } from '../../devserver/demo';
import { startDevServer } from '../../devserver/server';
import { byTestId, openApp, signInCustomer, tabScreen } from '../../e2e/flows';

const VN_OFFSET_MS = 7 * 3600_000;
const DAY_MS = 86_400_000;

export interface SwitchFigures {
  /** Longest task of each switch, in order (0 when none passed 50 ms). */
  switches: { view: string; longestMs: number }[];
  note: string;
}

/** `count` bookings of the customer over the current week, in Vietnam time. */
function seedWeek(db: import('better-sqlite3').Database, count: number): void {
  const user = db
    .prepare('SELECT id, merchant_id FROM users WHERE phone = ?')
    .get(DEMO.customers[0].phoneNumber) as { id: number; merchant_id: number };
  const local = new Date(Date.now() + VN_OFFSET_MS);
  const monday =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) -
    ((local.getUTCDay() + 6) % 7) * DAY_MS -
    VN_OFFSET_MS;
  const insert = db.prepare(
    `INSERT INTO schedule_serves (merchant_id, restaurant_id, schedule_for_user_id, created_by, first_name, last_name,
       phone_number, phone_country_code, amount_of_people, schedule_time, status, menu_item_ids, created_time, updated_time)
     VALUES (?, 1, ?, ?, 'Lan', 'Nguyễn', ?, '+84', 2, ?, ?, '[]', ?, ?)`,
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at =
        monday + (i % 7) * DAY_MS + (8 + ((i * 5) % 12)) * 3600_000 + ((i * 7) % 4) * 15 * 60_000;
      insert.run(
        user.merchant_id,
        user.id,
        user.id,
        DEMO.customers[0].phoneNumber,
        new Date(at).toISOString(),
        1 + (i % 3),
        now,
        now,
      );
    }
  })();
}

export async function calendarSwitching(
  root: string,
  bookings = 500,
): Promise<SwitchFigures | string> {
  const dist = join(root, 'dist');
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(join(dist, 'index.html')))
    return 'calendar switching: no web build (npm run build:web)';
  if (!existsSync(executablePath)) return `calendar switching: no Chromium at ${executablePath}`;

  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    quiet: true,
    staticDir: dist,
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    seedWeek(server.ctx.db, bookings);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'vi-VN',
      timezoneId: 'Asia/Ho_Chi_Minh',
    });
    const page = await context.newPage();
    await openApp(page, server.url);
    await byTestId(page, 'tab-Schedule').click();
    await signInCustomer(page, server.url);
    await byTestId(page, 'tab-Schedule').click();
    await tabScreen(page, 'Schedule').waitFor();
    await page.locator('[data-testid^="day-event-"]').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const switches: SwitchFigures['switches'] = [];
    const order = ['WEEK', 'MONTH', 'DAY', 'WEEK', 'MONTH', 'DAY', 'WEEK', 'DAY', 'MONTH', 'WEEK'];
    for (const view of order) {
      await page.evaluate(() => {
        (window as unknown as { longTasks: number[] }).longTasks = [];
      });
      await byTestId(page, `calendar-tab-${view}`).click();
      await page.waitForTimeout(600);
      const tasks = await page.evaluate(
        () => (window as unknown as { longTasks: number[] }).longTasks,
      );
      switches.push({ view, longestMs: tasks.length ? Math.max(...tasks) : 0 });
    }
    const events = await page.locator('[data-testid^="week-event-"]').count();
    return {
      switches,
      note: `calendar switching: ${bookings} bookings this week, ${events} week-view boxes drawn`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
