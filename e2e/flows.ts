// Steps the journeys share: finding things by test id, opening the app, signing in.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../devserver/demo';

export const byTestId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="${id}"]`).first();

const TAB_SCREEN_IDS = {
  Home: 'home-screen',
  Menu: 'menu-screen',
  Schedule: 'schedule-screen',
  Notifications: 'notifications-screen',
  UserProfile: 'user-profile-screen',
} as const;

export type TabName = keyof typeof TAB_SCREEN_IDS;

/** The tab's screen. */
export function tabScreen(page: Page, tab: TabName): Locator {
  return byTestId(page, TAB_SCREEN_IDS[tab]);
}

export function tabScreenIds(tab: TabName): string[] {
  return [TAB_SCREEN_IDS[tab]];
}

/** Opens the app at `url` (or a path below it) and waits for the tab bar. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await byTestId(page, 'tab-Home').waitFor({ timeout: 20000 });
}

/**
 * Opens the app at an address of one of its screens and waits until the app has started (the
 * tab bar is then built, though a stacked screen may cover it).
 */
export async function openAppAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await byTestId(page, 'tab-Home').waitFor({ state: 'attached', timeout: 20000 });
}

/** The newest SMS code the development backend sent to the number. */
export async function latestCode(
  backendUrl: string,
  phoneNumber: string,
): Promise<{ id: string; code: string }> {
  const { codes } = (await (await fetch(`${backendUrl}/dev/sms/codes`)).json()) as {
    codes: { verificationId: string; phoneNumber: string; code: string }[];
  };
  const sms = codes.find((c) => c.phoneNumber === phoneNumber);
  assert.ok(sms, `the backend sent a code to ${phoneNumber}`);
  return { id: sms.verificationId, code: sms.code };
}

export type DemoCustomer = (typeof DEMO.customers)[number];

/**
 * Signs a customer in by phone from the sign-in screen (open it first, e.g. through a guarded
 * tab) and waits until the sign-in screens have closed.
 */
export async function signInCustomer(
  page: Page,
  backendUrl: string,
  customer: DemoCustomer = DEMO.customers[0],
): Promise<void> {
  await byTestId(page, 'login-screen').waitFor();
  const national = customer.phoneNumber.slice(customer.phoneCountryCode.length);
  await byTestId(page, 'phone-input').fill(national);
  await byTestId(page, 'login-phone-button').click();
  await byTestId(page, 'login-verify-phone-screen').waitFor({ timeout: 15000 });
  const { code } = await latestCode(backendUrl, customer.phoneNumber);
  await byTestId(page, 'otp-input-hidden').fill(code);
  await byTestId(page, 'login-verify-phone-screen').waitFor({ state: 'detached', timeout: 15000 });
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
}

/** Signs a staff member in from the sign-in screen (open it first). */
export async function signInStaff(
  page: Page,
  staff: (typeof DEMO.staff)[number] = DEMO.staff[0],
): Promise<void> {
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-staff-button').click();
  await byTestId(page, 'login-staff-screen').waitFor();
  await byTestId(page, 'staff-username').fill(staff.username);
  await byTestId(page, 'staff-password').fill(DEMO.staffPassword);
  await byTestId(page, 'staff-login-button').click();
  await byTestId(page, 'login-staff-screen').waitFor({ state: 'detached', timeout: 15000 });
  await byTestId(page, 'login-screen').waitFor({ state: 'detached' });
}

/** The screen drawn in the middle of the viewport (tab screens stay mounted behind it). */
export async function screenInFront(page: Page): Promise<string | null> {
  await page.waitForTimeout(400); // the tab and stack transitions
  const front = () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return hit?.closest('[data-testid$="-screen"]')?.getAttribute('data-testid') ?? null;
    });
  // A screen whose code is still loading is a blank page without an id: wait for it.
  for (let waited = 0; waited < 5000; waited += 100) {
    const shown = await front();
    if (shown) return shown;
    await page.waitForTimeout(100);
  }
  return front();
}

/** The cart and the language the page starts with, on its first load only (a reload keeps both). */
export async function startWith(
  page: Page,
  cart: readonly unknown[],
  locale: 'vi-VN' | 'en-US',
): Promise<void> {
  await page.addInitScript(
    ([cartText, code]) => {
      if (!sessionStorage.getItem('prepared')) {
        sessionStorage.setItem('prepared', '1');
        localStorage.setItem(
          'ShopCart',
          JSON.stringify({ cart: JSON.parse(cartText), deliveryAddress: '' }),
        );
        localStorage.setItem('App', JSON.stringify({ appLocale: { code, name: code } }));
      }
    },
    [JSON.stringify(cart), locale] as const,
  );
}

/** The language every load of the page starts in, whatever else its `App` entry holds. */
export async function startInLanguage(
  page: Page,
  lang: { code: string; name: string },
): Promise<void> {
  await page.addInitScript(
    ([code, name]) => {
      const entry = JSON.parse(localStorage.getItem('App') ?? '{}') as Record<string, unknown>;
      entry.appLocale = { code, name };
      localStorage.setItem('App', JSON.stringify(entry));
    },
    [lang.code, lang.name],
  );
}

/** Every item of the menu as a visitor's session reads it from the backend at `url`. */
export async function visitorMenuItems(url: string): Promise<Record<string, any>[]> {
  const headers = { merchantcode: DEMO.merchantCode };
  const anon = await (await fetch(`${url}/api/users/anonymous-user`, { headers })).json();
  const menu = await (
    await fetch(`${url}/api/menus/menu-items-merchant`, {
      headers: { ...headers, authorization: `Bearer ${anon.data.token}` },
    })
  ).json();
  return menu.data.flatMap((c: Record<string, any>) => c.menuItems ?? []);
}

/** The session the page holds (the web build keeps it in the Auth storage entry). */
export async function pageSession(page: Page): Promise<{ token: string; userId?: number }> {
  const auth = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('Auth') ?? '{}') as {
        token?: string;
        user?: { id?: number };
      },
  );
  assert.ok(auth.token, 'the page holds a session token');
  return { token: auth.token, userId: auth.user?.id };
}

/**
 * A call to the backend at `url` with a session, as the app makes it (a body makes it a POST
 * unless `method` says otherwise); resolves with the answer's data once it says 200.
 */
export async function backendCall<T>(
  url: string,
  path: string,
  token: string,
  init: { method?: string; body?: unknown; language?: string } = {},
): Promise<T> {
  const res = await fetch(`${url}${path}`, {
    method: init.method ?? (init.body ? 'POST' : 'GET'),
    headers: {
      merchantcode: DEMO.merchantCode,
      authorization: `Bearer ${token}`,
      language: init.language ?? 'vi-VN',
      ...(init.body ? { 'content-type': 'application/json' } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  const json = (await res.json()) as { code: number; data: T; message?: string };
  assert.equal(json.code, 200, `${path}: ${json.message}`);
  return json.data;
}
