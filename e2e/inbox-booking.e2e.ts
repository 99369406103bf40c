import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { byTestId, openApp, screenInFront, signInCustomer, signInStaff, tabScreen } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

// The merchant's hours and bookings are in Vietnam time; the page runs in the same zone.
const ZONE = 'Asia/Ho_Chi_Minh';
const VN_OFFSET_MS = 7 * 3600_000;

type Language = 'vi-VN' | 'en-US';

const TEXTS = {
  'vi-VN': {
    confirm: 'Xác nhận',
    refused: 'Thời gian hẹn không hợp lệ',
    open: 'Giờ mở cửa',
    break: 'Giờ nghỉ',
  },
  'en-US': {
    confirm: 'Confirm',
    refused: 'You cannot make a booking with the past time',
    open: 'Open time',
    break: 'Break',
  },
} as const;

async function openIn(language: Language): Promise<AppPage> {
  const app = await openPage(rig.browser);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
  if (language === 'en-US') {
    await app.page.addInitScript(() => {
      if (!window.localStorage.getItem('App')) {
        window.localStorage.setItem(
          'App',
          JSON.stringify({ appLocale: { code: 'en-US', name: 'English' } }),
        );
      }
    });
  }
  return app;
}

/** Screenshot, accessibility scan and a clean console for the screen shown. */
async function check(app: AppPage, name: string) {
  await app.page.waitForTimeout(300);
  await app.screenshot(name);
  await assertAccessible(app, name);
  app.assertNoErrors();
}

/** Opens a guarded tab, signing in on the way. */
async function signInThrough(page: Page, tab: 'Schedule' | 'Notifications', staff = false) {
  await openApp(page, rig.backend.url);
  await byTestId(page, `tab-${tab}`).click();
  if (staff) await signInStaff(page);
  else await signInCustomer(page, rig.backend.url);
  await byTestId(page, `tab-${tab}`).click();
  await tabScreen(page, tab).waitFor();
}

/** The merchant's calendar day `days` after today, as "DD/MM/YYYY", with its weekday. */
function merchantDay(days: number): { key: string; weekday: number } {
  const d = new Date(Date.now() + VN_OFFSET_MS + days * 86_400_000);
  const key = [d.getUTCDate(), d.getUTCMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(d.getUTCFullYear()))
    .join('/');
  return { key, weekday: d.getUTCDay() };
}

/** The first open day-view slot, from 11:30 on, that no booking covers. */
async function freeSlot(page: Page) {
  for (const time of ['11:30', '13:30', '15:30', '17:30', '19:30', '20:00']) {
    const slot = byTestId(page, `day-slot-${time}`);
    if ((await slot.count()) === 0) continue;
    await slot.scrollIntoViewIfNeeded();
    const free = await slot.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('[data-testid^="day-slot-"]') === el;
    });
    if (free) return slot;
  }
  throw new Error('no free slot in the day view');
}

async function pickTime(page: Page, language: Language, hour: string, minute: string) {
  await byTestId(page, 'schedule-time').locator('[data-testid="date-picker-field"]').click();
  await page.getByRole('button', { name: `hour ${hour}`, exact: true }).click();
  await page.getByRole('button', { name: `minute ${minute}`, exact: true }).click();
  await page.getByRole('button', { name: TEXTS[language].confirm, exact: true }).click();
  await page.waitForTimeout(200);
}

