import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO } from '../devserver/demo';
import { byTestId, openApp, openAppAt, screenInFront, signInCustomer, tabScreenIds } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

const rig = journeyRig();

const path = (app: AppPage) => new URL(app.page.url()).pathname;

async function expectInFront(app: AppPage, ids: string[]) {
  const shown = await screenInFront(app.page);
  assert.ok(shown && ids.includes(shown), `expected ${ids.join(' or ')} in front, saw ${shown}`);
}

test('the browser back and forward go through the screens, and close a popup first', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page, rig.backend.url);
    assert.equal(path(app), '/');
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'vi');
    assert.equal(await app.page.title(), 'Ưu đãi · Corvessa');

    await byTestId(app.page, 'tab-Menu').click();
    await app.page.waitForURL(/\/menu$/);
    await expectInFront(app, tabScreenIds('Menu'));
    assert.equal(await app.page.title(), 'Đặt hàng · Corvessa');

    // A guarded tab opens the sign-in screen on top of the tabs.
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'login-screen').waitFor();
    await app.page.waitForURL(/\/login\?callBackScreen=UserProfile$/);
    await assertAccessible(app, 'sign-in');

    // The dial-code list closes on the browser's back; the screen stays.
    await byTestId(app.page, 'phone-code-button').click();
    await byTestId(app.page, 'country-code-list').waitFor();
    // The dialog role comes once the fade-in has ended.
    await app.page.locator('[role="dialog"]').waitFor();
    await app.screenshot('web-app-popup');
    await assertAccessible(app, 'dial-code list');
    const focusIn = () =>
      app.page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    assert.ok(await focusIn(), 'the popup takes the focus');
    await app.page.goBack();
    await byTestId(app.page, 'country-code-list').waitFor({ state: 'detached' });
    await byTestId(app.page, 'login-phone-button').waitFor();
    assert.equal(
      await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'phone-code-button',
      'the focus goes back to the button that opened the popup',
    );
    assert.match(app.page.url(), /\/login\?callBackScreen=UserProfile$/);

    // And on Escape.
    await byTestId(app.page, 'phone-code-button').click();
    await app.page.locator('[role="dialog"]').waitFor();
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'country-code-list').waitFor({ state: 'detached' });
    await byTestId(app.page, 'login-phone-button').waitFor();

    // With no popup open, back leaves the screen, then the tab; forward comes back again.
    await app.page.goBack();
    await byTestId(app.page, 'login-screen').waitFor({ state: 'detached' });
    await app.page.waitForURL(/\/menu$/);
    await expectInFront(app, tabScreenIds('Menu'));
    await app.page.goBack();
    await app.page.waitForURL((url) => url.pathname === '/');
    await expectInFront(app, tabScreenIds('Home'));
    await app.page.goForward();
    await app.page.waitForURL(/\/menu$/);
    await expectInFront(app, tabScreenIds('Menu'));
    await app.page.goForward();
    await byTestId(app.page, 'login-screen').waitFor();

    // With no popup open, Escape leaves the screen as the back control does.
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'login-screen').waitFor({ state: 'detached' });
    await expectInFront(app, tabScreenIds('Menu'));
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a reload keeps the screen, an unknown path opens Home, the page follows the language', async () => {
  const app = await openPage(rig.browser);
  try {
    await openAppAt(app.page, `${rig.backend.url}/menu`);
    await expectInFront(app, tabScreenIds('Menu'));
    await app.page.reload();
    await byTestId(app.page, 'tab-Menu').waitFor({ state: 'attached', timeout: 20000 });
    await expectInFront(app, tabScreenIds('Menu'));
    assert.equal(path(app), '/menu');

    await openAppAt(app.page, `${rig.backend.url}/no/such/screen`);
    await expectInFront(app, tabScreenIds('Home'));
    await app.page.waitForURL((url) => url.pathname === '/');

    await app.page.evaluate(() => {
      localStorage.setItem(
        'App',
        JSON.stringify({ appLocale: { code: 'en-US', name: 'English' } }),
      );
    });
    await openAppAt(app.page, `${rig.backend.url}/login`);
    await byTestId(app.page, 'login-screen').waitFor();
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await app.page.title(), 'Sign in · Corvessa');
    // Back from a screen opened by its address leads to the tabs beneath it.
    await app.page.getByRole('button', { name: 'Back', exact: true }).click();
    await byTestId(app.page, 'login-screen').waitFor({ state: 'detached' });
    await expectInFront(app, tabScreenIds('Home'));
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a link to an order opens its details after sign-in, and again after a reload', async () => {
  const app = await openPage(rig.browser);
  try {
    const details = ['order-history-details-screen'];
    // One of the seed orders of the customer who signs in.
    const { data: recent } = (await (await fetch(`${rig.backend.url}/dev/orders`)).json()) as {
      data: { id: number; fullName: string }[];
    };
    const own = recent.find((o) => o.fullName.includes(DEMO.customers[0].firstName));
    assert.ok(own, 'the seed has an order of the customer');
    const orderPath = `/orders/${own.id}`;
    // A visitor is asked to sign in first, and lands on the order afterwards.
    await openAppAt(app.page, `${rig.backend.url}${orderPath}`);
    await signInCustomer(app.page, rig.backend.url);
    await expectInFront(app, details);
    assert.equal(path(app), orderPath);
    await byTestId(app.page, 'order-total').waitFor();
    await app.page.reload();
    await byTestId(app.page, 'tab-Home').waitFor({ state: 'attached', timeout: 20000 });
    await expectInFront(app, details);
    assert.equal(path(app), orderPath);
    await byTestId(app.page, 'order-total').waitFor();
    assert.equal(await app.page.title(), 'Chi tiết đơn hàng · Corvessa');
    await app.screenshot('web-app-order-link');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
