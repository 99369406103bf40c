import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { byTestId, openApp, screenInFront, signInStaff, startInLanguage } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

const LANGUAGES = [
  { code: 'vi-VN', name: 'Tiếng Việt' },
  { code: 'en-US', name: 'English' },
] as const;

interface ConsoleOrder {
  id: number;
  status: number;
  orderTypeId: number;
  items: unknown[];
}

async function openTableOrders(): Promise<ConsoleOrder[]> {
  const res = await fetch(`${rig.backend.url}/dev/orders`);
  const { data } = (await res.json()) as { data: ConsoleOrder[] };
  return data.filter((o) => o.orderTypeId === 4 && o.status < 6);
}

const attached = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).count();

async function check(app: AppPage, name: string) {
  await app.page.waitForTimeout(400);
  await app.screenshot(name);
  app.assertNoErrors();
  await assertAccessible(app, name);
}

const inFront = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

async function addFirstItem(page: Page) {
  const card = inFront(page, 'order-more-menu-screen')
    .locator('[data-testid^="menu-item-card-"]:visible')
    .first();
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await byTestId(page, 'menu-item-order-button').click();
  await byTestId(page, 'menu-item-details-screen').waitFor({ state: 'detached' });
  // Back on the menu it was chosen from, not on the Order tab.
  assert.equal(await screenInFront(page), 'order-more-menu-screen');
}

const path = (page: Page) => new URL(page.url()).pathname;

for (const lang of LANGUAGES) {
  test(`"Order more" from an order opened by its link: back returns to the details, sending leaves one details screen (${lang.code})`, async () => {
    const orders = await openTableOrders();
    const order = orders[0];
    assert.ok(order, 'an open table order of the seed');
    const app = await openPage(rig.browser);
    const { page } = app;
    try {
      await startInLanguage(page, lang);
      await openApp(page, rig.backend.url);
      await byTestId(page, 'tab-Notifications').click();
      await signInStaff(page, DEMO.staff[0]);
      const cameFrom = { path: path(page), screen: await screenInFront(page) };

      await page.goto(`${rig.backend.url}/orders/${order.id}`);
      const details = byTestId(page, 'order-history-details-screen');
      await byTestId(page, 'order-more-button').waitFor({ timeout: 20000 });
      const linesBefore = await details.locator('[data-testid^="order-item-"]').count();

      // A first round, given up with the browser's back.
      await byTestId(page, 'order-more-button').click();
      await inFront(page, 'order-more-menu-screen').waitFor();
      assert.equal(path(page), `/orders/${order.id}/more`);
      assert.equal(await attached(page, 'tab-Home'), 1, 'one tab bar');
      assert.equal(await attached(page, 'home-screen'), 1, 'one Home screen');
      await addFirstItem(page);
      await check(app, `order-more-${lang.code}-menu`);
      await page.goBack();
      await byTestId(page, 'order-more-menu-screen').waitFor({ state: 'detached' });
      assert.equal(await screenInFront(page), 'order-history-details-screen');
      assert.equal(path(page), `/orders/${order.id}`);
      assert.equal(await attached(page, 'order-history-details-screen'), 1);
      // Forward again finds the adding ended: the details stay.
      await page.goForward();
      assert.equal(await screenInFront(page), 'order-history-details-screen');
      await byTestId(page, 'order-more-menu-screen').waitFor({ state: 'detached' });
      assert.equal(path(page), `/orders/${order.id}`);

      // A second round, sent: the line kept from the first goes with it.
      await byTestId(page, 'order-more-button').click();
      await addFirstItem(page);
      await inFront(page, 'order-more-menu-screen').locator('[data-testid="cart-button"]').click();
      await byTestId(page, 'send-more-items-button').waitFor();
      assert.equal(path(page), `/orders/${order.id}/add`);
      assert.equal(await page.locator('[data-testid^="cart-row-"]:visible').count(), 2);
      await byTestId(page, 'send-more-items-button').click();
      await byTestId(page, 'checkout-more-items-screen').waitFor({ state: 'detached' });
      await byTestId(page, 'order-more-menu-screen').waitFor({ state: 'detached' });
      assert.equal(await screenInFront(page), 'order-history-details-screen');
      assert.equal(path(page), `/orders/${order.id}`);
      await details
        .locator('[data-testid^="order-item-"]')
        .nth(linesBefore + 1)
        .waitFor({ timeout: 10000 });
      assert.equal(await attached(page, 'order-history-details-screen'), 1, 'one details screen');
      assert.equal(await attached(page, 'tab-Home'), 1, 'still one tab bar');
      await check(app, `order-more-${lang.code}-details-after`);
      const after = (await openTableOrders()).find((o) => o.id === order.id);
      assert.equal(after?.items.length, order.items.length + 2);

      // Back from the details leads where the details were opened from.
      await page.goBack();
      await byTestId(page, 'order-history-details-screen').waitFor({ state: 'detached' });
      assert.deepEqual({ path: path(page), screen: await screenInFront(page) }, cameFrom);
      assert.equal(await attached(page, 'tab-Home'), 1);

      // The add-items address opened afresh (a reload, a link) holds no adding: the details.
      await page.goto(`${rig.backend.url}/orders/${order.id}/more`);
      await byTestId(page, 'order-more-button').waitFor({ timeout: 20000 });
      assert.equal(path(page), `/orders/${order.id}`);
      assert.equal(await attached(page, 'order-more-menu-screen'), 0);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
}
