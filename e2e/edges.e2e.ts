import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { BRANCHES } from '../devserver/seed/01_merchant';
import { startDevServer, type DevServer } from '../devserver/server';
import { byTestId, openApp, signInCustomer, startWith, type DemoCustomer } from './flows';
import { assertAccessible, DIST, launchBrowser, openPage, type AppPage } from './support';

// The edges of a customer's day: answers that never come, sessions that end, a backend that
// refuses a visitor.

let server: DevServer;
let browser: Browser;

before(async () => {
  server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    quiet: true,
    staticDir: DIST,
  });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

type Raw = Record<string, any>;
const url = () => server.url;
const headers = { merchantcode: DEMO.merchantCode };
// Lost answers and refusals leave these in the console; nothing else may.
const EXPECTED_ERRORS = [/Failed to load resource/, /ERR_CONNECTION_RESET/, /ERR_FAILED/];

/** One cart entry of the first menu item, built as the details screen builds it. */
async function cartEntry(): Promise<Raw> {
  const anon = await (await fetch(`${url()}/api/users/anonymous-user`, { headers })).json();
  const menu = await (
    await fetch(`${url()}/api/menus/menu-items-merchant`, {
      headers: { ...headers, authorization: `Bearer ${anon.data.token}` },
    })
  ).json();
  const item: Raw = menu.data.flatMap((c: Raw) => c.menuItems ?? [])[0];
  const product = item.products[0];
  return {
    key: 'edge-1',
    addons: [],
    products: [{ ...product, cooking_requests: [], sizes: [] }],
    menu_item_id: Number(item.id),
    is_take_out: true,
    menuItemData: item,
    quantity: 1,
  };
}

async function prepare(page: Page, locale: 'vi-VN' | 'en-US') {
  await startWith(page, [await cartEntry()], locale);
}

/** Signs a customer in, opens the checkout and chooses pick-up at the first branch. */
async function pickUpCheckout(app: AppPage, customer: DemoCustomer = DEMO.customers[0]) {
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation({ latitude: BRANCHES[0][4], longitude: BRANCHES[0][5] });
  await openApp(app.page, url());
  await byTestId(app.page, 'tab-Notifications').click();
  await signInCustomer(app.page, url(), customer);
  await app.page.goto(`${url()}/checkout`);
  await byTestId(app.page, 'checkout-screen').waitFor({ timeout: 20000 });
  await byTestId(app.page, 'receiving-method-pickup').click();
  await byTestId(app.page, 'pickup-branch-row').click();
  await byTestId(app.page, 'branch-row').first().click();
}

