/*
 * Drives the account tab in a real browser against a running backend, as a customer and as a staff
 * member. The tests share one rig but each opens its own page, signs in through openAccount, and
 * closes the page in a finally block even when a step fails. Along the way look takes a screenshot
 * and runs the accessibility check, and assertNoErrors comes last so that it covers the whole
 * journey. Waits for requests and file choosers are started before the click that causes them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';
import { BRANCHES } from '../devserver/seed/01_merchant';
import { byTestId, openApp, screenInFront, signInCustomer, signInStaff } from './flows';
import { assertAccessible, journeyRig, openPage, type AppPage } from './support';

/**
 * The test that renames a customer signs in as customer 1, while the other customer tests use
 * customer 0, so the new name does not reach them.
 */
const rig = journeyRig();

/** Opens the account tab; a visitor signs in on the way. */
async function openAccount(page: Page, as: 'customer' | 'staff', which = 0) {
  // Expects a signed-out page, because the sign-in flow below runs unconditionally. Customers also
  // need the backend address for signing in; staff do not.
  await byTestId(page, 'tab-UserProfile').click();
  if (as === 'customer') await signInCustomer(page, rig.backend.url, DEMO.customers[which]);
  else await signInStaff(page, DEMO.staff[which]);
  // Signed in, the guard lets the tab open.
  await byTestId(page, 'tab-UserProfile').click();
  assert.equal(await screenInFront(page), 'user-profile-screen');
  await byTestId(page, 'logout-button').waitFor();
}

/** Resolves when both the menu and the notifications were asked for in `language`. */
function reloadsIn(page: Page, language: string) {
  // The wait begins when this is called, so callers take the promise before they click and await
  // it after. The prefix test lets 'en' match a header such as 'en-US', and a missing header
  // counts as no match.
  const asked = (part: string) =>
    page.waitForRequest(
      (r) => r.url().includes(part) && (r.headers()['language'] ?? '').startsWith(language),
      { timeout: 10000 },
    );
  return Promise.all([asked('/api/menus/menu-items-merchant'), asked('/api/notifications')]);
}

/** Waits until the popup in front has faded in and is the active dialog. */
async function dialogShown(page: Page, name: string) {
  await page.locator(`[role="dialog"][aria-label="${name}"]`).waitFor();
  // waitFor treats a still transparent element as visible, so without this pause a screenshot
  // could catch the popup half faded. The name passed in is the popup's label in the language
  // currently shown.
  await page.waitForTimeout(400);
}

/**
 * The screenshot comes first, so a picture exists even when the accessibility check throws.
 */
async function look(app: AppPage, name: string) {
  await app.screenshot(name);
  await assertAccessible(app, name);
}

/**
 * Waits for the payroll history's first row. Early in a month no pay period within it has ended
 * yet and the list is rightly empty: the range then starts a month earlier.
 */
async function showEndedPayrolls(page: Page) {
  // The calendar buttons below are found by their Vietnamese labels, so call this before the app
  // is switched to English.
  const tab = byTestId(page, 'payroll-tab');
  // Scoped to the payroll tab because the time sheet history uses the same row id.
  const firstRow = tab.locator('[data-testid="work-table-row-0"]');
  // isVisible below answers at once without waiting, so the list must have settled first, either
  // with a row or as empty. The race also absorbs the later timeout of the wait that loses.
  await Promise.race([firstRow.waitFor(), byTestId(page, 'payroll-empty').waitFor()]);
  if (!(await firstRow.isVisible())) {
    const now = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // For a day in March the label starts with 01/02/.
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const label = `01/${String(start.getMonth() + 1).padStart(2, '0')}/${start.getFullYear()}`;
    await tab.locator('[data-testid="date-picker-field"]').first().click();
    // The calendar has to go back a month before the day can be picked; the first date field is
    // the start of the range.
    await page.getByRole('button', { name: 'Tháng trước', exact: true }).click();
    await page.getByRole('button', { name: label, exact: true }).first().click();
    await page.getByRole('button', { name: 'Xác nhận', exact: true }).click();
  }
  // Needed in both cases: after the range change the list loads again, and the test fails here if
  // it is still empty.
  await firstRow.waitFor();
}

