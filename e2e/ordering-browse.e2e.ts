import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, screenInFront, tabScreen, startInLanguage } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

const LANGUAGES = [
  {
    code: 'vi-VN',
    name: 'Tiếng Việt',
    item: 'Cà phê sữa đá',
    search: 'cà phê',
    unaccented: 'ca phe sua',
    size: 'L',
    topping: 'Thêm shot espresso',
    placeOrder: 'Đặt hàng',
    added: 'đã được thêm vào giỏ hàng',
    cart: 'Xem giỏ hàng',
  },
  {
    code: 'en-US',
    name: 'English',
    item: 'Iced milk coffee',
    search: 'coffee',
    unaccented: null,
    size: 'L',
    topping: 'Extra espresso shot',
    placeOrder: 'Place order',
    added: 'has been added',
    cart: 'Go to the shopping cart',
  },
] as const;

async function check(app: AppPage, name: string) {
  await app.screenshot(name);
  app.assertNoErrors();
  await assertAccessible(app, name);
}

for (const lang of LANGUAGES) {
  test(`a visitor browses, configures an item and reaches the cart (${lang.code})`, async () => {
    const app = await openPage(rig.browser);
    const { page } = app;
    try {
      // The cart asks for the position each time it opens; a browser that refuses it gets the
      // settings alert, which is the checkout journeys' business.
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ latitude: 21.0285, longitude: 105.8542 });
      await startInLanguage(page, lang);
      await openApp(page, rig.backend.url);

      // Home: the promotions and the grid of combos and discounted items.
      await byTestId(page, 'home-screen').waitFor();
      await byTestId(page, 'promotion-banner-0').waitFor({ timeout: 15000 });
      await byTestId(page, 'home-grid').waitFor();
      assert.equal(
        await byTestId(page, 'favourite-dishes').count(),
        0,
        'no favourites for a visitor',
      );
      await check(app, `browse-${lang.code}-home`);
      await byTestId(page, 'home-grid').scrollIntoViewIfNeeded();
      await app.screenshot(`browse-${lang.code}-home-grid`);

      // Order: the category tabs, the first one selected.
      await byTestId(page, 'tab-Menu').click();
      await tabScreen(page, 'Menu').waitFor();
      const firstTab = page.locator('[data-testid="menu-category-tabs"]').getByRole('tab').first();
      await firstTab.waitFor();
      assert.equal(await firstTab.getAttribute('aria-selected'), 'true');
      await check(app, `browse-${lang.code}-menu`);

      // Search: letter case is folded, accents are not.
      const search = byTestId(page, 'menu-search-input');
      if (lang.unaccented) {
        await search.fill(lang.unaccented);
        // No match says so.
        await byTestId(page, 'menu-search-empty').waitFor();
        assert.equal(
          await page.getByRole('button', { name: new RegExp(`^${lang.item} `) }).count(),
          0,
        );
      }
      await search.fill(lang.search.toUpperCase());
      const card = page
        .locator('[data-testid="menu-search-results"]')
        .getByRole('button', { name: new RegExp(`^${lang.item} `) })
        .first();
      await card.waitFor();
      await check(app, `browse-${lang.code}-search`);

      // The browser's back leaves the details as the header's back does: the choices go.
      const details = byTestId(page, 'menu-item-details-screen');
      const topping = page.getByRole('checkbox', { name: lang.topping });
      await card.click();
      await details.waitFor();
      await topping.click();
      assert.equal(await topping.getAttribute('aria-checked'), 'true');
      await page.goBack();
      await details.waitFor({ state: 'detached' });
      assert.equal(await screenInFront(page), 'menu-screen');
      assert.equal(await byTestId(page, 'cart-button').count(), 0);

      // Details: the cheapest size is chosen; one more size and a topping.
      await card.click();
      await details.waitFor();
      assert.equal(await topping.getAttribute('aria-checked'), 'false');
      // A reload shows the same item again.
      await page.reload();
      await details.waitFor({ timeout: 20000 });
      await page.getByRole('heading', { name: lang.item }).waitFor();
      const order = byTestId(page, 'menu-item-order-button');
      assert.equal((await order.innerText()).trim(), `${lang.placeOrder} + 29,000 đ`);
      await page.getByRole('checkbox', { name: lang.size, exact: true }).click();
      await page.getByRole('checkbox', { name: lang.topping }).click();
      // 29,000 × 2 + size L 10,000 + the topping 5,000 × 2
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="menu-item-order-button"]')?.textContent?.trim() ===
          text,
        `${lang.placeOrder} + 78,000 đ`,
      );
      await check(app, `browse-${lang.code}-details`);

      // Added: back on the Order tab with the flash and the cart bar.
      await order.click();
      await page.getByText(`${lang.item} ${lang.added}`).waitFor();
      assert.equal(await screenInFront(page), 'menu-screen');
      const bar = byTestId(page, 'cart-button');
      await bar.waitFor();
      assert.equal((await byTestId(page, 'cart-button-units').innerText()).trim(), '2');
      assert.equal((await byTestId(page, 'cart-button-total').innerText()).trim(), '78,000đ');
      await page.getByText(lang.cart).waitFor();
      await check(app, `browse-${lang.code}-added`);

      // The cart: the checkout opens; a visitor's "Place order" asks for a sign-in.
      await bar.click();
      await byTestId(page, 'checkout-screen').waitFor();
      // The bar hid the flash on its way out.
      await page.getByText(`${lang.item} ${lang.added}`).waitFor({ state: 'detached' });
      await check(app, `browse-${lang.code}-checkout`);
      // The browser's back returns from the cart to the Order tab.
      await page.goBack();
      await byTestId(page, 'checkout-screen').waitFor({ state: 'detached' });
      assert.equal(await screenInFront(page), 'menu-screen');
      await bar.click();
      await byTestId(page, 'checkout-screen').waitFor();
      await byTestId(page, 'place-order-button').click();
      await byTestId(page, 'login-screen').waitFor();
      await check(app, `browse-${lang.code}-login`);
      // Nothing was lost on the way.
      const stored = await page.evaluate(() => localStorage.getItem('ShopCart') ?? '');
      assert.match(stored, /"menu_item_id":1[,}]/);
    } finally {
      await app.close();
    }
  });
}
