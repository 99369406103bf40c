import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { BRANCHES } from '../devserver/seed/01_merchant';
import { byTestId, openApp, signInCustomer, visitorMenuItems } from './flows';
import { assertAccessible, delayRequests, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

type Raw = Record<string, any>;

const LANGUAGES = [
  {
    code: 'vi-VN',
    pickup: 'Đến lấy',
    useLocation: 'Dùng vị trí của tôi',
    notKnown: 'Chưa xác định',
  },
  { code: 'en-US', pickup: 'Pickup', useLocation: 'Use my location', notKnown: 'Not known yet' },
] as const;

const KEPT_ADDRESS = '1 Tràng Tiền, Hoàn Kiếm, Hà Nội';

/** One cart entry of the menu's first item, as the details screen builds it. */
async function oneEntry(): Promise<Raw[]> {
  const item: Raw = (await visitorMenuItems(rig.backend.url))[0];
  const product = item.products?.[0] ?? {};
  return [
    {
      key: String(Date.now()),
      addons: [],
      products: [
        { ...product, cooking_requests: [], sizes: [{ id: product.sizes?.[0]?.id, quantity: 1 }] },
      ],
      menu_item_id: Number(item.id),
      is_take_out: true,
      menuItemData: item,
      quantity: 1,
    },
  ];
}

/** A cart and a delivery address kept from an earlier visit, and the language. */
async function keptFromEarlier(page: Page, code: string) {
  const cart = await oneEntry();
  await page.addInitScript(
    ([cartText, address, locale]) => {
      if (sessionStorage.getItem('prepared')) return;
      sessionStorage.setItem('prepared', '1');
      localStorage.setItem(
        'ShopCart',
        JSON.stringify({ cart: JSON.parse(cartText), deliveryAddress: address }),
      );
      localStorage.setItem('App', JSON.stringify({ appLocale: { code: locale, name: locale } }));
    },
    [JSON.stringify(cart), KEPT_ADDRESS, code] as const,
  );
}

/**
 * The checkout asks for the location, which this site may not use: once the browser has said
 * no, the settings alert comes, and is cancelled here.
 */
async function dismissLocationAlert(page: Page) {
  const alert = byTestId(page, 'alert');
  const shown = await alert
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await alert.getByRole('button').last().click();
  await alert.waitFor({ state: 'detached' });
}

const amount = (shown: string) => Number(shown.replace(/[^\d-]/g, ''));

async function check(app: AppPage, name: string) {
  await app.page.waitForTimeout(400);
  await app.screenshot(name);
  app.assertNoErrors();
  await assertAccessible(app, name);
}

for (const lang of LANGUAGES) {
  test(`a kept address is charged the fee the checkout shows; pick-up without the location lists every branch (${lang.code})`, async () => {
    const app = await openPage(rig.browser);
    const { page } = app;
    try {
      // No location for this site: the kept address stays, and the branches have no distance.
      await keptFromEarlier(page, lang.code);
      await openApp(page, rig.backend.url);
      await byTestId(page, 'tab-Notifications').click();
      await signInCustomer(page, rig.backend.url);
      await page.goto(`${rig.backend.url}/checkout`);
      await byTestId(page, 'checkout-screen').waitFor({ timeout: 20000 });
      await dismissLocationAlert(page);
      await page.getByText(KEPT_ADDRESS).waitFor();
      // The fee of the kept address is asked for, also after a reload; until it is in, the
      // bill says it is not known.
      await delayRequests(page, /\/api\/orders\/shipping-fee/, 2500);
      await page.reload();
      await byTestId(page, 'checkout-screen').waitFor({ timeout: 20000 });
      await page.getByTestId('summary-total').getByText(lang.notKnown).waitFor();
      await app.screenshot(`kept-${lang.code}-fee-not-known`);
      await dismissLocationAlert(page);
      // The receiver comes from the profile.
      assert.equal(await byTestId(page, 'receiver-last-name').inputValue(), 'Nguyễn');
      await page.waitForFunction(() =>
        /\d/.test(document.querySelector('[data-testid="summary-fee"]')?.textContent ?? ''),
      );
      const fee = amount(await byTestId(page, 'summary-fee').innerText());
      assert.ok(fee > 0, 'a delivery fee for the kept address');
      const total = amount(await byTestId(page, 'summary-total').innerText());
      await check(app, `kept-${lang.code}-checkout`);

      await byTestId(page, 'place-order-button').click();
      await byTestId(page, 'order-success-popup').waitFor({ timeout: 20000 });
      const auth = JSON.parse((await page.evaluate(() => localStorage.getItem('Auth'))) ?? '{}');
      const orders = await (
        await fetch(
          `${rig.backend.url}/api/orders?limit=20&page=1&type=1,2&userId=${auth.user.id}`,
          {
            headers: { merchantcode: DEMO.merchantCode, authorization: `Bearer ${auth.token}` },
          },
        )
      ).json();
      const [placed] = orders.data.list as Raw[];
      assert.equal(Number(placed.deliveryFeeAmount), fee);
      assert.equal(Number(placed.total), total, 'the charge is the total shown');

      // Pick-up: every branch by name, a line on the distances, the location offered.
      await keptFromEarlier(page, lang.code);
      await page.evaluate(() => sessionStorage.removeItem('prepared'));
      await page.reload();
      await byTestId(page, 'checkout-screen').waitFor({ timeout: 20000 });
      await dismissLocationAlert(page);
      await page.getByRole('radio', { name: lang.pickup }).click();
      await byTestId(page, 'pickup-branch-row').click();
      await byTestId(page, 'branch-notice').waitFor();
      assert.equal(await page.locator('[data-testid="branch-row"]').count(), BRANCHES.length);
      for (const [name] of BRANCHES) await page.getByText(name, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: lang.useLocation }).waitFor();
      await check(app, `kept-${lang.code}-branches`);
    } finally {
      await app.close();
    }
  });
}
