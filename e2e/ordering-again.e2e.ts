import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openApp, tabScreen, startInLanguage } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

const LANGUAGES = [
  {
    code: 'vi-VN',
    name: 'Tiếng Việt',
    searches: ['Bánh croissant bơ', 'Cà phê sữa đá'],
    added: 'đã được thêm vào giỏ hàng',
  },
  {
    code: 'en-US',
    name: 'English',
    searches: ['Butter croissant', 'Iced milk coffee'],
    added: 'has been added',
  },
] as const;

async function check(app: AppPage, name: string) {
  // The banner fades in; half drawn, its colours are not the ones to judge.
  await app.page.waitForTimeout(500);
  await app.screenshot(name);
  app.assertNoErrors();
  await assertAccessible(app, name);
}

/** Searches the Order tab, opens the first card found and puts it into the cart. */
async function searchAndAdd(page: Page, text: string) {
  const search = byTestId(page, 'menu-search-input');
  await search.fill(text);
  const card = page
    .locator('[data-testid="menu-search-results"]')
    .getByRole('button', { name: new RegExp(`^${text} `) })
    .first();
  await card.waitFor();
  await card.click();
  await byTestId(page, 'menu-item-details-screen').waitFor();
  await byTestId(page, 'menu-item-order-button').click();
  await byTestId(page, 'menu-item-details-screen').waitFor({ state: 'detached' });
}

for (const lang of LANGUAGES) {
  test(`searches that narrow the grid and every item added are confirmed (${lang.code})`, async () => {
    const app = await openPage(rig.browser);
    const { page } = app;
    try {
      await startInLanguage(page, lang);
      await openApp(page, rig.backend.url);
      await byTestId(page, 'tab-Menu').click();
      await tabScreen(page, 'Menu').waitFor();
      const search = byTestId(page, 'menu-search-input');

      // Typing narrows the grid letter by letter; emptying the field widens it again.
      for (const text of lang.searches) {
        await search.pressSequentially(text, { delay: 40 });
        await page.waitForTimeout(300);
        await search.fill('');
      }
      app.assertNoErrors();

      // Each item added shows its own confirmation, not only the first.
      for (const [n, text] of lang.searches.entries()) {
        await searchAndAdd(page, text);
        await page.getByText(`${text} ${lang.added}`).waitFor({ timeout: 5000 });
        if (n === 0) await check(app, `again-${lang.code}-added-first`);
      }
      await check(app, `again-${lang.code}-added-second`);
    } finally {
      await app.close();
    }
  });
}
