import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { backendCall, byTestId, openApp, pageSession, signInCustomer } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

// Push messages reach the signed-in customer's own page, and no page of another site can
// listen to the hub or move an order on.

const rig = journeyRig();

const api = <T>(path: string, token: string, body?: unknown) =>
  backendCall<T>(rig.backend.url, path, token, { body });
const sessionToken = async (page: Page) => (await pageSession(page)).token;

/** A pick-up order of one plain menu item, placed as the page's customer. */
async function placeOrder(token: string): Promise<number> {
  const menu = await api<{ menuItems?: { id: number }[] }[]>(
    '/api/menus/menu-items-merchant',
    token,
  );
  const item = menu.flatMap((group) => group.menuItems ?? [])[0];
  assert.ok(item, 'the menu has an item');
  const order = await api<{ id: number }>('/api/orders/order/user-place-order', token, {
    items: [{ quantity: 1, menu_item_id: item.id, addons: [], products: [], is_take_out: true }],
    orderTypeId: 1,
    restaurantId: 1,
  });
  return order.id;
}

async function orderStatus(orderId: number): Promise<number> {
  const { data } = (await (await fetch(`${rig.backend.url}/dev/orders`)).json()) as {
    data: { id: number; status: number }[];
  };
  const order = data.find((o) => o.id === orderId);
  assert.ok(order, `order ${orderId} is listed`);
  return order.status;
}

/** Moves the order on the way the dev console's button does. */
async function advance(orderId: number): Promise<void> {
  const res = await fetch(`${rig.backend.url}/dev/orders/${orderId}/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(res.status, 200);
}

async function openOrderDetails(app: AppPage, orderId: number) {
  await byTestId(app.page, 'tab-UserProfile').click();
  await byTestId(app.page, 'account-tab-order-history').click();
  const row = byTestId(app.page, `order-row-${orderId}`);
  await row.waitFor({ timeout: 10000 });
  await row.click();
  const details = byTestId(app.page, 'order-history-details-screen');
  await details.waitFor();
  await byTestId(app.page, 'order-total').waitFor({ timeout: 10000 });
  return details;
}

/** Counts the page's full loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}

for (const [language, inProcess] of [
  ['vi', 'Đang xử lý'],
  ['en', 'Processing'],
] as const) {
  test(`a customer sees their order move on without a reload (${language})`, async () => {
    const app = await openPage(rig.browser);
    try {
      await openApp(app.page, rig.backend.url);
      await byTestId(app.page, 'tab-UserProfile').click();
      await signInCustomer(app.page, rig.backend.url, DEMO.customers[0]);
      await byTestId(app.page, 'tab-UserProfile').click();
      await byTestId(app.page, 'user-profile-screen').waitFor();
      if (language === 'en') {
        await byTestId(app.page, 'language-switch').click();
        await app.page.getByText('Order history').first().waitFor({ timeout: 10000 });
      }
      const orderId = await placeOrder(await sessionToken(app.page));
      const details = await openOrderDetails(app, orderId);
      assert.equal(await details.getByText(inProcess).count(), 0);
      const loads = countLoads(app.page);

      await advance(orderId);
      await details.getByText(inProcess).first().waitFor({ timeout: 10000 });
      assert.equal(loads(), 0, 'the page was not reloaded');
      await app.screenshot(`push-${language}-order-moved-on`);
      await assertAccessible(app, `order moved on by a push message (${language})`);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
}

test('a page of another site can neither listen to the hub nor move an order on', async () => {
  const app = await openPage(rig.browser);
  let other: Server | undefined;
  try {
    await openApp(app.page, rig.backend.url);
    await byTestId(app.page, 'tab-UserProfile').click();
    await signInCustomer(app.page, rig.backend.url, DEMO.customers[1]);
    // A phone sign-in returns to the tab selected before; signed in, the Account tab opens.
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'user-profile-screen').waitFor();
    const token = await sessionToken(app.page);
    const orderId = await placeOrder(token);
    const before = await orderStatus(orderId);

    other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>Another site</title><p>Another site</p>');
    });
    await new Promise<void>((resolve) => other!.listen(0, '127.0.0.1', resolve));
    const otherUrl = `http://localhost:${(other.address() as AddressInfo).port}/`;
    const page = await app.context.newPage();
    await page.goto(otherUrl);
    const hub = `${rig.backend.url.replace(/^http/, 'ws')}/dev/push/ws`;
    const outcome = await page.evaluate(
      ({ hub, token, topic, advanceUrl }) =>
        new Promise<{ socket: string; posted: string }>((resolve) => {
          const ws = new WebSocket(hub);
          let socket = 'pending';
          ws.onopen = () => {
            socket = 'open';
            ws.send(JSON.stringify({ type: 'auth', token }));
            ws.send(JSON.stringify({ type: 'subscribe', topic }));
          };
          ws.onerror = () => {
            if (socket === 'pending') socket = 'refused';
          };
          // A simple post needs no preflight, so the browser sends it; its answer stays opaque.
          fetch(advanceUrl, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'content-type': 'text/plain' },
            body: '{}',
          }).then(
            () => setTimeout(() => resolve({ socket, posted: 'sent' }), 500),
            () => setTimeout(() => resolve({ socket, posted: 'failed' }), 500),
          );
        }),
      {
        hub,
        token,
        topic: `${DEMO.merchantCode}_USER_${await api<{ profile: { id: number } }>(
          '/api/users/profile',
          token,
        ).then((d) => d.profile.id)}`,
        advanceUrl: `${rig.backend.url}/dev/orders/${orderId}/advance`,
      },
    );
    assert.equal(outcome.socket, 'refused');
    assert.equal(await orderStatus(orderId), before);
    await page.close();
    app.assertNoErrors();
  } finally {
    other?.close();
    await app.close();
  }
});
