import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { BRANCHES } from '../devserver/seed/01_merchant';
import {
  backendCall,
  byTestId,
  openApp,
  pageSession,
  screenInFront,
  signInCustomer,
  startWith,
  visitorMenuItems,
} from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

type Raw = Record<string, any>;
type Locale = 'vi-VN' | 'en-US';

const TEXTS = {
  'vi-VN': {
    confirmed: 'Hiện tại: Đã xác nhận',
    making: 'Hiện tại: Đang pha chế',
    ready: 'Hiện tại: Sẵn sàng để lấy',
    onTheWay: 'Hiện tại: Đang giao đến bạn',
    cancelled: 'Hiện tại: Đã bị hủy',
    copied: 'Đã sao chép hóa đơn',
  },
  'en-US': {
    confirmed: 'Now: Confirmed',
    making: 'Now: Being made',
    ready: 'Now: Ready to pick up',
    onTheWay: 'Now: On its way',
    cancelled: 'Now: Canceled',
    copied: 'Receipt copied',
  },
} as const;

const api = async (page: Page, path: string, body?: unknown): Promise<Raw> =>
  backendCall<Raw>(rig.backend.url, path, (await pageSession(page)).token, { body });

/** The first item of the menu, as the cart keeps it. */
async function cartOfOne(): Promise<Raw[]> {
  const item: Raw = (await visitorMenuItems(rig.backend.url))[0];
  return [
    {
      key: String(Date.now()),
      addons: [],
      products: [{ ...item.products[0], cooking_requests: [], sizes: [] }],
      menu_item_id: Number(item.id),
      is_take_out: true,
      menuItemData: item,
      quantity: 1,
    },
  ];
}

async function signedIn(app: AppPage, locale: Locale, cart: Raw[] = []) {
  await startWith(app.page, cart, locale);
  await openApp(app.page, rig.backend.url);
  await byTestId(app.page, 'tab-Notifications').click();
  await signInCustomer(app.page, rig.backend.url);
}

/** The dev console's route, called as its page calls it. */
async function advanceByRoute(orderId: number) {
  const res = await fetch(`${rig.backend.url}/dev/orders/${orderId}/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: rig.backend.url },
    body: '{}',
  });
  assert.equal(res.status, 200);
}

/** Presses the order's "Move on" button on the dev console page. */
async function advanceOnConsole(app: AppPage, orderId: number) {
  const consolePage = await app.context.newPage();
  try {
    await consolePage.goto(`${rig.backend.url}/dev`);
    const before = await orderStatus(orderId);
    await consolePage.locator(`button[data-advance="${orderId}"]`).click();
    for (let i = 0; i < 50 && (await orderStatus(orderId)) === before; i++) {
      await consolePage.waitForTimeout(100);
    }
    assert.notEqual(await orderStatus(orderId), before, 'the console moved the order on');
  } finally {
    await consolePage.close();
  }
}

async function orderStatus(orderId: number): Promise<number> {
  const { data } = (await (await fetch(`${rig.backend.url}/dev/orders`)).json()) as {
    data: { id: number; status: number }[];
  };
  return data.find((o) => o.id === orderId)?.status ?? 0;
}

async function waitForNow(page: Page, text: string) {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="order-tracker-now"]')?.textContent === wanted,
    text,
    { timeout: 15000 },
  );
}

async function openDetails(page: Page, orderId: number) {
  await page.goto(`${rig.backend.url}/orders/${orderId}`);
  await byTestId(page, 'order-tracker').waitFor({ timeout: 20000 });
}

async function placeByApi(page: Page, orderTypeId: 1 | 2): Promise<number> {
  const cart = await cartOfOne();
  const order = await api(page, '/api/orders/order/user-place-order', {
    items: [{ quantity: 1, menu_item_id: cart[0].menu_item_id, addons: [], products: [] }],
    orderTypeId,
    ...(orderTypeId === 1
      ? { restaurantId: 1 }
      : {
          deliveryAddress: '36 Lý Thái Tổ, Tràng Tiền, Hoàn Kiếm, Hà Nội, Việt Nam',
          firstName: 'Lan',
          lastName: 'Nguyễn',
          phoneNumber: DEMO.customers[0].phoneNumber,
          phoneCountryCode: '+84',
        }),
  });
  return order.id;
}

/** Delivery on its way, then the same order as the backend would send it once cancelled. */
async function deliveryAndEndState(app: AppPage, locale: Locale, shot: string) {
  const { page } = app;
  const id = await placeByApi(page, 2);
  // Confirmed on placing; being made, then on its way.
  for (let i = 0; i < 2; i++) await advanceByRoute(id);
  await openDetails(page, id);
  await waitForNow(page, TEXTS[locale].onTheWay);
  await byTestId(page, 'order-fact-address').waitFor();
  await app.screenshot(`${shot}-delivery`);
  await assertAccessible(app, `tracker delivery (${locale})`);

  // The dev backend never cancels: the answer is changed on its way to the page.
  await page.route(`**/api/orders/order/${id}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const history: Raw[] = body.data.statusHistory;
    const last = Date.parse(history[history.length - 1].time);
    body.data.status = { id: 10, name: 'CANCELED' };
    body.data.statusHistory = [
      ...history.slice(0, 2),
      { status: 10, time: new Date(last + 60_000).toISOString() },
    ];
    await route.fulfill({ response: res, json: body });
  });
  await openDetails(page, id);
  await waitForNow(page, TEXTS[locale].cancelled);
  await byTestId(page, 'tracker-step-end').waitFor();
  assert.equal(await byTestId(page, 'tracker-step-ON_THE_WAY').count(), 0);
  await app.screenshot(`${shot}-cancelled`);
  await assertAccessible(app, `tracker cancelled (${locale})`);
  await page.unroute(`**/api/orders/order/${id}`);
}

