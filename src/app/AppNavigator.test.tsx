/*
 * Draws the real navigator over the shared stores and checks where tab presses, navigation calls
 * and page addresses lead, and what the tab bar shows and tells screen readers. Tests set the
 * user, the language or the unread count in the stores, and read the outcome from navigationRef or
 * from the screen. Loading the profile and the app data is spied on, so neither reaches a backend.
 * The last suite draws nothing: it compares a JSON table with the routes, using the navigator's
 * own source text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppDataActions } from '@/actions/AppDataActions';
import { AuthActions } from '@/actions/AuthActions';
import { stores } from '@/stores';

import { AppNavigator, routesAt } from './AppNavigator';
import { linking } from '@/navigation/linking';
import { goBack, navigate, navigationRef, reset } from '@/navigation/navigationRef';
import type { TabRouteName } from '@/navigation/types';

// Jest lifts these mocks above the imports, so the navigator imported above already gets them.
jest.mock('@/alert/flash', () => ({
  attachFlash: jest.fn(),
  hideMessage: jest.fn(),
  showMessage: jest.fn(),
}));
// The phone SDKs behind these services have no native side under Jest.
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/facebook', () => ({ facebook: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

/**
 * The same mock object the navigator imported, so the calls made by its tab press guard are
 * counted here.
 */
const { hideMessage } = jest.requireMock('@/alert/flash') as {
  hideMessage: jest.Mock;
};

type Who = 'guest' | 'customer' | 'staff';

/**
 * A guest gets a token too: the isAnonymous flag sets a guest apart from a customer, and isStaff a
 * customer from staff.
 */
function signIn(as: Who) {
  runInAction(() => {
    stores.Auth._set('token', as === 'guest' ? 'anonymous-token' : 'user-token');
    stores.Auth._set('user', { id: 7, isAnonymous: as === 'guest', isStaff: as === 'staff' });
  });
}

let getProfile: jest.SpyInstance;
let loadUserAppData: jest.SpyInstance;

beforeEach(() => {
  getProfile = jest.spyOn(AuthActions, 'getProfile').mockResolvedValue(undefined);
  // The Home tab's first showing loads the app data; only the guard's reloads are counted here.
  loadUserAppData = jest.spyOn(AppDataActions, 'loadUserAppData').mockResolvedValue(undefined);
  // This mock is made once for the whole run of tests, unlike the spies, which are made anew, so
  // its calls are cleared by hand.
  hideMessage.mockClear();
  // The store outlives a test, and a count left behind would draw a badge in the next one.
  runInAction(() => (stores.Notification.totalUnRead = 0));
});

afterEach(() => {
  getProfile.mockRestore();
  loadUserAppData.mockRestore();
});

/** The screens just opened finish loading (their code, their first data) inside act. */
const settleScreens = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * The current route is the innermost focused one, so an open tab gives 'Menu' and not 'HomeTab'.
 * Undefined when no container is ready.
 */
function focusedRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

describe('tab press guard', () => {
  // Each row holds the tab pressed, who presses it, the route focused afterwards and the number of
  // profile reloads. A guest on 'UserProfile' is sent to sign in with 0 reloads, while a customer
  // opens it with 1.
  it.each<[TabRouteName, Who, string, number]>([
    ['Home', 'guest', 'Home', 0],
    ['Menu', 'guest', 'Menu', 0],
    ['Schedule', 'guest', 'LoginScreen', 0],
    ['Notifications', 'guest', 'LoginScreen', 0],
    ['UserProfile', 'guest', 'LoginScreen', 0],
    ['Home', 'customer', 'Home', 0],
    ['Menu', 'customer', 'Menu', 0],
    ['Schedule', 'customer', 'Schedule', 0],
    ['Notifications', 'customer', 'Notifications', 0],
    ['UserProfile', 'customer', 'UserProfile', 1],
    ['Home', 'staff', 'Home', 0],
    ['Menu', 'staff', 'Menu', 0],
    ['Schedule', 'staff', 'Schedule', 0],
    ['Notifications', 'staff', 'Notifications', 0],
    ['UserProfile', 'staff', 'UserProfile', 1],
  ])('pressing %s as %s shows %s', async (tab, who, shown, reloads) => {
    signIn(who);
    render(<AppNavigator />);
    // Lets the work queued by the first drawing finish, so that the press meets a ready container.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await act(async () => undefined);

    expect(focusedRoute()).toBe(shown);
    // Holds for refused presses, and for Home, which is already selected at the start: the guard
    // hides the message before it decides.
    expect(hideMessage).toHaveBeenCalledTimes(1);
    expect(getProfile).toHaveBeenCalledTimes(reloads);
    if (shown === 'LoginScreen') {
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ callBackScreen: tab });
    }
  });

  it('reloads the profile on every press of the selected Account tab', async () => {
    signIn('customer');
    render(<AppNavigator />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-UserProfile'));
    // The tab is selected by now, so this press changes no route, yet it still runs the guard: two
    // presses, two reloads.
    fireEvent.press(screen.getByTestId('tab-UserProfile'));
    await act(async () => undefined);
    expect(getProfile).toHaveBeenCalledTimes(2);
  });
});

