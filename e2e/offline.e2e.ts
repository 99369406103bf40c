import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openApp, signInCustomer } from './flows';
import { assertAccessible, journeyRig, openPage } from './support';

const rig = journeyRig();

/** The picture a banner draws, once it has loaded (its background), or null. */
function bannerPicture(page: Page, index: number): Promise<string | null> {
  return page.evaluate((id) => {
    const banner = document.querySelector(`[data-testid="${id}"]`);
    const drawn = banner ? [banner, ...banner.querySelectorAll('*')] : [];
    for (const el of drawn) {
      const found = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (found) return found[1];
    }
    return null;
  }, `promotion-banner-${index}-image`);
}

/** Waits for the first banner to draw a picture the backend keeps (not the placeholder). */
async function waitForBackendBanner(page: Page): Promise<string> {
  let url: string | null = null;
  for (let i = 0; i < 100; i++) {
    url = await bannerPicture(page, 0);
    if (url && new URL(url).pathname.startsWith('/public/img/')) return url;
    await page.waitForTimeout(100);
  }
  throw new Error(`the first banner draws ${url ?? 'nothing'}, not the backend's picture`);
}

test('a customer browses and fills the cart offline, then orders once back online (Vietnamese)', async () => {
  const app = await openPage(rig.browser);
  const { page, context } = app;
  try {
    await openApp(page, rig.backend.url);
    await byTestId(page, 'tab-Notifications').click();
    await signInCustomer(page, rig.backend.url);
    await byTestId(page, 'tab-Home').click();
    await page
      .locator('[data-testid="home-grid"] [data-testid^="menu-item-card-"]')
      .first()
      .waitFor();
    // The service worker of the build is installed and keeps the app's files.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, `${rig.backend.url}/`);
    // The banners drawn before the worker took over end up in its picture cache.
    const banner = await waitForBackendBanner(page);
    const kept = (url: string) =>
      page.evaluate(async (picture) => {
        const names = (await caches.keys()).filter((n) => n.endsWith('-pictures'));
        for (const name of names) if (await (await caches.open(name)).match(picture)) return true;
        return false;
      }, url);
    for (let i = 0; i < 100 && !(await kept(banner)); i++) await page.waitForTimeout(100);
    assert.ok(await kept(banner), `${banner} is not in the picture cache`);

    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'tab-Home').waitFor({ timeout: 20000 });
    await byTestId(page, 'offline-banner')
      .getByText(/ngoại tuyến/)
      .waitFor();
    // The saved lists are drawn without a network, the banners with their own pictures.
    await page
      .locator('[data-testid="home-grid"] [data-testid^="menu-item-card-"]')
      .first()
      .waitFor();
    assert.equal(await waitForBackendBanner(page), banner);
    await app.screenshot('offline-home');
    await assertAccessible(app, 'offline home');

    await byTestId(page, 'tab-Menu').click();
    await byTestId(page, 'menu-search-input').fill('cà phê sữa');
    await page
      .locator('[data-testid="menu-search-results"]')
      .getByRole('button', { name: /^Cà phê sữa đá / })
      .first()
      .click();
    await byTestId(page, 'menu-item-details-screen').waitFor();
    await byTestId(page, 'menu-item-order-button').click();
    await byTestId(page, 'cart-button').click();
    await byTestId(page, 'checkout-screen').waitFor();
    await page.locator('[data-testid^="cart-row-"]').first().waitFor();

    await byTestId(page, 'receiving-method-pickup').click();
    // Placing the order needs the backend: the app says so and keeps the cart.
    await byTestId(page, 'place-order-button').click();
    await page.getByText('Việc này cần kết nối mạng. Hãy thử lại khi có mạng.').waitFor();
    await app.screenshot('offline-checkout-refused');
    await byTestId(page, 'alert').getByRole('button').first().click();

    await context.setOffline(false);
    await byTestId(page, 'offline-banner').waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('[data-testid^="cart-row-"]').first().waitFor();
    await byTestId(page, 'pickup-branch-row').click();
    await byTestId(page, 'branch-row').first().click();
    await byTestId(page, 'select-branch-modal').waitFor({ state: 'detached' });
    await byTestId(page, 'place-order-button').click();
    await byTestId(page, 'order-success-popup').waitFor({ timeout: 15000 });
    app.assertNoErrors([/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/]);
  } finally {
    await app.close();
  }
});
