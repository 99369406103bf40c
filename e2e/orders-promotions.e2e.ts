import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import {
  backendCall,
  byTestId,
  openApp,
  pageSession,
  screenInFront,
  signInCustomer,
} from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

const api = <T>(
  path: string,
  token: string,
  init?: { method?: string; body?: unknown; language?: string },
) => backendCall<T>(rig.backend.url, path, token, init);
const sessionToken = async (page: Page) => (await pageSession(page)).token;

type MenuRecord = { id: number; name: string; price: number; isCombo?: boolean };

/** Places a pick-up order of two plain menu items as the signed-in customer. */
async function placeOrder(token: string) {
  const menu = await api<{ menuItems?: MenuRecord[] }[]>('/api/menus/menu-items-merchant', token);
  const items = menu.flatMap((group) => group.menuItems ?? []).slice(0, 2);
  assert.equal(items.length, 2);
  const order = await api<{ id: number }>('/api/orders/order/user-place-order', token, {
    method: 'POST',
    body: {
      items: items.map((item) => ({
        quantity: 1,
        menu_item_id: item.id,
        addons: [],
        products: [],
        is_take_out: true,
      })),
      orderTypeId: 1,
      restaurantId: 1,
    },
  });
  return { orderId: order.id, names: items.map((i) => i.name), ids: items.map((i) => i.id) };
}

/** The account tab in front (the tabs stay mounted behind the one shown). */
async function showAccountTab(page: Page) {
  await byTestId(page, 'tab-UserProfile').click();
  await byTestId(page, 'user-profile-screen').waitFor();
  assert.equal(await screenInFront(page), 'user-profile-screen');
}

async function signInFromAccountTab(app: AppPage) {
  await openApp(app.page, rig.backend.url);
  await byTestId(app.page, 'tab-UserProfile').click();
  await signInCustomer(app.page, rig.backend.url, DEMO.customers[0]);
  await showAccountTab(app.page);
}

async function switchToEnglish(page: Page) {
  await byTestId(page, 'language-switch').click();
  await page.getByText('Order history').first().waitFor({ timeout: 10000 });
}

async function openOrderFromHistory(app: AppPage, orderId: number, shot: string) {
  await byTestId(app.page, 'account-tab-order-history').click();
  const row = byTestId(app.page, `order-row-${orderId}`);
  await row.waitFor({ timeout: 10000 });
  await app.screenshot(`${shot}-history`);
  await assertAccessible(app, `${shot} order history`);
  await row.click();
  await byTestId(app.page, 'order-history-details-screen').waitFor();
  await byTestId(app.page, 'order-total').waitFor({ timeout: 10000 });
}

/** The cart entries the page keeps (the cart is stored whole on every change). */
async function storedCart(page: Page): Promise<{ menu_item_id: number; quantity: number }[]> {
  return page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('ShopCart') ?? '{}') as {
      cart?: { menu_item_id: number; quantity: number }[];
    };
    return entry.cart ?? [];
  });
}

async function orderAgain(app: AppPage, ids: number[]) {
  await byTestId(app.page, 'order-again-button').click();
  await byTestId(app.page, 'checkout-screen').waitFor({ timeout: 10000 });
  const cart = await storedCart(app.page);
  assert.deepEqual(
    cart.map((e) => e.menu_item_id),
    ids,
  );
}

test('a customer follows an order live and orders it again (Vietnamese)', async () => {
  const app = await openPage(rig.browser);
  try {
    await signInFromAccountTab(app);
    // The account tab opens on the promotion grid; a card opens its details.
    await byTestId(app.page, 'promotion-usable-list').getByText('Dùng ngay').first().waitFor();
    await app.screenshot('promotions-vi-grid');
    await assertAccessible(app, 'promotion grid (vi)');
    await byTestId(app.page, 'promotion-usable-list').getByRole('button').first().click();
    const promotion = byTestId(app.page, 'promotion-details-screen');
    await promotion.getByText('Áp dụng').first().waitFor();
    await app.screenshot('promotions-vi-details');
    await assertAccessible(app, 'promotion details (vi)');
    await promotion.getByRole('button', { name: 'Quay lại' }).click();
    await promotion.waitFor({ state: 'detached' });

    const { orderId, names, ids } = await placeOrder(await sessionToken(app.page));
    await openOrderFromHistory(app, orderId, 'orders-vi');
    const details = byTestId(app.page, 'order-history-details-screen');
    await details.getByText(names[1]).first().waitFor();
    assert.equal(await details.getByText('Đang xử lý').count(), 0);
    await app.screenshot('orders-vi-details');
    await assertAccessible(app, 'order details (vi)');

    // The kitchen starts: the push message reloads the open screen by itself.
    const res = await fetch(`${rig.backend.url}/dev/orders/${orderId}/advance`, { method: 'POST' });
    assert.equal(res.status, 200);
    await details.getByText('Đang xử lý').first().waitFor({ timeout: 10000 });
    assert.equal(await details.getByText('Đang xử lý').count(), 2);
    await app.screenshot('orders-vi-details-in-process');

    await orderAgain(app, ids);
    await app.screenshot('orders-vi-order-again');
    await assertAccessible(app, 'cart after order again (vi)');

    // A link to another customer's order shows the not-found text, never that order.
    const { data: recent } = (await (await fetch(`${rig.backend.url}/dev/orders`)).json()) as {
      data: { id: number; fullName: string }[];
    };
    const other = recent.find((o) => o.fullName.includes(DEMO.customers[1].firstName));
    assert.ok(other, 'the seed has an order of another customer');
    await app.page.goto(`${rig.backend.url}/orders/${other.id}`);
    await byTestId(app.page, 'order-not-found').waitFor({ timeout: 20000 });
    assert.equal(await byTestId(app.page, 'order-total').count(), 0);
    await app.screenshot('orders-vi-not-found');
    await assertAccessible(app, 'order not found (vi)');
    // The refusal of that order is the one failed request the page reports.
    app.assertNoErrors([new RegExp(`/api/orders/order/${other.id}\\b`)]);
  } finally {
    await app.close();
  }
});