test('a customer switches the language in the account header and back, then logs out', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page, rig.backend.url);
    await openAccount(app.page, 'customer');
    await byTestId(app.page, 'account-name').waitFor();
    await look(app, 'account-customer-vi');

    // The backend's texts are asked for again in the chosen language, once.
    const english = reloadsIn(app.page, 'en');
    // Both requests are already being listened for, so even an immediate reload is caught. The
    // same button serves for the way back to Vietnamese.
    await byTestId(app.page, 'language-switch').click();
    await english;
    assert.equal(await byTestId(app.page, 'tab-Home').innerText(), 'Promotions');
    assert.match(await byTestId(app.page, 'account-points').innerText(), /points$/);
    await look(app, 'account-customer-en');

    const vietnamese = reloadsIn(app.page, 'vi');
    await byTestId(app.page, 'language-switch').click();
    await vietnamese;
    assert.equal(await byTestId(app.page, 'tab-Home').innerText(), 'Ưu đãi');
    assert.match(await byTestId(app.page, 'account-points').innerText(), /điểm thưởng$/);

    await byTestId(app.page, 'logout-button').click();
    // Home is checked only after the loading modal has gone, since the modal could otherwise still
    // be covering the screen.
    await byTestId(app.page, 'loading-modal').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await screenInFront(app.page), 'home-screen');
    // A visitor again: the account tab asks for a sign-in.
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'login-screen').waitFor();
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

/** The alert's text; presses its only (or first) button to close it. */
async function closeAlert(page: Page): Promise<string> {
  const alert = byTestId(page, 'alert');
  await alert.waitFor({ timeout: 15000 });
  // The text has to be read before the press, because the alert leaves the page with it.
  const text = await alert.innerText();
  await alert.getByRole('button').first().click();
  // Waiting for it to go keeps the next closeAlert from reading this same alert again.
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** A PNG drawn by the browser, larger than the app keeps. */
async function bigPicture(page: Page): Promise<Buffer> {
  // The callback runs inside the page and can return only serialisable values, hence a data URL
  // and not a canvas or blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 700;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#6F4E37';
    ctx.fillRect(0, 0, 900, 700);
    ctx.fillStyle = '#C8A27A';
    ctx.fillRect(200, 150, 500, 400);
    return canvas.toDataURL('image/png');
  });
  // The part before the comma is the data URL's header; base64 itself has no comma, so index 1 is
  // the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await byTestId(page, 'edit-avatar').click();
  await byTestId(page, 'change-avatar-modal').waitFor();
  // Listening starts before the click, since the chooser event fires once and would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'avatar-gallery').click();
  await (await chooser).setFiles(file);
}

