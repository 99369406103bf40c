import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { byTestId, openApp, signInStaff, startInLanguage } from './flows';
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

for (const lang of LANGUAGES) {
  test(`"Order more" from an order opened by its link keeps one tab bar and one details screen (${lang.code})`, async () => {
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

      await page.goto(`${rig.backend.url}/orders/${order.id}`);
      await byTestId(page, 'order-more-button').waitFor({ timeout: 20000 });
      await byTestId(page, 'order-more-button').click();
      const menu = page.locator('[data-testid="menu-screen"]:visible').first();
      await menu.waitFor();
      await byTestId(page, 'order-history-details-screen').waitFor({ state: 'detached' });
      assert.equal(await attached(page, 'tab-Home'), 1, 'one tab bar');
      assert.equal(await attached(page, 'home-screen'), 1, 'one Home screen');
      await check(app, `order-more-${lang.code}-menu`);

      const card = menu.locator('[data-testid^="menu-item-card-"]:visible').first();
      await card.waitFor({ timeout: 15000 });
      await card.click();
      await byTestId(page, 'menu-item-order-button').click();
      await byTestId(page, 'menu-item-details-screen').waitFor({ state: 'detached' });
      await page.locator('[data-testid="cart-button"]:visible').first().click();
      await byTestId(page, 'send-more-items-button').click();
      await byTestId(page, 'checkout-more-items-screen').waitFor({ state: 'detached' });
      await byTestId(page, 'order-history-details-screen').waitFor();
      await page.waitForTimeout(400);
      assert.equal(await attached(page, 'order-history-details-screen'), 1, 'one details screen');
      assert.equal(await attached(page, 'tab-Home'), 1, 'still one tab bar');
      await check(app, `order-more-${lang.code}-details-after`);
      const after = (await openTableOrders()).find((o) => o.id === order.id);
      assert.equal(after?.items.length, order.items.length + 1);

      // Back from the details leaves them for the tabs.
      await page.goBack();
      await byTestId(page, 'order-history-details-screen').waitFor({ state: 'detached' });
      assert.equal(await attached(page, 'tab-Home'), 1);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
}