async function expectRefused(
  app: AppPage,
  language: Language,
  name: string,
  named: 'open' | 'break',
) {
  await byTestId(app.page, 'schedule-book-button').click();
  const alert = byTestId(app.page, 'alert');
  await alert.waitFor();
  const text = await alert.innerText();
  assert.match(text, new RegExp(TEXTS[language].refused));
  assert.match(text, new RegExp(`${TEXTS[language][named]}: \\d\\d:\\d\\d - \\d\\d:\\d\\d`));
  await check(app, name);
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

test('a customer books a visit for tomorrow and sees it in every view; times outside the hours are refused', async () => {
  const language: Language = 'vi-VN';
  const app = await openIn(language);
  const { page } = app;
  try {
    await signInThrough(page, 'Schedule');
    await byTestId(page, 'day-view').waitFor();
    await check(app, 'booking-day-today');

    // Tomorrow in the day view, its 10:30 slot.
    await byTestId(page, 'calendar-next').click();
    const tomorrow = merchantDay(1);
    assert.match(
      await byTestId(page, 'calendar-label').innerText(),
      new RegExp(tomorrow.key.slice(0, 5)),
    );
    await byTestId(page, 'day-slot-10:30').click();
    await byTestId(page, 'schedule-create-screen').waitFor();
    const [dateValue, timeValue] = await page
      .locator('[data-testid="schedule-create-screen"] [data-testid="date-picker-value"]')
      .allInnerTexts();
    assert.deepEqual([dateValue, timeValue], [tomorrow.key, '10:30']);
    await byTestId(page, 'schedule-people').fill('3');
    await check(app, 'booking-form');

    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/schedule-serve'),
    );
    await byTestId(page, 'schedule-book-button').click();
    const request: Request = await posted;
    const body = request.postDataJSON() as Record<string, unknown>;
    const reply = (await (await request.response())!.json()) as {
      data: { scheduleServeIds: number[] };
    };
    await byTestId(page, 'schedule-success').waitFor();
    await check(app, 'booking-success');

    // The backend holds the booking with the branch, time and people chosen.
    const [id] = reply.data.scheduleServeIds;
    const held = (await (
      await fetch(`${rig.backend.url}/api/schedule-serve/${id}`, {
        headers: {
          authorization: (await request.allHeaders()).authorization,
          merchantcode: DEMO.merchantCode,
        },
      })
    ).json()) as { data: Record<string, unknown> };
    assert.equal(held.data.restaurantId, body.restaurantId);
    assert.ok(body.restaurantId, 'a branch was chosen');
    assert.equal(held.data.amountOfPeople, 3);
    const heldAt = new Date(Date.parse(String(held.data.scheduleTime)) + VN_OFFSET_MS);
    assert.equal(heldAt.toISOString().slice(11, 16), '10:30');
    assert.equal(
      merchantDay(1).key,
      heldAt.toISOString().slice(0, 10).split('-').reverse().join('/'),
    );

    await byTestId(page, 'schedule-done-button').click();
    await byTestId(page, 'schedule-create-screen').waitFor({ state: 'detached' });

    // Day, week and month views show it.
    await byTestId(page, `day-event-${id}`).waitFor();
    await check(app, 'booking-day-tomorrow');
    await byTestId(page, 'calendar-tab-WEEK').click();
    await byTestId(page, 'week-view').waitFor();
    if (tomorrow.weekday === 1) await byTestId(page, 'calendar-next').click();
    const dashed = tomorrow.key.replace(/\//g, '-');
    await byTestId(page, `week-event-${dashed}-10:30`).waitFor();
    await check(app, 'booking-week');
    await byTestId(page, 'calendar-tab-MONTH').click();
    if (tomorrow.key.startsWith('01/')) await byTestId(page, 'calendar-next').click();
    await byTestId(page, `month-events-${dashed}`).waitFor();
    await check(app, 'booking-month');

    // A weekday with its lunch break: 12:15 lies in the break, 22:30 after closing.
    await byTestId(page, 'calendar-tab-DAY').click();
    let ahead = 1;
    while (![1, 2, 3, 4, 5].includes(merchantDay(ahead).weekday)) ahead += 1;
    for (let i = 1; i < ahead; i += 1) await byTestId(page, 'calendar-next').click();
    await byTestId(page, 'day-slot-12:00-closed').waitFor();
    await (await freeSlot(page)).click();
    await byTestId(page, 'schedule-create-screen').waitFor();
    await pickTime(page, language, '12', '15');
    await expectRefused(app, language, 'booking-refused-break', 'break');
    await pickTime(page, language, '22', '30');
    await expectRefused(app, language, 'booking-refused-closed', 'open');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test("a staff member sees the branch's bookings in the week view and the customer of one", async () => {
  const app = await openIn('en-US');
  const { page } = app;
  try {
    await signInThrough(page, 'Schedule', true);
    await byTestId(page, 'calendar-tab-WEEK').click();
    const box = page.locator('[data-testid^="week-event-"]').first();
    await box.waitFor();
    await check(app, 'staff-booking-week');
    await box.click();
    const list = byTestId(page, 'show-more-events-popup');
    const details = byTestId(page, 'event-details-popup');
    await Promise.race([list.waitFor(), details.waitFor()]);
    if (await list.isVisible()) {
      await check(app, 'staff-booking-list');
      await page.locator('[data-testid^="show-more-row-"]').first().click();
    }
    await details.waitFor();
    const phone = await byTestId(page, 'event-customer-phone').innerText();
    assert.match(phone, /^\+84-\d{2}-\d{3}-\d{4}$/);
    await check(app, 'staff-booking-details');
    await byTestId(page, 'modal-close').click();
    await details.waitFor({ state: 'detached' });

    // A booking for a walk-in customer, tomorrow at a free half hour.
    await byTestId(page, 'calendar-tab-DAY').click();
    await byTestId(page, 'calendar-next').click();
    await (await freeSlot(page)).click();
    await byTestId(page, 'schedule-create-screen').waitFor();
    const bookButton = byTestId(page, 'schedule-book-button');
    assert.equal(await bookButton.getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'schedule-first-name').fill('Minh');
    await byTestId(page, 'schedule-last-name').fill('Trần');
    await byTestId(page, 'schedule-create-screen')
      .locator('[data-testid="phone-input"]')
      .fill('987654321');
    await check(app, 'staff-booking-form');
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/schedule-serve'),
    );
    await bookButton.click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    assert.equal(body.phoneNumber, '+84987654321');
    await byTestId(page, 'schedule-success').waitFor();
    await byTestId(page, 'schedule-done-button').click();
    await byTestId(page, 'schedule-create-screen').waitFor({ state: 'detached' });
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

/** The unread count on the notifications tab (0 when no badge shows). */
function unreadBadge(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid="tab-Notifications"]');
    const leaf = Array.from(tab?.querySelectorAll('div') ?? []).find(
      (d) => d.children.length === 0 && /^\+?\d+$/.test(d.textContent ?? ''),
    );
    return leaf ? Number((leaf.textContent ?? '0').replace('+', '')) : 0;
  });
}

async function badgeBecomes(page: Page, count: number) {
  for (let i = 0; i < 50 && (await unreadBadge(page)) !== count; i += 1) {
    await page.waitForTimeout(200);
  }
  assert.equal(await unreadBadge(page), count);
}

test('an order moving on shows in the inbox at once; opening it marks it read and leads to the order', async () => {
  const app = await openIn('en-US');
  const { page } = app;
  try {
    await signInThrough(page, 'Notifications');
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    await check(app, 'inbox-before');
    const firstId = await page
      .locator('[data-testid="notifications-list"] [data-testid^="notification-"]')
      .first()
      .getAttribute('data-testid');

    // The backend moves one of the customer's open orders on.
    const customer = DEMO.customers[0];
    const { data: orders } = (await (await fetch(`${rig.backend.url}/dev/orders`)).json()) as {
      data: { id: number; phoneNumber: string; finished: boolean; orderTypeId: number }[];
    };
    const order = orders.find(
      (o) => !o.finished && o.orderTypeId !== 4 && o.phoneNumber === customer.phoneNumber,
    );
    assert.ok(order, 'the customer has an open order');
    const before = await unreadBadge(page);
    const moved = await fetch(`${rig.backend.url}/dev/orders/${order.id}/advance`, {
      method: 'POST',
    });
    assert.equal(moved.status, 200);

    // The push message reloads the inbox: a new entry on top, one more unread.
    const top = page
      .locator('[data-testid="notifications-list"] [data-testid^="notification-"]')
      .first();
    await page.waitForFunction(
      (old) =>
        document
          .querySelector('[data-testid="notifications-list"] [data-testid^="notification-"]')
          ?.getAttribute('data-testid') !== old,
      firstId,
      { timeout: 15000 },
    );
    await badgeBecomes(page, before + 1);
    await check(app, 'inbox-new-entry');

    // The order's details open, for the order the entry concerns.
    const details = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith(`/api/orders/order/${order.id}`),
    );
    await top.click();
    await details;
    await byTestId(page, 'order-history-details-screen').waitFor();
    assert.equal(await screenInFront(page), 'order-history-details-screen');
    await check(app, 'inbox-order-details');
    await badgeBecomes(page, before);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
