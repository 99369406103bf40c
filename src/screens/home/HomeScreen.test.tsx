import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert, RefreshControl } from 'react-native';

import { MenuActions } from '@/actions/MenuActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { Api } from '@/api';
import { _ } from '@/i18n';
import { AppNavigator } from '@/app/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import { stores } from '@/stores';
import { actionsSuite, resetStores, settle, signIn, type SessionKind } from '@test/backend';
import { actUntil } from '@test/actUntil';
import { BAD_REPLIES } from '@test/replies';

jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

const suite = actionsSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const homeRefresh = () =>
  within(screen.getByTestId('home-screen')).UNSAFE_getByType(RefreshControl);

const count = (path: string) => suite.backend.sent(path).length;

async function openHome() {
  render(<AppNavigator />);
  // The tabs draw and load inside act until Home shows.
  await actUntil(() => screen.queryByTestId('home-screen') !== null);
  // The first showing's loads run against the backend.
  await act(() => settle(600));
}

describe('the first showing of the Home tab', () => {
  it.each<[string, SessionKind | null, { anonymous: number; areas: number; favourites: number }]>([
    ['a visitor', null, { anonymous: 1, areas: 0, favourites: 0 }],
    [
      'a visitor with a stored anonymous session',
      'anonymous',
      { anonymous: 1, areas: 0, favourites: 0 },
    ],
    ['a customer', 'customer', { anonymous: 0, areas: 0, favourites: 1 }],
    ['a staff member', 'staff', { anonymous: 0, areas: 1, favourites: 0 }],
  ])('for %s loads the session and the app data it needs', async (_who, kind, expected) => {
    if (kind) await signIn(suite.backend, kind);
    await openHome();

    expect(count('/api/users/anonymous-user')).toBe(expected.anonymous);
    expect(count('/api/restaurants/assigned-areas')).toBe(expected.areas);
    expect(count('/api/menus/favorite-menu-items')).toBe(expected.favourites);
    // loadUserAppData ran once, with a session.
    expect(count('/api/menus/menu-items-merchant')).toBe(1);
    expect(stores.Auth.token).not.toBe('');
    await screen.findByTestId('promotion-banner-0');
    expect(screen.getByTestId('home-grid')).toBeTruthy();
    if (expected.areas) expect(stores.Restaurant.assignedAreas.length).toBeGreaterThan(0);
  });

  it('a staff device joins its areas even when another load failed', async () => {
    await signIn(suite.backend, 'staff');
    const promotions = jest
      .spyOn(Api, '_promotions')
      .mockResolvedValue({ code: 500, message: 'down' } as never);
    try {
      await openHome();
      expect(count('/api/restaurants/assigned-areas')).toBe(1);
      expect(stores.Restaurant.assignedAreas.length).toBeGreaterThan(0);
    } finally {
      promotions.mockRestore();
    }
  });

  it('a visitor whose anonymous session fails loads nothing, is told so, and can try again', async () => {
    suite.serve(() => ({ status: 503, body: 'unavailable' }));
    await openHome();
    expect(suite.crafted.requests.map((r) => r.path)).toEqual(['/api/users/anonymous-user']);
    expect(stores.Auth.isFetching).toBe(false);
    const failed = await screen.findByTestId('home-load-error');
    expect(within(failed).getByText(_.FAILURE.SERVER)).toBeTruthy();

    suite.backend.use();
    await act(async () => {
      fireEvent.press(within(failed).getByRole('button', { name: _.FAILURE.TRY_AGAIN }));
      await settle(300);
    });
    await screen.findByTestId('home-grid');
    expect(screen.queryByTestId('home-load-error')).toBeNull();
  });
});

describe('favourite dishes', () => {
  it('show the customer’s most ordered items and follow the signed-in customer', async () => {
    await openHome();
    expect(screen.queryByTestId('favourite-dishes')).toBeNull();

    // The visitor signs in: the row appears without leaving the tab.
    await act(async () => {
      await signIn(suite.backend, 'customer');
      await settle(300);
    });
    const row = await screen.findByTestId('favourite-dishes');
    expect(row).toBeTruthy();
    expect(screen.getByText('Món yêu thích')).toBeTruthy();

    // Signed out: the row and the ids go.
    await act(async () => {
      runInAction(() => {
        stores.Auth._set('token', '');
        stores.Auth._set('user', {});
      });
      await settle(50);
    });
    expect(screen.queryByTestId('favourite-dishes')).toBeNull();
    expect(stores.MenuItems.favoriteMenuItemIds).toEqual([]);
  });

  it('are hidden when the backend names none', async () => {
    await signIn(suite.backend, 'customer');
    const favourites = jest
      .spyOn(Api, '_menuItemFavorites')
      .mockResolvedValue({ code: 200, data: [], message: 'OK' } as never);
    try {
      await openHome();
      expect(favourites).toHaveBeenCalled();
      expect(screen.queryByTestId('favourite-dishes')).toBeNull();
    } finally {
      favourites.mockRestore();
    }
  });
});

