/*
 * Runs the app in a browser once per language and checks that the tab labels and the sign-in
 * screens fit a phone-width page. The language is written to local storage before the first load,
 * then the test checks the tabs in turn and moves through the sign-in screens from the UserProfile
 * tab. Clipping is measured inside the page and comes back as a list of offending texts, so an
 * empty list is a pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, journeyRig, openPage } from './support';

const rig = journeyRig();

/**
 * Order matters: a tab is matched by index with the labels below, so index 2 pairs Schedule with
 * "Đặt bàn" and "Booking".
 */
const TABS = ['Home', 'Menu', 'Schedule', 'Notifications', 'UserProfile'];

const LANGUAGES = [
  { code: 'vi-VN', labels: ['Ưu đãi', 'Đặt hàng', 'Đặt bàn', 'Thông báo', 'Tài khoản'] },
  { code: 'en-US', labels: ['Promotions', 'Order', 'Booking', 'Notifications', 'Account'] },
];

/** Texts inside the element whose content is cut off by their own box. */
function clippedTexts(page: Page, selector: string): Promise<string[]> {
  // The callback runs in the browser and can't see this scope, so the selector goes in as an
  // argument. A missing root returns a message instead of an empty list, which makes the caller's
  // comparison with [] fail.
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return [`${sel} missing`];
    // Empty and undisplayed elements are skipped. One pixel of overflow is tolerated: with a
    // clientHeight of 20, a scrollHeight of 21 passes and 22 is reported.
    return Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => el.innerText.trim() && el.offsetParent !== null)
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.innerText.trim());
  }, selector);
}

for (const language of LANGUAGES) {
  test(`tab labels and sign-in screens fit at a phone width in ${language.code}`, async () => {
    const app = await openPage(rig.browser);
    try {
      // Vietnamese runs with nothing seeded, so that pass also relies on the app starting in it.
      if (language.code !== 'vi-VN') {
        await app.page.addInitScript((code) => {
          // The init script runs again on every page load; this guard keeps whatever is already
          // stored.
          if (!localStorage.getItem('App')) {
            localStorage.setItem('App', JSON.stringify({ appLocale: { code, name: code } }));
          }
        }, language.code);
      }
      await app.page.goto(rig.backend.url);
      await app.page.locator('[data-testid="tab-Home"]').first().waitFor({ timeout: 20000 });
      await assertAccessible(app, `tab bar (${language.code})`);

      for (const [i, tab] of TABS.entries()) {
        const button = app.page.locator(`[data-testid="tab-${tab}"]`).first();
        assert.equal((await button.innerText()).trim(), language.labels[i]);
        const tabBox = await button.boundingBox();
        const label = await button.getByText(language.labels[i]).first().boundingBox();
        assert.ok(tabBox && label, `${tab} has a label`);
        assert.ok(
          label.y + label.height <= tabBox.y + tabBox.height,
          `${tab} label inside its tab`,
        );
        assert.deepEqual(await clippedTexts(app.page, `[data-testid="tab-${tab}"]`), []);
      }

      // The sign-in screens: nothing wider than the screen, no text cut off.
      const screens: [string, string | null][] = [
        ['login-screen', null],
        ['login-staff-screen', 'login-staff-button'],
        ['forgot-password-screen', 'forgot-password-link'],
      ];
      await app.page.locator('[data-testid="tab-UserProfile"]').first().click();
      // The tab click above opens the first screen, hence its null opener; the later ones are
      // reached by clicking their opener.
      for (const [screen, opener] of screens) {
        if (opener) await app.page.locator(`[data-testid="${opener}"]`).first().click();
        await app.page.locator(`[data-testid="${screen}"]`).first().waitFor();
        const width = await app.page.evaluate(() => document.documentElement.scrollWidth);
        assert.ok(width <= 390, `${screen} is ${width} pixels wide`);
        assert.deepEqual(await clippedTexts(app.page, `[data-testid="${screen}"]`), [], screen);
        await app.screenshot(`look-${screen}-${language.code}`);
        await assertAccessible(app, `${screen} (${language.code})`);
      }
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
}