function orderCount(): number {
  return (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

/** The order is stored, but neither its answer nor the read of its key reaches the page. */
async function loseAnswers(page: Page) {
  await page.route('**/user-place-order', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.route('**/api/orders/order/by-key/**', (route) => route.abort('connectionreset'));
}

async function alertText(page: Page, timeout = 20000): Promise<string> {
  const box = byTestId(page, 'alert');
  await box.waitFor({ timeout });
  return (await box.innerText()).trim();
}

async function pressAlertButton(page: Page, name: string | RegExp) {
  await byTestId(page, 'alert').getByRole('button', { name }).click();
  await byTestId(page, 'alert').waitFor({ state: 'detached' });
}

test('a lost answer, then a reload: one order, and the customer is told it went through', async () => {
  const app = await openPage(browser);
  try {
    await prepare(app.page, 'vi-VN');
    await pickUpCheckout(app);
    const before = orderCount();
    await loseAnswers(app.page);
    await byTestId(app.page, 'place-order-button').click();
    assert.match(await alertText(app.page), /Chưa xác nhận được đơn hàng/);
    assert.doesNotMatch(await alertText(app.page), /Failed to fetch|thất bại/i);
    await app.page.waitForTimeout(600); // the fade-in
    await app.screenshot('edges-unconfirmed-vi');
    await assertAccessible(app, 'order not confirmed');
    await pressAlertButton(app.page, 'OK');
    assert.equal(orderCount(), before + 1);

    await app.page.unrouteAll({ behavior: 'ignoreErrors' });
    await app.page.reload();
    assert.match(await alertText(app.page), /Đơn hàng đã được đặt/);
    await app.page.waitForTimeout(600); // the fade-in
    await app.screenshot('edges-went-through-after-reload-vi');
    await pressAlertButton(app.page, 'OK');
    const cart = JSON.parse(
      (await app.page.evaluate(() => localStorage.getItem('ShopCart'))) ?? '{}',
    );
    assert.deepEqual(cart.cart, []);
    assert.equal(cart.checkout, undefined);
    assert.equal(orderCount(), before + 1, 'still one order');
    app.assertNoErrors(EXPECTED_ERRORS);
  } finally {
    await app.close();
  }
});

test('a lost answer, then an edit of the cart: the customer is first told it went through (English)', async () => {
  const app = await openPage(browser);
  try {
    await prepare(app.page, 'en-US');
    await pickUpCheckout(app, DEMO.customers[1] as DemoCustomer);
    const before = orderCount();
    await loseAnswers(app.page);
    await byTestId(app.page, 'place-order-button').click();
    assert.match(await alertText(app.page), /could not confirm your order/);
    await pressAlertButton(app.page, 'OK');
    await app.page.unrouteAll({ behavior: 'ignoreErrors' });

    // Editing the entry from the checkout.
    await byTestId(app.page, 'cart-row-edge-1').click();
    await byTestId(app.page, 'menu-item-details-screen').waitFor();
    await byTestId(app.page, 'menu-item-order-button').click();
    assert.match(await alertText(app.page), /Your order went through/);
    await app.page.waitForTimeout(600); // the fade-in
    await app.screenshot('edges-went-through-after-edit-en');
    await assertAccessible(app, 'order went through');
    await pressAlertButton(app.page, 'OK');
    assert.equal(orderCount(), before + 1);
    app.assertNoErrors(EXPECTED_ERRORS);
  } finally {
    await app.close();
  }
});

test('a place-order that never answers: the overlay goes, a message shows, the cart stays', async () => {
  const app = await openPage(browser);
  try {
    await prepare(app.page, 'en-US');
    await pickUpCheckout(app);
    const before = orderCount();
    await app.page.route('**/user-place-order', () => undefined);
    const pressed = Date.now();
    await byTestId(app.page, 'place-order-button').click();
    await byTestId(app.page, 'loading-modal')
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    assert.match(
      await alertText(app.page).catch(async () => alertText(app.page)),
      /could not confirm/,
    );
    const waited = Date.now() - pressed;
    assert.ok(waited < 40_000, `the message came after ${waited} ms`);
    assert.equal(await byTestId(app.page, 'loading-modal').isVisible(), false);
    await app.page.waitForTimeout(600); // the fade-in
    await app.screenshot('edges-hung-order-en');
    await pressAlertButton(app.page, 'OK');
    assert.equal(await app.page.locator('[data-testid^="cart-row-"]').count(), 1);
    assert.equal(orderCount(), before);
    app.assertNoErrors(EXPECTED_ERRORS);
  } finally {
    await app.close();
  }
});

test('an ended session is renewed, and one that cannot be renewed returns to a visitor with a notice', async () => {
  const app = await openPage(browser);
  try {
    await prepare(app.page, 'vi-VN');
    await openApp(app.page, url());
    await byTestId(app.page, 'tab-Notifications').click();
    await signInCustomer(app.page, url());
    const expire = () =>
      server.ctx.db.prepare("UPDATE sessions SET last_used_at = '2000-01-01T00:00:00.000Z'").run();

    // Renewed with the refresh token: still signed in after a reload.
    expire();
    await app.page.reload();
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'account-name').waitFor({ timeout: 15000 });
    assert.equal(await byTestId(app.page, 'alert').count(), 0);

    // The refresh token is gone too: signed out, told so, the cart kept.
    expire();
    server.ctx.db.prepare('DELETE FROM refresh_tokens').run();
    await app.page.reload();
    assert.match(await alertText(app.page), /Phiên đăng nhập đã kết thúc/);
    await app.page.waitForTimeout(600); // the fade-in
    await app.screenshot('edges-session-ended-vi');
    await assertAccessible(app, 'session ended');
    await pressAlertButton(app.page, 'Để sau');
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'login-screen').waitFor({ timeout: 15000 });
    assert.equal(await byTestId(app.page, 'account-name').count(), 0);
    const cart = JSON.parse(
      (await app.page.evaluate(() => localStorage.getItem('ShopCart'))) ?? '{}',
    );
    assert.equal(cart.cart.length, 1, 'the cart is kept');
    app.assertNoErrors(EXPECTED_ERRORS);
  } finally {
    await app.close();
  }
});

for (const locale of ['vi-VN', 'en-US'] as const) {
  test(`a refused visitor's session shows an error state with a retry on Home and the Order tab (${locale})`, async () => {
    const app = await openPage(browser);
    try {
      await app.page.addInitScript((code) => {
        localStorage.setItem('App', JSON.stringify({ appLocale: { code, name: code } }));
      }, locale);
      const refusal = locale === 'vi-VN' ? 'Bạn đã thử quá nhiều lần' : 'Too many attempts';
      await app.page.route('**/api/users/anonymous-user', (route) =>
        route.fulfill({
          status: 429,
          contentType: 'application/json',
          body: JSON.stringify({ code: 429, data: null, message: `${refusal}. Please wait.` }),
        }),
      );
      await openApp(app.page, url());
      const home = byTestId(app.page, 'home-load-error');
      await home.waitFor({ timeout: 15000 });
      assert.match(await home.innerText(), new RegExp(refusal));
      const retry = locale === 'vi-VN' ? 'Thử lại' : 'Try again';
      await home.getByRole('button', { name: retry }).waitFor();
      await app.screenshot(`edges-refused-home-${locale}`);
      await assertAccessible(app, 'home error state');

      await byTestId(app.page, 'tab-Menu').click();
      await byTestId(app.page, 'menu-load-error').waitFor();
      await app.screenshot(`edges-refused-menu-${locale}`);
      await assertAccessible(app, 'menu error state');

      // The backend lets the visitor in again: the retry fills the tab.
      await app.page.unrouteAll({ behavior: 'ignoreErrors' });
      await byTestId(app.page, 'menu-load-error').getByRole('button', { name: retry }).click();
      await byTestId(app.page, 'menu-load-error').waitFor({ state: 'detached', timeout: 15000 });
      await byTestId(app.page, 'tab-Home').click();
      await byTestId(app.page, 'home-grid').waitFor({ timeout: 15000 });
      app.assertNoErrors([...EXPECTED_ERRORS, /429/]);
    } finally {
      await app.close();
    }
  });
}