test('a customer edits the name and the picture and sees both in the header after a reload', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page, rig.backend.url);
    await openAccount(app.page, 'customer', 1);
    await byTestId(app.page, 'account-header').click();
    await byTestId(app.page, 'edit-profile-screen').waitFor();
    await byTestId(app.page, 'edit-first-name').waitFor();
    assert.equal(
      await byTestId(app.page, 'edit-first-name').inputValue(),
      DEMO.customers[1].firstName,
    );
    await look(app, 'account-edit-profile-vi');

    // A file that is not a picture is refused; nothing changes.
    await choosePicture(app.page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    assert.match(await closeAlert(app.page), /không phải là ảnh/);
    await app.page.waitForTimeout(300);
    // After a refusal the picture popup is still open, unlike after an accepted picture, where it
    // closes by itself. It must be gone before choosePicture opens it again.
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'change-avatar-modal').waitFor({ state: 'detached', timeout: 3000 });

    await choosePicture(app.page, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await bigPicture(app.page),
    });
    await byTestId(app.page, 'change-avatar-modal').waitFor({ state: 'detached' });
    await byTestId(app.page, 'edit-first-name').fill('Minh Anh');
    await look(app, 'account-edit-profile-picked');

    // Matches only a PUT to a path ending in a numeric user id, so other user requests made
    // meanwhile do not satisfy the wait.
    const upload = app.page.waitForRequest(
      (r) => r.method() === 'PUT' && /\/api\/users\/\d+$/.test(r.url()),
    );
    await byTestId(app.page, 'edit-profile-update').click();
    assert.match(
      (await upload).headers()['content-type'] ?? '',
      /^multipart\/form-data; boundary=/,
    );
    assert.match(await closeAlert(app.page), /đã được cập nhật/);
    await byTestId(app.page, 'edit-profile-screen').waitFor({ state: 'detached' });

    // After the reload the name and picture can no longer come from the edit form's state.
    await app.page.reload();
    await byTestId(app.page, 'tab-UserProfile').click();
    await byTestId(app.page, 'account-name').waitFor();
    assert.equal(
      await byTestId(app.page, 'account-name').innerText(),
      `Minh Anh ${DEMO.customers[1].lastName}`,
    );
    const picture = byTestId(app.page, 'user-profile-screen').locator('img').first();
    // Being in the document is enough to read src, so visibility is not required.
    await picture.waitFor({ state: 'attached' });
    const src = (await picture.getAttribute('src')) ?? '';
    // The stored file is a .jpg although a PNG was chosen, and its name is 32 hex digits rather
    // than me.png.
    assert.match(src, /\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
    // The upload was shrunk to fit 500 by 500.
    const size = await app.page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, src);
    // The 900 by 700 source is scaled by 500/900: the width becomes 500 and the height 388.9,
    // rounded to 389.
    assert.deepEqual(size, [500, 389]);
    await look(app, 'account-customer-after-edit');

    // In English too.
    await byTestId(app.page, 'language-switch').click();
    await app.page.getByText('Log out').waitFor();
    await byTestId(app.page, 'account-header').click();
    await byTestId(app.page, 'edit-profile-screen').waitFor();
    // An empty first name must be refused with an alert, here in English.
    await byTestId(app.page, 'edit-first-name').fill('');
    await byTestId(app.page, 'edit-profile-update').click();
    assert.match(await closeAlert(app.page), /Please input your first name/);
    await look(app, 'account-edit-profile-en');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('support: a message is sent and the success alert shows', async () => {
  const app = await openPage(rig.browser);
  try {
    await openApp(app.page, rig.backend.url);
    await openAccount(app.page, 'customer', 0);
    await byTestId(app.page, 'account-tab-support').click();
    await byTestId(app.page, 'support-modal').waitFor();
    const send = byTestId(app.page, 'support-send');
    // Send stays disabled until there is something to send; the opposite is asserted once subject
    // and content are filled in.
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await byTestId(app.page, 'support-subject').fill('Đơn hàng');
    await byTestId(app.page, 'support-content').fill('Tôi muốn đổi địa chỉ giao hàng.');
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
    await dialogShown(app.page, 'Hỗ trợ');
    await look(app, 'account-support-vi');
    const dial = await byTestId(app.page, 'support-hotline').count();
    assert.equal(dial, 1, 'the merchant has a hotline');
    await send.click();
    await byTestId(app.page, 'support-modal').waitFor({ state: 'detached' });
    assert.match(await closeAlert(app.page), /đã được gởi đến trung tâm hỗ trợ/);
    // The dev console lists the mail the backend sent.
    const console = await (await fetch(`${rig.backend.url}/dev`)).text();
    assert.match(console, /đổi địa chỉ giao hàng/);
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a staff member clocks in at the branch, clocks out, and reads the time sheet and payrolls', async () => {
  const app = await openPage(rig.browser);
  try {
    // Latitude and longitude are the fifth and sixth entries of a branch tuple. The browser is
    // then placed exactly on the first branch, and check-in must post the same two numbers.
    const [, , , , latitude, longitude] = BRANCHES[0];
    await app.context.grantPermissions(['geolocation'], { origin: rig.backend.url });
    await app.context.setGeolocation({ latitude, longitude, accuracy: 20 });
    // A clock of our own, so that an hour can pass at once.
    await app.page.clock.install();
    await openApp(app.page, rig.backend.url);
    await openAccount(app.page, 'staff', 0);
    const button = byTestId(app.page, 'clock-button');
    await button.getByText('Vào ca').waitFor({ timeout: 15000 });
    await look(app, 'account-staff-time-sheet-vi');

    const checkIn = app.page.waitForRequest((r) => r.url().endsWith('/api/users/check-in'));
    await button.click();
    assert.deepEqual((await checkIn).postDataJSON(), { latitude, longitude });
    await button.getByText('Ra ca').waitFor();
    const timer = byTestId(app.page, 'clock-timer');
    assert.equal(await timer.innerText(), '00:00');
    // Kept for later: the newest row of the history must contain this same time.
    const checkedInAt = await byTestId(app.page, 'clock-check-in-time').innerText();
    // Only the page's clock jumps. The timer shows hours and minutes, so 1 hour 5 minutes reads
    // 01:05, while the total further down is checked for its format and not for a value.
    await app.page.clock.fastForward('01:05:00');
    await app.page.getByText('01:05').waitFor();
    await look(app, 'account-staff-counting');

    await button.click();
    // The clock is drawn afresh, idle, once the latest entry is back.
    await byTestId(app.page, 'clock-button').getByText('Vào ca').waitFor({ timeout: 15000 });

    await byTestId(app.page, 'time-sheet-history-button').click();
    await byTestId(app.page, 'time-sheet-history-screen').waitFor();
    const first = byTestId(app.page, 'work-table-row-0');
    await first.waitFor();
    const cells = await first.innerText();
    assert.ok(cells.includes(checkedInAt), `the newest row starts at ${checkedInAt}: ${cells}`);
    assert.match(await byTestId(app.page, 'work-table-total').innerText(), /^\d+\.\d giờ$/);
    await look(app, 'account-staff-history-vi');
    await byTestId(app.page, 'time-sheet-history-screen').getByRole('button').first().click();
    await byTestId(app.page, 'time-sheet-history-screen').waitFor({ state: 'detached' });

    await byTestId(app.page, 'account-tab-payroll').click();
    await byTestId(app.page, 'payroll-card').waitFor({ timeout: 15000 });
    // Makes sure a first row exists, because the popup steps below click it.
    await showEndedPayrolls(app.page);
    await look(app, 'account-staff-payroll-vi');
    await byTestId(app.page, 'payroll-tab').locator('[data-testid="work-table-row-0"]').click();
    await byTestId(app.page, 'payroll-popup').waitFor();
    await dialogShown(app.page, 'Kỳ lương');
    await look(app, 'account-staff-payroll-popup');
    await byTestId(app.page, 'payroll-card-close').click();
    await byTestId(app.page, 'payroll-popup').waitFor({ state: 'detached' });

    // In English.
    await byTestId(app.page, 'language-switch').click();
    await app.page.getByText('Net pay').first().waitFor();
    await look(app, 'account-staff-payroll-en');
    await byTestId(app.page, 'account-tab-time-sheet').click();
    await byTestId(app.page, 'clock-button').getByText('Check in').waitFor();
    await look(app, 'account-staff-time-sheet-en');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('the staff tab bar shows every label whole, in both languages', async () => {
  const app = await openPage(rig.browser);
  try {
    const [, , , , latitude, longitude] = BRANCHES[0];
    await app.context.grantPermissions(['geolocation'], { origin: rig.backend.url });
    await app.context.setGeolocation({ latitude, longitude, accuracy: 20 });
    await openApp(app.page, rig.backend.url);
    await openAccount(app.page, 'staff', 1);
    // Vietnamese has to come first: the app opens in it, and the English pass presses the language
    // switch once to leave it.
    for (const [language, history] of [
      ['vi', 'Lịch sử đặt hàng'],
      ['en', 'Order history'],
    ]) {
      if (language === 'en') {
        // Started afresh in English: the labels are laid out as the fonts arrive.
        await byTestId(app.page, 'language-switch').click();
        await app.page.getByText('Log out').waitFor();
        await app.page.reload();
        await byTestId(app.page, 'tab-UserProfile').click();
        await byTestId(app.page, 'logout-button').waitFor();
      }
      const tab = byTestId(app.page, 'account-tab-order-history');
      // Measuring starts only after this label is shown in the right language; before that the
      // widths could belong to the old text.
      await tab.getByText(history).waitFor();
      // A clipped label is wider than the box it is drawn in.
      const clipped = await app.page
        .locator('[data-testid^="account-tab-"] div[dir="auto"]')
        .evaluateAll((labels) =>
          labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
        );
      // The list holds the text of each cut label, so a failure names them instead of only
      // counting.
      assert.deepEqual(clipped, [], `${language}: no label is cut`);
      // Brings the order history tab into view for the screenshot; the measurement above does not
      // depend on scrolling.
      await tab.scrollIntoViewIfNeeded();
      await app.screenshot(`account-staff-tabs-${language}`);
    }
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
