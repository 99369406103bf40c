import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, signInCustomer } from './flows';
import { assertAccessible, journeyRig, openPage } from './support';

const rig = journeyRig();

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

    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'tab-Home').waitFor({ timeout: 20000 });
    await byTestId(page, 'offline-banner')
      .getByText(/ngoại tuyến/)
      .waitFor();
    // The saved lists are drawn without a network.
    await page
      .locator('[data-testid="home-grid"] [data-testid^="menu-item-card-"]')
      .first()
      .waitFor();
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
