import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, signInCustomer, tabScreen } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

const LANGUAGES = [
  { code: 'vi-VN', name: 'Tiếng Việt', hint: 'Vui lòng nhập từ 1 người trở lên' },
  { code: 'en-US', name: 'English', hint: 'Please enter 1 or more people' },
] as const;

async function check(app: AppPage, name: string) {
  await app.page.waitForTimeout(300);
  await app.screenshot(name);
  await assertAccessible(app, name);
  app.assertNoErrors();
}

for (const lang of LANGUAGES) {
  test(`the booking form asks for 1 or more people before "Book" (${lang.code})`, async () => {
    const app = await openPage(rig.browser);
    const { page } = app;
    try {
      await page.addInitScript(
        ([code, name]) => {
          if (!localStorage.getItem('App')) {
            localStorage.setItem('App', JSON.stringify({ appLocale: { code, name } }));
          }
        },
        [lang.code, lang.name],
      );
      await openApp(page, rig.backend.url);
      await byTestId(page, 'tab-Schedule').click();
      await signInCustomer(page, rig.backend.url);
      await byTestId(page, 'tab-Schedule').click();
      await tabScreen(page, 'Schedule').waitFor();
      await page.goto(`${rig.backend.url}/schedule/new`);
      await byTestId(page, 'schedule-create-screen').waitFor({ timeout: 20000 });
      const book = byTestId(page, 'schedule-book-button');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="schedule-book-button"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      assert.equal(await byTestId(page, 'schedule-people-hint').count(), 0);

      await byTestId(page, 'schedule-people').fill('0');
      await page.getByText(lang.hint).waitFor();
      assert.equal(await book.getAttribute('aria-disabled'), 'true');
      await check(app, `booking-people-${lang.code}`);

      await byTestId(page, 'schedule-people').fill('2');
      await byTestId(page, 'schedule-people-hint').waitFor({ state: 'detached' });
      assert.notEqual(await book.getAttribute('aria-disabled'), 'true');
    } finally {
      await app.close();
    }
  });
}