test('a customer redeems points for a promotion and applies it to the cart (English)', async () => {
  const app = await openPage(rig.browser);
  try {
    await signInFromAccountTab(app);
    await switchToEnglish(app.page);
    const token = await sessionToken(app.page);
    const { orderId, ids } = await placeOrder(token);
    const promotions = await api<
      { id: number; code: string; name: string; redeemPoints?: number }[]
    >('/api/promotions?status=1', token, { language: 'en-US' });
    const points = promotions.find((p) => p.code === 'DIEMCAFE25');
    assert.ok(points?.redeemPoints, 'the seed has the points promotion');

    // The account tab's grid offers the direct promotions only.
    await byTestId(app.page, 'account-tab-promotion').click();
    await byTestId(app.page, 'promotion-usable-list').waitFor();
    await app.page.getByText('Use now').first().waitFor({ timeout: 10000 });
    assert.equal(await byTestId(app.page, `promotion-card-${points.id}`).count(), 0);
    await app.screenshot('promotions-en-grid');
    await assertAccessible(app, 'promotion grid (en)');

    // Home's banner of the points promotion: its points and "Redeem".
    await byTestId(app.page, 'tab-Home').click();
    await byTestId(app.page, 'home-screen').getByText(points.name).first().click();
    const promotionScreen = byTestId(app.page, 'promotion-details-screen');
    await promotionScreen.waitFor();
    await byTestId(app.page, 'promotion-redeem-button').waitFor({ timeout: 10000 });
    await promotionScreen.getByText(`${points.redeemPoints} points`, { exact: true }).waitFor();
    await byTestId(app.page, 'promotion-qr').waitFor();
    await app.screenshot('promotions-en-details-redeem');
    await assertAccessible(app, 'promotion details (en)');

    await byTestId(app.page, 'promotion-redeem-button').click();
    await app.page.getByText(`Redeemed with ${points.redeemPoints} points!`).waitFor();
    await app.screenshot('promotions-en-redeemed');
    await byTestId(app.page, 'alert').getByRole('button').first().click();
    await byTestId(app.page, 'promotion-apply-button').waitFor({ timeout: 10000 });
    await app.screenshot('promotions-en-details-apply');
    await promotionScreen.getByRole('button', { name: 'Back' }).click();
    await promotionScreen.waitFor({ state: 'detached' });

    // The past order fills the cart; its promotion row offers the redeemed promotion now, and
    // "Apply" on its details brings the code back to the cart.
    await showAccountTab(app.page);
    await openOrderFromHistory(app, orderId, 'orders-en');
    await app.screenshot('orders-en-details');
    await assertAccessible(app, 'order details (en)');
    await orderAgain(app, ids);
    await byTestId(app.page, 'checkout-screen').waitFor();
    await byTestId(app.page, 'promotion-list-button').click();
    const list = byTestId(app.page, 'promotion-list-screen');
    await list.waitFor();
    // The redeemed promotions come last in the grid.
    const card = list.locator(`[data-testid="promotion-card-${points.id}"]`);
    await card.waitFor({ state: 'attached', timeout: 10000 });
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('promotions-en-list');
    await assertAccessible(app, 'promotion list (en)');
    await card.getByRole('button').first().click();
    await byTestId(app.page, 'promotion-apply-button').click();
    await byTestId(app.page, 'checkout-screen').waitFor();
    await app.page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="promotion-code-input"]') as HTMLInputElement)
          ?.value === 'DIEMCAFE25',
    );
    await byTestId(app.page, 'summary-discount').waitFor({ timeout: 10000 });
    assert.equal(await byTestId(app.page, 'promotion-list-screen').count(), 0);
    await app.screenshot('promotions-en-applied');
    await assertAccessible(app, 'cart with the promotion (en)');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