describe('pull-to-refresh', () => {
  it('reloads the menu, then the promotions', async () => {
    await signIn(suite.backend, 'customer');
    await openHome();
    suite.backend.requests.length = 0;
    await act(async () => {
      homeRefresh().props.onRefresh();
      await settle(400);
    });
    const paths = suite.backend.requests.map((r) => r.path);
    const menu = paths.indexOf('/api/menus/menu-items-merchant');
    const promotions = paths.indexOf('/api/promotions');
    expect(menu).toBeGreaterThanOrEqual(0);
    expect(promotions).toBeGreaterThan(menu);
    expect(homeRefresh().props.refreshing).toBe(false);
  });

  it.each(BAD_REPLIES)(
    'with the menu answering %s keeps the banners and the grid and lowers the spinner',
    async (_name, reply) => {
      await signIn(suite.backend, 'customer');
      await openHome();
      await screen.findByTestId('home-grid');
      const groups = stores.MenuItems.menuItemGroups.length;
      suite.serve(() => reply);
      await act(async () => {
        homeRefresh().props.onRefresh();
        await settle(400);
      });
      expect(screen.getByTestId('home-grid')).toBeTruthy();
      expect(screen.getByTestId('promotion-banner-0')).toBeTruthy();
      expect(stores.MenuItems.menuItemGroups.length).toBe(groups);
      expect(homeRefresh().props.refreshing).toBe(false);
      expect(stores.RootNavigation.loadingModal).toBe(false);
    },
  );
});

it('a promotion banner hands its record over: the details show at once, with no second load', async () => {
  await openHome();
  const first = stores.Promotion.promotions[0] as { id: unknown; name: string };
  const loads = count('/api/promotions');
  // A failing lookup would raise an alert; the banner's promotion needs none.
  const promotions = jest
    .spyOn(Api, '_promotions')
    .mockResolvedValue({ code: 500, message: 'down' } as never);
  try {
    await act(async () => {
      fireEvent.press(await screen.findByTestId('promotion-banner-0'));
    });
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('PromotionDetails');
    expect(route?.params).toMatchObject({ promotionId: first.id, promotion: { id: first.id } });
    expect(await screen.findByText(first.name)).toBeTruthy();
    await act(() => settle(100));
    expect(promotions).not.toHaveBeenCalled();
    expect(count('/api/promotions')).toBe(loads);
    expect(alert).not.toHaveBeenCalled();
  } finally {
    promotions.mockRestore();
  }
});

// The places are hidden from assistive technology.
const HIDDEN = { includeHiddenElements: true };

describe('places kept while loading', () => {
  it('holds the banner and grid places until both lists can be drawn, then draws them', async () => {
    // Loads left running by the tests before end first.
    await settle(600);
    resetStores();
    // The promotions answer late; the menu is back long before.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = Api._promotions;
    const promotions = jest.spyOn(Api, '_promotions').mockImplementation(async () => {
      await held;
      return real();
    });
    try {
      await openHome();
      expect(stores.MenuItems.menuItems.length).toBeGreaterThan(0);
      expect(screen.getByTestId('home-placeholder', HIDDEN)).toBeTruthy();
      expect(screen.queryByTestId('home-grid')).toBeNull();
      expect(screen.queryByTestId('promotion-banner-0')).toBeNull();

      await act(async () => {
        release();
        await settle(400);
      });
      expect(screen.queryByTestId('home-placeholder', HIDDEN)).toBeNull();
      expect(screen.getByTestId('promotion-banner-0')).toBeTruthy();
      expect(screen.getByTestId('home-grid')).toBeTruthy();
    } finally {
      promotions.mockRestore();
    }
  });

  it('draws saved lists at once, with no places held', async () => {
    await signIn(suite.backend, 'anonymous');
    await MenuActions.getMenuItems();
    await PromotionActions.getPromotions();

    render(<AppNavigator />);
    await screen.findByTestId('home-screen', undefined, { timeout: 5000 });
    expect(screen.queryByTestId('home-placeholder', HIDDEN)).toBeNull();
    expect(screen.getByTestId('promotion-banner-0')).toBeTruthy();
    expect(screen.getByTestId('home-grid')).toBeTruthy();
  });
});
