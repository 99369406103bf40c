import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { byTestId, openApp, screenInFront, signInStaff, startInLanguage } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

type Lang = 'vi-VN' | 'en-US';

const TEXT = {
  'vi-VN': {
    name: 'Tiếng Việt',
    floor: 'Tầng 1',
    orderMore: 'Gọi thêm',
    seatTaken: /Ghế này đang có đơn hàng/,
  },
  'en-US': {
    name: 'English',
    floor: 'Tầng 1',
    orderMore: 'Order more',
    seatTaken: /This seat already has an open order/,
  },
} as const;

// The refused order's request fails with 409 on purpose; the browser reports it as an error.
const REFUSED_REQUEST = [/status of 409/];

interface ConsoleOrder {
  id: number;
  status: number;
  orderTypeId: number;
  tableName: string | null;
  seatNumber: number | null;
  fullName: string;
  items: { name: string; quantity: number }[];
}

async function backendOrders(): Promise<ConsoleOrder[]> {
  const res = await fetch(`${rig.backend.url}/dev/orders`);
  return ((await res.json()) as { data: ConsoleOrder[] }).data;
}

async function check(app: AppPage, name: string, allow: RegExp[] = []) {
  // A popup becomes a named dialog once it has faded in.
  await app.page.waitForTimeout(400);
  await app.screenshot(name);
  app.assertNoErrors(allow);
  await assertAccessible(app, name);
}

/** A staff device in `lang`, signed in as the first demo staff member, on the Order tab. */
async function staffDevice(lang: Lang): Promise<AppPage> {
  const app = await openPage(rig.browser);
  const { page, context } = app;
  await context.grantPermissions(['geolocation'], { origin: rig.backend.url });
  // Beside the staff member's branch, so the address found is one it delivers to.
  await context.setGeolocation({ latitude: 21.0375, longitude: 105.783 });
  await startInLanguage(page, { code: lang, name: TEXT[lang].name });
  await openApp(page, rig.backend.url);
  await byTestId(page, 'tab-Notifications').click();
  await signInStaff(page, DEMO.staff[0]);
  await byTestId(page, 'tab-Menu').click();
  await visible(page, 'menu-screen').waitFor();
  return app;
}

