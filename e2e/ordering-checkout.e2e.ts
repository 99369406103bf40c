import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { BRANCHES } from '../devserver/seed/01_merchant';
import { byTestId, openApp, signInCustomer, startWith, visitorMenuItems } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

type Raw = Record<string, any>;

/** A cart entry built as the item details screen builds it: the first size and topping. */
async function cartWithSizeAndTopping(): Promise<{ cart: Raw[]; item: Raw }> {
  const items: Raw[] = await visitorMenuItems(rig.backend.url);
  const item = items.find((m) => m.addons?.length > 0 && m.products?.[0]?.sizes?.length > 0);
  assert.ok(item, 'the seed has an item with sizes and toppings');
  const product = item.products[0];
  const entry = {
    key: String(Date.now()),
    addons: [item.addons[0]],
    products: [
      {
        ...product,
        cooking_requests: (product.cookingRequestGroups ?? [])
          .filter((g: Raw) => g.cookingRequests?.length > 0)
          .map((g: Raw) => ({ groupId: g.id, id: g.cookingRequests[0].id })),
        sizes: [{ id: product.sizes[product.sizes.length - 1].id, quantity: 1 }],
      },
    ],
    menu_item_id: Number(item.id),
    is_take_out: true,
    menuItemData: item,
    quantity: 2,
  };
  return { cart: [entry], item };
}

/** Signs a customer in through a guarded tab, then opens the checkout. */
async function checkoutSignedIn(app: AppPage) {
  await openApp(app.page, rig.backend.url);
  await byTestId(app.page, 'tab-Notifications').click();
  await signInCustomer(app.page, rig.backend.url);
  await openCheckout(app);
}

async function openCheckout(app: AppPage) {
  await app.page.goto(`${rig.backend.url}/checkout`);
  await byTestId(app.page, 'checkout-screen').waitFor({ timeout: 20000 });
}

async function text(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).trim();
}

const amount = (shown: string) => Number(shown.replace(/[^\d-]/g, ''));

async function ordersOf(page: Page): Promise<Raw[]> {
  const auth = JSON.parse((await page.evaluate(() => localStorage.getItem('Auth'))) ?? '{}');
  const res = await fetch(
    `${rig.backend.url}/api/orders?limit=20&page=1&type=1,2&userId=${auth.user?.id ?? ''}`,
    { headers: { merchantcode: DEMO.merchantCode, authorization: `Bearer ${auth.token}` } },
  );
  const body = await res.json();
  return body.data?.list ?? [];
}