describe('tab labels', () => {
  // The language is kept in the shared store, and later tests look for the Vietnamese labels.
  afterEach(() => act(() => stores.App._setLocale({ code: 'vi-VN', name: 'Tiếng Việt' })));

  it('follow the language', async () => {
    act(() => stores.App._setLocale({ code: 'vi-VN', name: 'Tiếng Việt' }));
    render(<AppNavigator />);
    await act(async () => undefined);
    const vi = ['Ưu đãi', 'Đặt hàng', 'Đặt bàn', 'Thông báo', 'Tài khoản'];
    // A label may appear more than once on the screen, and a query for a single match would throw
    // then.
    for (const label of vi) expect(screen.getAllByText(label).length).toBeGreaterThan(0);

    // Nothing is rendered again by hand: the labels change because the tab bar component reads the
    // locale from the store.
    act(() => stores.App._setLocale({ code: 'en-US', name: 'English' }));
    for (const label of ['Promotions', 'Order', 'Booking', 'Notifications', 'Account']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Ưu đãi')).toBeNull();
  });
});

describe('tab bar for screen readers', () => {
  it('names each tab in the language, reports the selected one and the unread count', async () => {
    signIn('customer');
    runInAction(() => (stores.Notification.totalUnRead = 150));
    render(<AppNavigator />);
    await act(async () => undefined);
    // Looks the tab up anew for each check, so the check sees the element as last drawn.
    const tab = (name: TabRouteName) => screen.getByTestId(`tab-${name}`);
    // Home is given no accessibility label of its own, so the tab library builds the name and only
    // its start is checked. Notifications has one, which is compared in full.
    expect(tab('Home')).toHaveAccessibleName(/^Ưu đãi/);
    expect(tab('Notifications')).toHaveAccessibleName('Thông báo, +99 chưa đọc');
    expect(tab('Home')).toBeSelected();
    expect(tab('Menu')).not.toBeSelected();
    fireEvent.press(tab('Menu'));
    await act(async () => undefined);
    expect(tab('Menu')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    act(() => runInAction(() => (stores.Notification.totalUnRead = 0)));
    expect(tab('Notifications')).toHaveAccessibleName(/^Thông báo/);
  });
});

describe('unread badge', () => {
  // Zero and negative counts draw no badge, 99 is still written out, and 150 is cut to '+99'. The
  // rows with null look for any text made of digits, with or without a plus.
  it.each([
    [0, null],
    [-2, null],
    [7, '7'],
    [99, '99'],
    [150, '+99'],
  ])('with %s unread reads %s', async (count, text) => {
    runInAction(() => (stores.Notification.totalUnRead = count));
    render(<AppNavigator />);
    await act(async () => undefined);
    // The tab bar draws each icon twice (selected and not), so the badge shows twice.
    if (text) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    else expect(screen.queryByText(/^\+?\d+$/)).toBeNull();
  });

  it('redraws when the count changes', async () => {
    render(<AppNavigator />);
    await act(async () => undefined);
    // The change is made inside act so that the redraw it causes is done before the screen is
    // searched.
    act(() => runInAction(() => (stores.Notification.totalUnRead = 3)));
    expect(screen.getAllByText('3').length).toBeGreaterThan(0);
  });
});

describe('navigation reference', () => {
  it('does nothing while the container is not ready', () => {
    // No navigator is drawn in this test, and those of earlier tests are unmounted, so the calls
    // below have no container to act on.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigate('Notifications');
      reset({ index: 0, routes: [{ name: 'HomeTab' }] });
      goBack();
    }).not.toThrow();
  });

  it('opens a tab route from a stacked screen', async () => {
    signIn('customer');
    render(<AppNavigator />);
    await act(async () => undefined);
    act(() => navigate('Checkout'));
    expect(focusedRoute()).toBe('Checkout');
    act(() => navigate('Notifications'));
    expect(focusedRoute()).toBe('Notifications');
    // Back to the one tab bar at the base: the stacked screen is closed, none is added.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeTab']);
    // The code of the screens opened here loads on demand; waiting keeps their late updates from
    // landing after the test has ended.
    await settleScreens();
  });

  it('closes the current screen and replaces the state once ready', async () => {
    render(<AppNavigator />);
    await act(async () => undefined);
    act(() => navigate('MenuItemDetails', { id: 3 }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MenuItemDetails',
      params: { id: 3 },
    });
    act(() => goBack());
    expect(focusedRoute()).toBe('Home');
    // Nothing beneath the tab bar to go back to.
    expect(() => act(() => goBack())).not.toThrow();
    act(() => navigate('Checkout'));
    // The new state names only the tab bar, so Checkout is dropped, and the screen parameter
    // selects Menu over the initial Home.
    act(() => reset({ index: 0, routes: [{ name: 'HomeTab', params: { screen: 'Menu' } }] }));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeTab']);
    expect(focusedRoute()).toBe('Menu');
    await settleScreens();
  });

  it('holds its routes in order over the five tabs', async () => {
    render(<AppNavigator />);
    await act(async () => undefined);
    // These are the routes the stack declares, not the ones open now. The order is compared too,
    // so adding, removing or moving a stack route means changing this list.
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'HomeTab',
      'LoginScreen',
      'LoginVerifyPhone',
      'LoginStaff',
      'EditProfile',
      'Checkout',
      'CheckoutStaff',
      'CheckoutMoreItems',
      'OrderHistoryDetails',
      'MenuItemDetails',
      'PromotionDetails',
      'PromotionList',
      'ScheduleCreate',
      'TimeSheetHistory',
      'ForgotPassword',
      'OrderMoreMenu',
    ]);
    // The tabs are a navigator of their own, whose state hangs under the first stack route once it
    // has been drawn.
    expect(navigationRef.getRootState()?.routes[0].state?.routeNames).toEqual([
      'Home',
      'Menu',
      'Schedule',
      'Notifications',
      'UserProfile',
    ]);
    expect(focusedRoute()).toBe('Home');
  });

  it('shows only the launch screen while the stores are restored', async () => {
    render(<AppNavigator appFetching />);
    await act(async () => undefined);
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    // The tabs are not merely covered: while fetching, the stack declares no route but the launch
    // screen.
    expect(screen.queryByTestId('tab-Home')).toBeNull();
  });
});