/** The shown one of the screens with this test id (a tab screen may also sit further down). */
function visible(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

/**
 * Adds the menu's `index`-th item (one of the first category) through its details screen; the
 * menu is the Order tab's unless `menu` names the add-items menu.
 */
async function addItem(
  page: Page,
  index: number,
  scan?: { app: AppPage; name: string },
  menu = 'menu-screen',
) {
  const card = visible(page, menu).locator('[data-testid^="menu-item-card-"]:visible').nth(index);
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await byTestId(page, 'menu-item-details-screen').waitFor();
  if (scan) await check(scan.app, scan.name);
  await byTestId(page, 'menu-item-order-button').click();
  await byTestId(page, 'menu-item-details-screen').waitFor({ state: 'detached' });
  await visible(page, 'cart-button').waitFor();
}

async function openStaffCheckout(page: Page) {
  await visible(page, 'cart-button').click();
  await byTestId(page, 'checkout-staff-screen').waitFor();
  // The first floor, table and free seat are chosen once the lists arrive.
  // (Until then the seat field shows its placeholder; seat numbers are digits.)
  await page.waitForFunction(() =>
    /^\d+$/.test(
      document.querySelector('[data-testid="serve-seat-text"]')?.textContent?.trim() ?? '',
    ),
  );
}

async function dropdownText(page: Page, id: string): Promise<string> {
  return (await byTestId(page, `${id}-text`).innerText()).trim();
}

async function choose(page: Page, dropdown: string, modal: string, label: string) {
  await byTestId(page, dropdown).click();
  const list = byTestId(page, modal);
  await list.waitFor();
  await list.getByRole('button', { name: label, exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

test('a staff member takes a table order seat by seat; the backend holds it on that seat (vi-VN)', async () => {
  const app = await staffDevice('vi-VN');
  const { page } = app;
  try {
    await addItem(page, 0, { app, name: 'staff-vi-item-details' });
    await addItem(page, 2);
    await check(app, 'staff-vi-menu-cart');

    await openStaffCheckout(page);
    assert.equal(await dropdownText(page, 'serve-floor'), TEXT['vi-VN'].floor);
    await app.screenshot('staff-vi-checkout');
    await byTestId(page, 'cart-list').scrollIntoViewIfNeeded();
    await check(app, 'staff-vi-checkout-lines');

    await choose(page, 'serve-floor', 'select-floor-modal', TEXT['vi-VN'].floor);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="serve-table-text"]')?.textContent === 'B01',
    );
    await choose(page, 'serve-table', 'select-table-modal', 'B02');
    // B02's seats 1 and 3 carry open orders in the seed: seat 2 is the first free one.
    assert.equal(await dropdownText(page, 'serve-seat'), '2');

    await byTestId(page, 'serve-seat').click();
    const seats = byTestId(page, 'select-seat-modal');
    await seats.waitFor();
    const taken = seats.getByRole('button', { name: '1', exact: true });
    assert.equal(await taken.getAttribute('aria-disabled'), 'true');
    await check(app, 'staff-vi-seat-list');
    await taken.click({ force: true });
    assert.equal(await seats.isVisible(), true, 'a taken seat cannot be chosen');
    await seats.getByRole('button', { name: '4', exact: true }).click();
    await seats.waitFor({ state: 'detached' });
    assert.equal(await dropdownText(page, 'serve-seat'), '4');

    await byTestId(page, 'receiver-last-name').fill('Hoàng');
    await byTestId(page, 'receiver-first-name').fill('An');
    await check(app, 'staff-vi-filled');
    await byTestId(page, 'place-order-button').click();
    await byTestId(page, 'order-success-popup').waitFor();
    await check(app, 'staff-vi-success');

    const [order] = await backendOrders();
    assert.equal(order.orderTypeId, 4);
    assert.equal(order.tableName, 'B02');
    assert.equal(order.seatNumber, 4);
    assert.equal(order.fullName, 'An Hoàng');
    assert.equal(order.items.length, 2);

    await byTestId(page, 'order-success-continue').click();
    await byTestId(page, 'checkout-staff-screen').waitFor({ state: 'detached' });
    assert.equal(await screenInFront(page), 'menu-screen');
    assert.equal(await visible(page, 'cart-button').count(), 0, 'the cart is empty');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('"Order more" on an open order sends one more item to that order (en-US)', async () => {
  const open = (await backendOrders()).find((o) => o.tableName === 'B02' && o.seatNumber === 4);
  assert.ok(open, 'the table order of the first journey');
  const app = await staffDevice('en-US');
  const { page } = app;
  try {
    await page.goto(`${rig.backend.url}/orders/${open.id}`);
    await byTestId(page, 'order-history-details-screen').waitFor({ timeout: 20000 });
    await byTestId(page, 'order-more-button').waitFor();
    const before = await page.locator('[data-testid^="order-item-"]').count();
    await check(app, 'staff-en-details');

    await byTestId(page, 'order-more-button').click();
    await visible(page, 'order-more-menu-screen').waitFor();
    await addItem(page, 3, { app, name: 'staff-en-item-details' }, 'order-more-menu-screen');
    await visible(page, 'cart-button').click();
    await byTestId(page, 'checkout-more-items-screen').waitFor();
    await page.getByLabel('Table B02').waitFor();
    await page.getByLabel('Seat 4').waitFor();
    await check(app, 'staff-en-more-items');

    await byTestId(page, 'send-more-items-button').click();
    await byTestId(page, 'checkout-more-items-screen').waitFor({ state: 'detached' });
    const details = visible(page, 'order-history-details-screen');
    await details.waitFor();
    await details.locator('[data-testid^="order-item-"]').nth(before).waitFor();
    assert.equal(await details.locator('[data-testid^="order-item-"]').count(), before + 1);
    await check(app, 'staff-en-details-after');

    const orders = await backendOrders();
    assert.equal(orders.filter((o) => o.tableName === 'B02' && o.seatNumber === 4).length, 1);
    assert.equal(orders.find((o) => o.id === open.id)!.items.length, before + 1);
  } finally {
    await app.close();
  }
});

test('a counter order for pick-up is placed (en-US)', async () => {
  const app = await staffDevice('en-US');
  const { page } = app;
  try {
    await addItem(page, 0);
    await openStaffCheckout(page);
    await page.getByRole('radio', { name: 'Pickup' }).click();
    await byTestId(page, 'serve-floor').waitFor({ state: 'detached' });
    await check(app, 'staff-en-pickup');
    await byTestId(page, 'place-order-button').click();
    await byTestId(page, 'order-success-popup').waitFor();
    await check(app, 'staff-en-pickup-success');
    const [order] = await backendOrders();
    assert.equal(order.orderTypeId, 1);
    assert.equal(order.tableName, null);
  } finally {
    await app.close();
  }
});

test('the second of two devices ordering for one seat is refused and keeps its cart (vi-VN)', async () => {
  const first = await staffDevice('vi-VN');
  const second = await staffDevice('vi-VN');
  try {
    await addItem(first.page, 0);
    await addItem(first.page, 2);
    await openStaffCheckout(first.page);
    const seat = await dropdownText(first.page, 'serve-seat');
    const table = await dropdownText(first.page, 'serve-table');

    // The other device takes the same seat a moment earlier.
    await addItem(second.page, 0);
    await openStaffCheckout(second.page);
    assert.deepEqual(
      [
        await dropdownText(second.page, 'serve-table'),
        await dropdownText(second.page, 'serve-seat'),
      ],
      [table, seat],
    );
    await byTestId(second.page, 'place-order-button').click();
    await byTestId(second.page, 'order-success-popup').waitFor();

    await byTestId(first.page, 'place-order-button').click();
    const alert = byTestId(first.page, 'alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), TEXT['vi-VN'].seatTaken);
    await check(first, 'staff-vi-refused', REFUSED_REQUEST);
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await first.page.locator('[data-testid^="cart-row-"]').count(), 2);
    assert.equal(await byTestId(first.page, 'order-success-popup').count(), 0);

    const onSeat = (await backendOrders()).filter(
      (o) => o.tableName === table && String(o.seatNumber) === seat && o.status < 6,
    );
    assert.equal(onSeat.length, 1);
    first.assertNoErrors(REFUSED_REQUEST);
    second.assertNoErrors();
  } finally {
    await first.close();
    await second.close();
  }
});