test('a customer places a pick-up order and follows it to ready without a reload (Vietnamese)', async () => {
  const app = await openPage(rig.browser);
  const { page } = app;
  try {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: BRANCHES[0][4], longitude: BRANCHES[0][5] });
    await signedIn(app, 'vi-VN', await cartOfOne());
    await page.goto(`${rig.backend.url}/checkout`);
    await byTestId(page, 'checkout-screen').waitFor({ timeout: 20000 });
    await byTestId(page, 'receiving-method-pickup').click();
    await byTestId(page, 'pickup-branch-row').getByText(BRANCHES[0][1]).waitFor({ timeout: 15000 });
    await byTestId(page, 'place-order-button').click();
    await byTestId(page, 'order-success-popup').waitFor({ timeout: 15000 });
    const { userId } = await pageSession(page);
    const [order] = (await api(page, `/api/orders?limit=20&page=1&type=1,2&userId=${userId}`))
      .list as Raw[];
    assert.equal(order.orderTypeId, 1);
    const id = Number(order.id);

    await openDetails(page, id);
    await waitForNow(page, TEXTS['vi-VN'].confirmed);
    assert.equal(await byTestId(page, 'order-tracker-now').getAttribute('aria-live'), 'polite');
    assert.equal(await page.getByRole('listitem').count(), 5);
    await app.screenshot('tracker-vi-pickup-confirmed');
    await assertAccessible(app, 'tracker placed (vi)');
    // Gone if the page loads again: every later step must arrive by push alone.
    await page.evaluate(() => ((window as unknown as Raw).__sameVisit = true));

    await advanceOnConsole(app, id);
    await waitForNow(page, TEXTS['vi-VN'].making);
    await app.screenshot('tracker-vi-pickup-making');

    await advanceByRoute(id);
    await waitForNow(page, TEXTS['vi-VN'].ready);
    const ready = await byTestId(page, 'tracker-step-READY').getAttribute('aria-label');
    assert.match(ready ?? '', /^Bước 4 trên 5: Sẵn sàng để lấy, bước hiện tại, lúc \d\d:\d\d$/);
    assert.equal(await page.evaluate(() => (window as unknown as Raw).__sameVisit), true);
    await app.screenshot('tracker-vi-pickup-ready');
    await assertAccessible(app, 'tracker ready (vi)');

    // The history row: its chip and total.
    await byTestId(page, 'order-history-details-screen')
      .getByRole('button', { name: 'Quay lại' })
      .click();
    await byTestId(page, 'order-history-details-screen').waitFor({ state: 'detached' });
    await byTestId(page, 'tab-UserProfile').click();
    assert.equal(await screenInFront(page), 'user-profile-screen');
    await byTestId(page, 'account-tab-order-history').click();
    await byTestId(page, `order-row-status-${id}`).waitFor({ timeout: 10000 });
    await byTestId(page, `order-row-total-${id}`).waitFor();
    await app.screenshot('tracker-vi-history');
    await assertAccessible(app, 'order history chips (vi)');

    await deliveryAndEndState(app, 'vi-VN', 'tracker-vi');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a customer follows an order in English and copies the finished order’s receipt', async () => {
  const app = await openPage(rig.browser);
  const { page } = app;
  try {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(app, 'en-US');
    const id = await placeByApi(page, 1);
    await openDetails(page, id);
    await waitForNow(page, TEXTS['en-US'].confirmed);
    await page.evaluate(() => ((window as unknown as Raw).__sameVisit = true));
    await advanceOnConsole(app, id);
    await waitForNow(page, TEXTS['en-US'].making);
    await advanceByRoute(id);
    await waitForNow(page, TEXTS['en-US'].ready);
    assert.equal(await page.evaluate(() => (window as unknown as Raw).__sameVisit), true);
    await app.screenshot('tracker-en-pickup-ready');
    await assertAccessible(app, 'tracker ready (en)');

    // Picked up: the receipt is offered; this browser has no share sheet, so it is copied.
    await advanceByRoute(id);
    await byTestId(page, 'share-receipt-button').waitFor({ timeout: 15000 });
    await byTestId(page, 'share-receipt-button').scrollIntoViewIfNeeded();
    await app.screenshot('tracker-en-pickup-done');
    await assertAccessible(app, 'tracker picked up (en)');
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    await byTestId(page, 'share-receipt-button').click();
    if (!hasShare) {
      await page.getByText(TEXTS['en-US'].copied).first().waitFor({ timeout: 10000 });
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const code = (await byTestId(page, 'order-fact-code').innerText()).split('\n').pop()!;
      assert.match(copied, /^Corvessa\nBranch: /);
      assert.ok(copied.includes(`Order code: ${code.trim()}`), copied);
      assert.match(copied, /\nTotal: [\d,]+đ\n/);
      await page.waitForTimeout(500); // the banner's slide-in
      await app.screenshot('tracker-en-receipt-copied');
    }

    await deliveryAndEndState(app, 'en-US', 'tracker-en');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a cancelled share sheet leaves the screen as it was', async () => {
  const app = await openPage(rig.browser);
  const { page } = app;
  try {
    // A browser with a share sheet that the user closes. Given as text: the journey's compiled
    // functions may call helpers the page does not have.
    await page.addInitScript({
      content: `window.__shared = 0;
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: function () {
            window.__shared += 1;
            return Promise.reject(new DOMException('Share canceled', 'AbortError'));
          },
        });`,
    });
    await signedIn(app, 'en-US');
    const id = await placeByApi(page, 1);
    for (let i = 0; i < 3; i++) await advanceByRoute(id);
    await openDetails(page, id);
    await byTestId(page, 'share-receipt-button').click();
    await page.waitForFunction(() => (window as unknown as Raw).__shared === 1, undefined, {
      timeout: 5000,
    });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(TEXTS['en-US'].copied).count(), 0);
    assert.equal(await byTestId(page, 'alert').count(), 0);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
