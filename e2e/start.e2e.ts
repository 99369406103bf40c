import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertAccessible, journeyRig, openPage } from './support';

const rig = journeyRig();

const firstScreen = '[data-testid="tab-Home"]';

test('a fresh start draws the tabs without waiting for the fonts, and logs no error', async () => {
  const app = await openPage(rig.browser);
  try {
    // Fonts held back by the network: the first screen must not wait for them.
    const fontsHeld: string[] = [];
    await app.page.route(/\.(ttf|woff2)(\?|$)/, async (route) => {
      fontsHeld.push(route.request().url());
      await new Promise((r) => setTimeout(r, 6000));
      await route.continue().catch(() => undefined);
    });
    await app.page.goto(rig.backend.url);

    await app.page.locator(firstScreen).first().waitFor({ timeout: 15000 });
    await app.page.locator(firstScreen).getByText('Ưu đãi', { exact: true }).waitFor();
    assert.ok(fontsHeld.length > 0, 'the page asked for its fonts');
    const textFontsLoaded = await app.page.evaluate(
      () =>
        [...document.fonts].filter((f) => f.family.includes('Muli') && f.status === 'loaded')
          .length,
    );
    assert.equal(textFontsLoaded, 0, 'the tabs came before any text font');
    assert.equal(await app.page.locator('[data-testid="launch-screen"]').count(), 0);
    await app.screenshot('start-fonts-held', { instant: true });

    // Once they arrive, the texts take them.
    await app.page.waitForFunction(
      () => [...document.fonts].some((f) => f.family.includes('Muli') && f.status === 'loaded'),
      undefined,
      { timeout: 15000 },
    );
    await app.screenshot('start-first-screen');
    await assertAccessible(app, 'first screen');

    // The first screen is reported to the analytics sink.
    await assert.doesNotReject(async () => {
      for (let i = 0; i < 20; i++) {
        const res = await fetch(`${rig.backend.url}/dev/analytics`);
        const body = (await res.json()) as { screens: { screen: string }[] };
        if (body.screens.some((s) => s.screen === 'Home')) return;
        await new Promise((r) => setTimeout(r, 250));
      }
      throw new Error('no "Home" screen report');
    });
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('the chosen language is restored after a reload', async () => {
  const app = await openPage(rig.browser);
  try {
    await app.page.goto(rig.backend.url);
    await app.page.locator(firstScreen).first().waitFor({ timeout: 15000 });
    await app.page.locator(firstScreen).getByText('Ưu đãi', { exact: true }).waitFor();

    // What the App store writes when English is chosen: its persisted fields under "App".
    await app.page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('App') ?? '{}') as Record<string, unknown>;
      entry.appLocale = { code: 'en-US', name: 'English' };
      localStorage.setItem('App', JSON.stringify(entry));
    });

    for (let round = 0; round < 2; round++) {
      await app.page.reload();
      await app.page.locator(firstScreen).first().waitFor({ timeout: 15000 });
      await app.page.locator(firstScreen).getByText('Promotions', { exact: true }).waitFor();
      assert.equal(await app.page.getByText('Ưu đãi', { exact: true }).count(), 0);
    }
    const stored = await app.page.evaluate(() => localStorage.getItem('App'));
    assert.match(stored ?? '', /"code":"en-US"/);
    await app.screenshot('start-english');
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});

test('a corrupt storage entry does not keep the app on the launch screen', async () => {
  const app = await openPage(rig.browser);
  try {
    await app.page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('App', '{"appLocale":');
        localStorage.setItem('ShopCart', 'not json');
      }
    });
    await app.page.goto(rig.backend.url);
    await app.page.locator(firstScreen).first().waitFor({ timeout: 15000 });
    await app.page.locator(firstScreen).getByText('Ưu đãi', { exact: true }).waitFor();
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