test('a customer configures an item and checks out for delivery with a searched address and a code (Vietnamese)', async () => {
  const app = await openPage(rig.browser);
  const { page } = app;
  try {
    // Somewhere in town, away from the address searched below.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 21.0285, longitude: 105.8542 });
    await openApp(page, rig.backend.url);
    await byTestId(page, 'tab-Notifications').click();
    await signInCustomer(page, rig.backend.url);

    // The item details: size L and a topping.
    await byTestId(page, 'tab-Menu').click();
    await byTestId(page, 'menu-search-input').fill('cà phê sữa');
    await page
      .locator('[data-testid="menu-search-results"]')
      .getByRole('button', { name: /^Cà phê sữa đá / })
      .first()
      .click();
    await byTestId(page, 'menu-item-details-screen').waitFor();
    await page.getByRole('checkbox', { name: 'L', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Thêm shot espresso' }).click();
    await byTestId(page, 'menu-item-order-button').click();
    await byTestId(page, 'cart-button').click();
    await byTestId(page, 'checkout-screen').waitFor();
    const row = page.locator('[data-testid^="cart-row-"]').first();
    await row.getByText(/Thêm shot espresso/).waitFor();
    await row.getByText(/\bL\b/).waitFor();
    await app.screenshot('checkout-delivery-start');
    await assertAccessible(app, 'checkout');

    await byTestId(page, 'delivery-address-row').click();
    await byTestId(page, 'select-address-modal').waitFor();
    await byTestId(page, 'current-location-button').waitFor();
    await byTestId(page, 'address-search-input').fill('144 Xuân Thủy');
    await byTestId(page, 'place-prediction').waitFor({ timeout: 10000 });
    assert.equal(await byTestId(page, 'current-location-button').count(), 0);
    await app.screenshot('checkout-address-picker');
    await assertAccessible(app, 'address picker');
    await byTestId(page, 'place-prediction').click();
    await byTestId(page, 'select-address-modal').waitFor({ state: 'detached' });
    await byTestId(page, 'delivery-address-row')
      .getByText(/^144 Xuân Thủy/)
      .waitFor();
    await byTestId(page, 'summary-fee').waitFor();

    await byTestId(page, 'promotion-code-input').fill('WELCOME10');
    await byTestId(page, 'promotion-code-input').blur();
    await byTestId(page, 'summary-discount').waitFor({ timeout: 10000 });
    await page.getByText('VAT (10%)').first().waitFor();
    const shown = {
      subTotal: amount(await text(page, 'summary-subtotal')),
      discount: -amount(await text(page, 'summary-discount')),
      fee: amount(await text(page, 'summary-fee')),
      total: amount(await text(page, 'summary-total')),
    };
    await app.screenshot('checkout-delivery-filled');

    await byTestId(page, 'place-order-button').click();
    await byTestId(page, 'order-success-popup').waitFor({ timeout: 15000 });
    await page.waitForTimeout(600); // the fade-in
    await app.screenshot('checkout-delivery-success');
    await assertAccessible(app, 'order success popup');

    const [order] = await ordersOf(page);
    assert.ok(order, 'the order was stored');
    assert.equal(order.orderTypeId, 2);
    assert.match(order.deliveryAddress, /^144 Xuân Thủy/);
    assert.equal(order.discountCode.toUpperCase(), 'WELCOME10');
    assert.deepEqual(
      {
        subTotal: Number(order.subTotal),
        discount: Number(order.discountAmount),
        fee: Number(order.deliveryFeeAmount),
        total: Number(order.total),
      },
      shown,
    );
    assert.equal(order.orderItems.length, 1);
    const [line] = order.orderItems;
    assert.match(JSON.stringify(line), /Cà phê sữa đá/);
    assert.match(JSON.stringify(line), /Thêm shot espresso/);
    assert.ok(
      line.products[0].sizes.some((size: Raw) => size.name === 'L'),
      'the order has size L',
    );

    await byTestId(page, 'order-success-continue').click();
    await byTestId(page, 'order-success-popup').waitFor({ state: 'detached' });
    await byTestId(page, 'menu-screen').waitFor();
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a customer near a branch picks up there by default (English)', async () => {
  const app = await openPage(rig.browser);
  try {
    // Beside the second branch, a few kilometres from the first.
    const near = BRANCHES[1];
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: near[4] + 0.001, longitude: near[5] + 0.001 });
    const { cart } = await cartWithSizeAndTopping();
    await startWith(app.page, cart, 'en-US');
    // Branches arrive with the sign-in; the position names the nearest one.
    await checkoutSignedIn(app);
    await byTestId(app.page, 'receiving-method-pickup').click();
    assert.equal(
      await byTestId(app.page, 'receiving-method-pickup').getAttribute('aria-checked'),
      'true',
    );
    await byTestId(app.page, 'pickup-branch-row').getByText(near[1]).waitFor({ timeout: 15000 });
    await app.page.getByText('Shipping fee').waitFor({ state: 'detached' });
    await app.screenshot('checkout-pickup');
    await assertAccessible(app, 'checkout pick-up');

    await byTestId(app.page, 'pickup-branch-row').click();
    await byTestId(app.page, 'select-branch-modal').waitFor();
    assert.equal(
      await byTestId(app.page, 'branch-search-input').getAttribute('placeholder'),
      'Search branch...',
    );
    await byTestId(app.page, 'branch-row').first().waitFor();
    await app.page.waitForTimeout(600); // the slide-in
    await app.screenshot('checkout-branch-picker');
    await assertAccessible(app, 'branch picker');
    await byTestId(app.page, 'branch-row').first().click();
    await byTestId(app.page, 'select-branch-modal').waitFor({ state: 'detached' });

    await byTestId(app.page, 'place-order-button').click();
    await byTestId(app.page, 'order-success-popup').waitFor({ timeout: 15000 });
    await app.page.getByText('Thanks for your trust and purchase with us.').waitFor();
    const [order] = await ordersOf(app.page);
    assert.equal(order.orderTypeId, 1);
    assert.equal(Number(order.restaurantId), 2);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a double click and a dropped answer make one order, and the customer is told it went through', async () => {
  // A desktop browser: the swipe below is a mouse drag.
  const app = await openPage(rig.browser, { hasTouch: false });
  try {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: BRANCHES[0][4], longitude: BRANCHES[0][5] });
    const { cart } = await cartWithSizeAndTopping();
    const spare = { ...cart[0], key: 'spare', quantity: 1 };
    await startWith(app.page, [...cart, spare], 'en-US');
    await checkoutSignedIn(app);

    // A drag to the left uncovers the spare line's delete button.
    const row = byTestId(app.page, 'cart-row-spare');
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width - 20, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width - 70, y, { steps: 5 });
    await app.page.mouse.move(box.x + box.width - 140, y, { steps: 5 });
    await app.page.mouse.up();
    const remove = app.page.getByRole('button', { name: 'Delete' }).nth(1);
    await app.page.waitForTimeout(400);
    await app.screenshot('checkout-swipe-delete');
    await remove.click();
    await row.waitFor({ state: 'detached' });
    assert.equal(await app.page.locator('[data-testid^="cart-row-"]').count(), 1);

    await byTestId(app.page, 'receiving-method-pickup').click();
    await byTestId(app.page, 'pickup-branch-row').click();
    await byTestId(app.page, 'branch-row').first().click();
    const newest = Math.max(0, ...(await ordersOf(app.page)).map((o) => Number(o.id)));
    const placed = async () => (await ordersOf(app.page)).filter((o) => Number(o.id) > newest);

    // The backend stores the order, but its answer never reaches the page.
    let dropped = 0;
    await app.page.route('**/user-place-order', async (route) => {
      if (dropped === 0) {
        dropped += 1;
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await byTestId(app.page, 'place-order-button').dblclick();
    // The app asks the backend what became of the order before it says anything.
    await byTestId(app.page, 'order-success-popup').waitFor({ timeout: 15000 });
    await app.screenshot('checkout-dropped-answer');
    assert.equal(await byTestId(app.page, 'alert').count(), 0, 'no failure was shown');
    const stored = await placed();
    assert.equal(stored.length, 1, 'the double click stored one order');
    app.assertNoErrors([/Failed to load resource/, /ERR_CONNECTION_RESET/]);
  } finally {
    await app.close();
  }
});
