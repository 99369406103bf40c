/*
 * Exercises the sign-in screens in a browser against the development backend: staff name and
 * password, phone number with a code, and Facebook. Each journey has a visitor press a guarded
 * tab, which brings up the sign-in screen, and the successful ones go on to check where the app
 * lands once the sign-in screens have closed. Codes are read from the backend's development route
 * instead of a phone. Checks that answer at once, such as count, come after a wait that has
 * settled the page, because they do not retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import {
  byTestId,
  latestCode as latestCodeAt,
  openApp as openAppAt,
  screenInFront,
  tabScreen,
  tabScreenIds,
} from './flows';
import { assertAccessible, delayRequests, journeyRig, openPage } from './support';

const rig = journeyRig();

/**
 * Both wrappers read rig.backend.url when called, not while the file loads.
 */
const openApp = (page: Page) => openAppAt(page, rig.backend.url);
const latestCode = (phoneNumber: string) => latestCodeAt(rig.backend.url, phoneNumber);

/**
 * Expects a visitor: only then does the tab lead to the sign-in screen instead of its own.
 */
async function openStaffSignIn(page: Page) {
  await byTestId(page, 'tab-Notifications').click();
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-staff-button').click();
  await byTestId(page, 'login-staff-screen').waitFor();
}

/**
 * Answers for this moment without waiting, so wait for something on the page first.
 */
async function visible(page: Page, id: string): Promise<boolean> {
  return page.locator(`[data-testid="${id}"]`).first().isVisible();
}

test('a visitor pressing Notifications signs in as staff and returns to the screen beneath', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page);
    await app.screenshot('auth-home-visitor');
    await assertAccessible(app, 'home, visitor');
    // Start from a tab other than the first, so returning is not mistaken for a fresh start.
    await byTestId(app.page, 'tab-Menu').click();
    await tabScreen(app.page, 'Menu').waitFor();
    await openStaffSignIn(app.page);
    await app.screenshot('auth-staff-empty');
    await assertAccessible(app, 'staff sign-in');

    await byTestId(app.page, 'staff-username').fill(DEMO.staff[0].username);
    await byTestId(app.page, 'staff-password').fill(DEMO.staffPassword);
    await app.screenshot('auth-staff-filled');
    await byTestId(app.page, 'staff-login-button').click();

    await byTestId(app.page, 'login-staff-screen').waitFor({ state: 'detached', timeout: 15000 });
    await byTestId(app.page, 'login-screen').waitFor({ state: 'detached' });
    // Back on the tab that was selected before the guard opened the sign-in screen.
    await tabScreen(app.page, 'Menu').waitFor();
    // Tab screens stay mounted behind each other, so the wait alone is not enough; the one at the
    // centre of the page must be the menu.
    assert.ok(tabScreenIds('Menu').includes((await screenInFront(app.page)) ?? ''));

    // Signed in now: the guard lets the tab open.
    await byTestId(app.page, 'tab-Notifications').click();
    await tabScreen(app.page, 'Notifications').waitFor();
    assert.ok(tabScreenIds('Notifications').includes((await screenInFront(app.page)) ?? ''));
    await assertAccessible(app, 'notifications, staff');
    // Counted rather than tested for visibility: the sign-in screen must be out of the page, not
    // merely covered.
    assert.equal(await app.page.locator('[data-testid="login-screen"]').count(), 0);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a refused staff password shows the backend message', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page);
    await openStaffSignIn(app.page);
    await byTestId(app.page, 'staff-username').fill(DEMO.staff[0].username);
    await byTestId(app.page, 'staff-password').fill('not-the-password');
    // A slow answer keeps the busy overlay up long enough to be seen.
    await delayRequests(app.page, /\/api\/users\/login-mobile/, 800);
    await byTestId(app.page, 'staff-login-button').click();
    await byTestId(app.page, 'loading-modal').waitFor();
    await app.screenshot('auth-staff-busy');

    // The same refusal is asked for directly, to learn the backend's wording in the app's
    // language. This works as long as the message does not depend on which wrong password was
    // sent.
    const res = await fetch(`${rig.backend.url}/api/users/login-mobile`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        merchantcode: DEMO.merchantCode,
        language: 'vi-VN',
      },
      body: JSON.stringify({ username: DEMO.staff[0].username, password: 'wrong' }),
    });
    const { message } = (await res.json()) as { message: string };
    const alert = byTestId(app.page, 'alert');
    await alert.waitFor({ timeout: 15000 });
    // Special characters are escaped so that a full stop or question mark in the message matches
    // only itself.
    assert.match(
      await alert.innerText(),
      new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
    );
    await app.screenshot('auth-staff-refused');
    assert.equal(await visible(app.page, 'login-staff-screen'), true);
    assert.equal(await app.page.locator('[data-testid="loading-modal"]').count(), 0);
    // The browser reports the refused request as a 401 in its console, which is expected here.
    app.assertNoErrors([/401/]);
  } finally {
    await app.close();
  }
});

