import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { byTestId, openApp, signInCustomer, signInStaff, tabScreen } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

// The merchant's hours and bookings are in Vietnam time; the page runs in the same zone.
const ZONE = 'Asia/Ho_Chi_Minh';

async function openIn(language: 'vi-VN' | 'en-US'): Promise<AppPage> {
  const app = await openPage(rig.browser);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
  if (language === 'en-US') {
    await app.page.addInitScript(() => {
      window.localStorage.setItem('App', JSON.stringify({ appLocale: { code: 'en-US', name: 'English' } }));
    });
  }
  return app;
}

async function check(app: AppPage, name: string) {
  await app.screenshot(name);
  await assertAccessible(app, name);
  app.assertNoErrors();
}

/** Opens a guarded tab from the home tab, signing in on the way. */
async function signInThrough(page: Page, tab: 'Schedule' | 'Notifications', who: 'customer' | 'staff') {
  await openApp(page, rig.backend.url);
  await byTestId(page, `tab-${tab}`).click();
  if (who === 'customer') await signInCustomer(page, rig.backend.url);
  else await signInStaff(page);
  await byTestId(page, `tab-${tab}`).click();
  await tabScreen(page, tab).waitFor();
}

test('a look at the schedule tab', async () => {
  const app = await openIn('vi-VN');
  try {
    await signInThrough(app.page, 'Schedule', 'customer');
    await app.page.waitForTimeout(1500);
    await check(app, 'booking-day');
    await byTestId(app.page, 'calendar-tab-WEEK').click();
    await app.page.waitForTimeout(800);
    await check(app, 'booking-week');
    await byTestId(app.page, 'calendar-tab-MONTH').click();
    await app.page.waitForTimeout(800);
    await check(app, 'booking-month');
    await byTestId(app.page, 'tab-Notifications').click();
    await tabScreen(app.page, 'Notifications').waitFor();
    await app.page.waitForTimeout(800);
    await check(app, 'inbox-list');
    assert.ok(DEMO);
  } finally {
    await app.close();
  }
});
