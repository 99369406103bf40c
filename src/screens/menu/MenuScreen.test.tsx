import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { MenuActions } from '@/actions/MenuActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { MenuItem } from '@/models/Menu';
import { AppNavigator } from '@/app/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import { stores } from '@/stores';
import { actionsSuite, settle } from '@test/backend';
import { actUntil } from '@test/actUntil';
import { envelope } from '@test/echoServer';

jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

const suite = actionsSuite();
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const one = (id: number, quantity = 1) => [{ id, quantity, sizes: [] }];
const LATTE = { id: 10, name: 'Latte', price: 30000, products: one(100) };
const CA_PHE = { id: 12, name: 'Cà phê sữa', price: 29000, products: one(120) };
const DUO = { id: 11, name: 'Duo latte', price: 50000, products: one(110, 2) };
const PAIR = { id: 13, name: 'Pair', price: 70000, products: [...one(130), ...one(131)] };

const WITH_COMBOS = [
  { categoryId: 1, categoryName: 'Coffee', menuItems: [LATTE, DUO, PAIR, CA_PHE] },
  { categoryId: 2, categoryName: 'Deals', menuItems: [PAIR] },
];
const WITHOUT_COMBOS = [
  { categoryId: 1, categoryName: 'Coffee', menuItems: [LATTE, CA_PHE] },
  { categoryId: 2, categoryName: 'Tea', menuItems: [{ ...LATTE, id: 20, name: 'Tea' }] },
];

/** The app on the Order tab, with the menu the crafted backend answers. */
async function openMenu(menu: unknown) {
  // A visitor's stored session, unless the test signed someone in.
  if (!stores.Auth.token) {
    runInAction(() => {
      stores.Auth._set('token', 'visitor-token');
      stores.Auth._set('user', { id: 1, isAnonymous: true });
    });
  }
  suite.serve(() => envelope(menu));
  render(<AppNavigator />);
  // The tabs draw and load inside act until Home shows.
  await actUntil(() => screen.queryByTestId('home-screen') !== null);
  await act(() => settle(100));
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-Menu'));
    await settle(200);
  });
  // The tab is drawn at its first selection.
  await actUntil(() => screen.queryByTestId('menu-screen') !== null);
  await act(() => settle(100));
  return within(screen.getByTestId('menu-screen'));
}

const cardIds = (scope: ReturnType<typeof within>) =>
  scope
    .queryAllByTestId(/^menu-item-card-/)
    .map((card) => Number(String(card.props.testID).replace('menu-item-card-', '')));

describe('category tabs', () => {
  it('put "Combo" first, showing each combo once; categories leave out multi-product combos', async () => {
    const menu = await openMenu(WITH_COMBOS);
    const tabs = menu.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Combo', 'Coffee', 'Deals']);
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    // The menu data keeps a copy of the two-product combo per category; the tab shows it once,
    // beside the one-product combo of quantity 2.
    expect(stores.MenuItems.menuItemCombos.map((c) => c.id)).toEqual([11, 13, 13]);
    expect(cardIds(menu)).toEqual([11, 13]);
    expect(menu.queryAllByTestId('menu-item-filler')).toHaveLength(0);

    await act(async () => {
      fireEvent.press(tabs[1]);
    });
    expect(menu.getAllByRole('tab')[1].props.accessibilityState).toEqual({ selected: true });
    expect(cardIds(menu)).toEqual([10, 11, 12]);
    expect(menu.queryAllByTestId('menu-item-filler')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(menu.getAllByRole('tab')[2]);
    });
    // Only the combo: nothing of it shows in its own category.
    expect(cardIds(menu)).toEqual([]);
  });

  it('start with the first category when there are no combos', async () => {
    const menu = await openMenu(WITHOUT_COMBOS);
    const tabs = menu.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Coffee', 'Tea']);
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    expect(cardIds(menu)).toEqual([10, 12]);
    expect(menu.queryAllByTestId('menu-item-filler')).toHaveLength(0);
  });

  it('stay as they were, "Combo" included, when a reload fails', async () => {
    const menu = await openMenu(WITH_COMBOS);
    suite.serve(() => ({ status: 500, body: 'down' }));
    await act(async () => {
      await MenuActions.getMenuItems();
    });
    expect(menu.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Combo',
      'Coffee',
      'Deals',
    ]);
    expect(stores.MenuItems.isFetching).toBe(false);
    // The grids lay out their new pages.
    await act(() => settle(100));
  });
});