test('a phone sign-in with the code read from the development backend', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page);
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'login-screen').waitFor();
    await app.screenshot('auth-login-screen');
    await assertAccessible(app, 'sign-in');

    const customer = DEMO.customers[0];
    // The country code is cut off and the rest typed with dashes: '+84987654321' with the code
    // '+84' leaves '987654321', entered as '98-765-4321'.
    const national = customer.phoneNumber.slice(customer.phoneCountryCode.length);
    await byTestId(app.page, 'phone-input').fill(
      `${national.slice(0, 2)}-${national.slice(2, 5)}-${national.slice(5)}`,
    );
    await byTestId(app.page, 'login-phone-button').click();
    await byTestId(app.page, 'login-verify-phone-screen').waitFor({ timeout: 15000 });
    await app.screenshot('auth-verify-phone');
    await assertAccessible(app, 'code entry');

    const { codes } = (await (await fetch(`${rig.backend.url}/dev/sms/codes`)).json()) as {
      codes: { phoneNumber: string; code: string }[];
    };
    const sms = codes.find((c) => c.phoneNumber === customer.phoneNumber);
    assert.ok(sms, 'the backend sent a code to the number');
    // One hidden field takes the whole code, and no button follows: the full code submits itself.
    await byTestId(app.page, 'otp-input-hidden').fill(sms.code);

    await byTestId(app.page, 'login-verify-phone-screen').waitFor({
      state: 'detached',
      timeout: 15000,
    });
    await byTestId(app.page, 'login-screen').waitFor({ state: 'detached' });
    await byTestId(app.page, 'tab-UserProfile').click();
    await tabScreen(app.page, 'UserProfile').waitFor();
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('after a resend the code form hides for 3, 2, 1 and the sent message, then the new code signs in', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page);
    await byTestId(app.page, 'tab-Schedule').click();
    await byTestId(app.page, 'login-screen').waitFor();
    const customer = DEMO.customers[1];
    const national = customer.phoneNumber.slice(customer.phoneCountryCode.length);
    await byTestId(app.page, 'phone-input').fill(national);
    await byTestId(app.page, 'login-phone-button').click();
    await byTestId(app.page, 'login-verify-phone-screen').waitFor({ timeout: 15000 });
    // Read before the resend, for comparison with the newer one.
    const firstCode = await latestCode(customer.phoneNumber);

    await byTestId(app.page, 'resend-code-link').click();
    // Which face shows, sampled in the page until the code cells are back.
    // (No named functions inside: the test runner's transform would name them with a helper the
    // page does not have.)
    const faces = await app.page.evaluate(async () => {
      const seen: { face: string; at: number }[] = [];
      const start = performance.now();
      // Gives up after eight seconds, so a form that never returns fails the order check below
      // instead of hanging the test.
      while (performance.now() - start < 8000) {
        const badge = document.querySelector<HTMLElement>('[data-testid="resend-countdown"]');
        // The countdown is looked for first, then the sent message, then the resend link; 'none'
        // stands for a moment with none of them.
        const now = badge
          ? badge.innerText.trim()
          : document.querySelector('[data-testid="resend-sent"]')
            ? 'sent'
            : document.querySelector('[data-testid="resend-code-link"]')
              ? 'form'
              : 'none';
        // Only changes are kept, each with the time it was first seen.
        if (seen.length === 0 || seen[seen.length - 1].face !== now) {
          seen.push({ face: now, at: performance.now() - start });
        }
        // The first sample may still be the form, so the form ends the loop only after another
        // face has been seen.
        if (now === 'form' && seen.length > 1) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      return seen;
    });
    // The press may be sampled before the badge appears.
    const order = faces.map((f) => f.face).filter((f, i) => !(i === 0 && f === 'form'));
    assert.deepEqual(order, ['3', '2', '1', 'sent', 'form'], JSON.stringify(faces));
    // From the first '3' to the form's return: seen at 100 ms and 4600 ms, say, that is 4500 ms
    // and within the limits.
    const hidden = faces[faces.length - 1].at - faces.find((f) => f.face === '3')!.at;
    assert.ok(hidden > 3500 && hidden < 5500, `form hidden for ${hidden} ms`);
    await app.screenshot('auth-verify-after-resend');

    // The resent code belongs to the new confirmation, and it signs in.
    const secondCode = await latestCode(customer.phoneNumber);
    // Ids are compared and not codes, since two confirmations might carry the same code.
    assert.notEqual(secondCode.id, firstCode.id);
    await byTestId(app.page, 'otp-input-hidden').fill(secondCode.code);
    await byTestId(app.page, 'login-verify-phone-screen').waitFor({
      state: 'detached',
      timeout: 15000,
    });
    // The phone sign-in lands on Home, so the guarded tab is pressed again.
    await tabScreen(app.page, 'Home').waitFor();
    await byTestId(app.page, 'tab-Schedule').click();
    await tabScreen(app.page, 'Schedule').waitFor();
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a Facebook sign-in from the Notifications guard opens the Notifications tab', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page);
    await byTestId(app.page, 'tab-Notifications').click();
    await byTestId(app.page, 'login-screen').waitFor();
    await byTestId(app.page, 'login-facebook-button').click();
    await byTestId(app.page, 'login-screen').waitFor({ state: 'detached', timeout: 15000 });
    // No second press here: the tab that raised the guard must open by itself.
    await tabScreen(app.page, 'Notifications').waitFor();
    assert.ok(tabScreenIds('Notifications').includes((await screenInFront(app.page)) ?? ''));
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