describe('the screens a page address opens', () => {
  // The expected names are the whole opened state, outermost first. For a guest '/account' gives
  // Home with the sign-in screen on top, while '/orders/5' keeps the order's screen under it. An
  // unknown address falls back to Home.
  it.each([
    ['guest', '/', ['HomeTab', 'Home']],
    ['guest', '/menu', ['HomeTab', 'Menu']],
    ['guest', '/promotions/3?from=mail', ['HomeTab', 'PromotionDetails']],
    ['guest', '/account', ['HomeTab', 'Home', 'LoginScreen']],
    ['guest', '/orders/5', ['HomeTab', 'OrderHistoryDetails', 'LoginScreen']],
    ['customer', '/orders/5', ['HomeTab', 'OrderHistoryDetails']],
    ['guest', '/no-such-page', ['HomeTab', 'Home']],
  ] as const)('for a %s, %s opens %j', (who, path, routes) => {
    // Has to come before routesAt, because the same address opens different routes for a guest and
    // a customer.
    signIn(who);
    expect(routesAt(path)).toEqual(routes);
  });
});

describe('the screen files the web page asks for by address', () => {
  const root = join(__dirname, '..', '..');
  // Maps each address pattern to the module paths of its on-demand screens.
  const table = JSON.parse(
    readFileSync(join(root, 'metro', 'route-screens.json'), 'utf8'),
  ) as Record<string, string[]>;
  // Each on-demand screen's module, as this file's routes import it.
  const source = readFileSync(join(__dirname, 'AppNavigator.tsx'), 'utf8');
  // Reads the modules out of the source text, since a lazy screen does not tell its path: the
  // LoginScreen entry gives 'src/screens/auth/LoginScreen'. An import on the next line matches
  // too, but an entry written in another form would be missing from this map. Home is not lazy, so
  // it is not in it.
  const lazyModules = Object.fromEntries(
    [...source.matchAll(/(\w+): lazyScreen\(\(\) =>\s*import\('@\/([^']+)'\)/g)].map((m) => [
      m[1],
      `src/${m[2]}`,
    ]),
  );

  type Screens = Record<string, string | { path?: string; screens?: Screens }>;
  // Flattens the nested linking configuration into one record of route name to path. An entry with
  // nested screens adds only what is inside it; its own path is not recorded.
  function paths(screens: Screens, out: Record<string, string> = {}) {
    for (const [name, entry] of Object.entries(screens)) {
      if (typeof entry === 'string') out[name] = entry;
      else if (entry.screens) paths(entry.screens, out);
      else if (entry.path !== undefined) out[name] = entry.path;
    }
    return out;
  }
  const routePaths = paths(linking.config?.screens as Screens);

  it('names, for every address, the on-demand screens a first visitor is shown there', () => {
    // The table describes a first visitor, so guarded addresses have to be worked out as for a
    // guest and then list the sign-in screen's module.
    signIn('guest');
    const expected = Object.fromEntries(
      Object.values(routePaths)
        .map((path) => {
          // Parameters get a sample value, so a piece such as ':id' becomes '5' and the address
          // can be parsed.
          const opened = routesAt(`/${path.replace(/:\w+/g, '5')}`);
          // Keeps only routes with a lazy module: '/account' opens HomeTab, Home and LoginScreen,
          // and of these just LoginScreen has one.
          const modules = opened.filter((name) => name in lazyModules).map((n) => lazyModules[n]);
          // Several screens may share a module, as the checkout ones do, so each module is listed
          // once.
          return [path, [...new Set(modules)]] as const;
        })
        .filter(([, modules]) => modules.length > 0),
    );
    // Fails when an address, a guard or a screen's module changes without the table. Addresses
    // that open no on-demand screen were filtered out, so the table must not hold them, not even
    // with an empty list.
    expect(table).toEqual(expected);
  });
});