describe('search', () => {
  it.each<[string, number[]]>([
    ['ca phe', []],
    ['CÀ PHÊ', [12]],
    ['lat', [10, 11]],
    // "ê" is no "e".
    ['e', [10, 11]],
  ])('"%s" finds %p', async (keyword, ids) => {
    const menu = await openMenu(WITH_COMBOS);
    await act(async () => {
      fireEvent.changeText(menu.getByTestId('menu-search-input'), keyword);
    });
    expect(menu.queryByTestId('menu-category-tabs')).toBeNull();
    if (ids.length === 0) {
      // No match says so instead of leaving a blank page.
      expect(menu.queryByTestId('menu-search-results')).toBeNull();
      expect(menu.getByText('Không tìm thấy kết quả')).toBeTruthy();
    } else {
      expect(cardIds(within(menu.getByTestId('menu-search-results')))).toEqual(ids);
      expect(menu.queryByTestId('menu-search-empty')).toBeNull();
    }
  });

  it('is left by clearing the text: the category tabs return', async () => {
    const menu = await openMenu(WITH_COMBOS);
    await act(async () => {
      fireEvent.changeText(menu.getByTestId('menu-search-input'), 'latte');
    });
    expect(menu.getByTestId('menu-search-results')).toBeTruthy();
    await act(async () => {
      fireEvent.press(menu.getByLabelText('Xoá tìm kiếm'));
    });
    expect(menu.getByTestId('menu-search-input').props.value).toBe('');
    expect(menu.queryByTestId('menu-search-clear')).toBeNull();
    expect(menu.getByTestId('menu-category-tabs')).toBeTruthy();
  });
});

describe('the cart bar', () => {
  const latte = new MenuItem(LATTE);

  it('is hidden with an empty cart and counts units, not entries', async () => {
    const menu = await openMenu(WITH_COMBOS);
    expect(menu.queryByTestId('cart-button')).toBeNull();
    await act(async () => {
      ShopCartActions.addToCart('', latte, [], [], [], 2);
      ShopCartActions.addToCart('', latte, [], [], [], 3);
    });
    expect(menu.getByTestId('cart-button-units').props.children).toBe(5);
    expect(menu.getByTestId('cart-button-total').props.children).toBe('150,000đ');
    expect(menu.getByText('Xem giỏ hàng')).toBeTruthy();
    // Every card of an item in the cart shows the filled plus.
    await act(async () => {
      fireEvent.press(menu.getAllByRole('tab')[1]);
    });
    const card = within(menu.getByTestId('menu-item-card-10'));
    expect(card.getByTestId('card-plus-active')).toBeTruthy();
    expect(
      within(menu.getByTestId('menu-item-card-12')).getByTestId('card-plus', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('prices a restored entry whose item the menu no longer has as stored', async () => {
    const gone = new MenuItem({ id: 999, name: 'Gone', price: 40000, products: one(9990) });
    ShopCartActions.addToCart('', gone, [], [], [], 1);
    const menu = await openMenu(WITHOUT_COMBOS);
    expect(menu.getByTestId('cart-button-total').props.children).toBe('40,000đ');
    expect(stores.ShopCart.cart).toHaveLength(1);
  });

  it.each<[string, { isStaff: boolean; addMoreOrder: Record<string, unknown> | null }, string]>([
    ['a customer', { isStaff: false, addMoreOrder: null }, 'Checkout'],
    ['a staff member', { isStaff: true, addMoreOrder: null }, 'CheckoutStaff'],
    [
      'a staff member adding to an open order',
      { isStaff: true, addMoreOrder: { id: 5 } },
      'CheckoutMoreItems',
    ],
  ])('opens the checkout of %s', async (_who, { isStaff, addMoreOrder }, route) => {
    runInAction(() => {
      stores.Auth._set('token', 'token');
      stores.Auth._set('user', { id: 3, isStaff });
    });
    ShopCartActions.addToCart('', latte, [], [], [], 1);
    if (addMoreOrder) ShopCartActions.setAddMoreOrder(addMoreOrder);
    const menu = await openMenu(WITH_COMBOS);
    await act(async () => {
      fireEvent.press(menu.getByTestId('cart-button'));
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    // The checkout opened loads its code and first data.
    await act(() => settle(300));
  });
});

it('opened first by a visitor without a session shows the menu the start-up load brings', async () => {
  render(<AppNavigator />);
  await actUntil(() => screen.queryByTestId('home-screen') !== null);
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-Menu'));
    await settle(800);
  });
  const menu = within(screen.getByTestId('menu-screen'));
  expect(menu.getAllByRole('tab').length).toBeGreaterThan(1);
  // Nothing asked for the menu before the session existed.
  const asked = suite.backend.sent('/api/menus/menu-items-merchant');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => /^Bearer \S+/.test(String(r.headers.authorization)))).toBe(true);
});
