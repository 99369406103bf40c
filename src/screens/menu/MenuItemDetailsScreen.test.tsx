import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';
import { showMessage } from '@/alert/flash';

import { MenuItemDetailsActions } from '@/actions/MenuActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import type { CartItem } from '@/models/CartItem';
import { MenuItem } from '@/models/Menu';
import { AppNavigator } from '@/app/AppNavigator';
import { goBack, navigate, navigationRef } from '@/navigation/navigationRef';
import type { MenuItemDetailsParams } from '@/navigation/types';
import { stores } from '@/stores';
import { actionsSuite, loadMenu, settle, signIn } from '@test/backend';
import { actUntil } from '@test/actUntil';

jest.mock('@/alert/flash', () => ({
  attachFlash: jest.fn(),
  hideMessage: jest.fn(),
  showMessage: jest.fn(),
}));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

const suite = actionsSuite();
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (showMessage as jest.Mock).mockClear();
});
afterEach(() => alert.mockRestore());

/** Sizes M (free) and L (5,000), a priced and an unpriced add-on, one group of requests. */
const MILK_TEA = {
  id: 42,
  name: 'Milk tea',
  price: 30000,
  addons: [
    { id: 7, name: 'Pearls', price: '7000' },
    { id: 8, name: 'Foam' },
  ],
  products: [
    {
      id: 420,
      quantity: 1,
      sizes: [
        { id: 2, name: 'L', price: '5000.00' },
        { id: 1, name: 'M', price: '0' },
      ],
      cookingRequestGroups: [
        {
          id: 50,
          name: 'Sugar',
          cookingRequests: [
            { id: 501, name: 'Normal' },
            { id: 502, name: 'Less' },
          ],
        },
        { id: 51, name: 'Nothing to choose', cookingRequests: [] },
      ],
    },
  ],
};

async function openApp() {
  render(<AppNavigator />);
  // The tabs draw and load inside act until Home shows.
  await actUntil(() => screen.queryByTestId('home-screen') !== null);
  await act(() => settle(300));
}

async function openDetails(params?: MenuItemDetailsParams, record: unknown = MILK_TEA) {
  await openApp();
  await act(async () => {
    if (record) MenuItemDetailsActions.setDetails(record);
    navigate('MenuItemDetails', params);
    await settle(50);
  });
  return within(screen.getByTestId('menu-item-details-screen'));
}

const details = () => within(screen.getByTestId('menu-item-details-screen'));
const orderText = () => {
  const button = details().getByTestId('menu-item-order-button');
  return within(button).getByText(/đ$/).props.children as string;
};
const sizeCount = (id: number) => details().getByTestId(`size-count-${id}`).props.children;

async function press(target: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(target);
  });
}

const checkbox = (name: string) => details().getByRole('checkbox', { name });
const cart = () => stores.ShopCart.cart as unknown as CartItem[];

describe('a new item', () => {
  it('opens with its cheapest size once and each group’s first request', async () => {
    await openDetails({ menuItemId: 42 });
    expect(orderText()).toBe('Đặt hàng + 30,000 đ');
    expect([sizeCount(1), sizeCount(2)]).toEqual([1, 0]);
    expect(checkbox('M').props.accessibilityState).toMatchObject({ checked: true });
    expect(checkbox('Normal').props.accessibilityState).toMatchObject({ checked: true });
    expect(details().queryByText('Nothing to choose')).toBeNull();
    expect(stores.ShopCart.tempCookingRequests).toEqual([{ groupId: 50, id: 501 }]);
  });

  type Step = ['plus' | 'minus', number] | ['tick', string];
  it.each<[string, Step[], [number, number], string]>([
    ['plus on L', [['plus', 2]], [1, 1], '65,000'],
    ['minus on the only size at the floor', [['minus', 1]], [1, 0], '30,000'],
    ['minus on a size not chosen', [['minus', 2]], [1, 0], '30,000'],
    ['unticking the only size', [['tick', 'M']], [1, 0], '30,000'],
    [
      'L ticked, then M unticked',
      [
        ['tick', 'L'],
        ['tick', 'M'],
      ],
      [0, 1],
      '35,000',
    ],
    [
      'two of M, then M unticked',
      [
        ['plus', 1],
        ['tick', 'M'],
      ],
      [2, 0],
      '60,000',
    ],
    ['a priced add-on', [['tick', 'Pearls']], [1, 0], '37,000'],
    ['an add-on without a price', [['tick', 'Foam']], [1, 0], '30,000'],
    [
      'plus on L, then minus on M',
      [
        ['plus', 2],
        ['minus', 1],
      ],
      [0, 1],
      '35,000',
    ],
  ])('%s', async (_name, steps, [m, l], amount) => {
    await openDetails({ menuItemId: 42 });
    for (const step of steps) {
      if (step[0] === 'tick') await press(checkbox(step[1]));
      else await press(details().getByTestId(`size-${step[0]}-${step[1]}`));
    }
    expect([sizeCount(1), sizeCount(2)]).toEqual([m, l]);
    expect(orderText()).toBe(`Đặt hàng + ${amount} đ`);
    // No pair is kept for a size at 0.
    expect(stores.ShopCart.tempQuantitiesOfSizes.every((p) => p.quantity > 0)).toBe(true);
  });

  it('is added as a new entry, then the Order tab shows with the flash; twice gives two', async () => {
    for (const round of [1, 2]) {
      if (round === 1) await openDetails({ menuItemId: 42 });
      else {
        await act(async () => {
          MenuItemDetailsActions.setDetails(MILK_TEA);
          navigate('MenuItemDetails', { menuItemId: 42 });
          await settle(50);
        });
      }
      await press(checkbox('Less'));
      await press(details().getByTestId('menu-item-order-button'));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Menu');
      expect(cart()).toHaveLength(round);
    }
    const [first, second] = cart();
    expect(first.key).not.toBe(second.key);
    expect(first).toMatchObject({
      menu_item_id: 42,
      quantity: 1,
      addons: [],
      products: [{ sizes: [{ id: 1, quantity: 1 }], cooking_requests: [{ groupId: 50, id: 502 }] }],
    });
    expect(showMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Milk tea đã được thêm vào giỏ hàng', duration: 2000 }),
    );
    expect(stores.ShopCart.tempQuantitiesOfSizes).toEqual([]);
    expect(stores.ShopCart.tempCookingRequests).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the header back', () => fireEvent.press(details().getByLabelText('Quay lại'))],
    ['the browser’s back or Escape', () => goBack()],
  ])('leaves by %s with the selections emptied and nothing added', async (_name, leave) => {
    await openDetails({ menuItemId: 42 });
    await press(checkbox('Pearls'));
    await act(async () => {
      leave();
      await settle(50);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(stores.ShopCart.tempAddons).toEqual([]);
    expect(stores.ShopCart.tempQuantitiesOfSizes).toEqual([]);
    expect(cart()).toEqual([]);
  });

  it('is found again by its id after a reload emptied the details', async () => {
    await signIn(suite.backend, 'customer');
    const [item] = await loadMenu();
    await openDetails({ menuItemId: item.id ?? undefined }, null);
    expect(details().getByText(item.name)).toBeTruthy();
  });
});

describe('a cart entry opened from a checkout', () => {
  /** M 2, L 1 with pearls: 30,000 × 3 + 7,000 × 3 + 5,000. */
  function entry(): CartItem {
    ShopCartActions.addToCart(
      '',
      new MenuItem(MILK_TEA),
      [MILK_TEA.addons[0]],
      [{ groupId: 50, id: 502 }],
      [
        { id: 1, quantity: 2 },
        { id: 2, quantity: 1 },
      ],
      3,
    );
    return cart()[cart().length - 1];
  }

  it('shows its own choices and replaces it on "Update cart"', async () => {
    const line = entry();
    await openDetails({ cartItemKey: line.key, cartList: 'cart' }, line.menuItemData);
    expect(orderText()).toBe('Cập nhật giỏ hàng + 116,000 đ');
    expect([sizeCount(1), sizeCount(2)]).toEqual([2, 1]);
    expect(checkbox('Pearls').props.accessibilityState).toMatchObject({ checked: true });
    expect(checkbox('Less').props.accessibilityState).toMatchObject({ checked: true });

    await press(details().getByTestId('size-minus-1'));
    expect(orderText()).toBe('Cập nhật giỏ hàng + 79,000 đ');
    await press(details().getByTestId('menu-item-order-button'));
    expect(cart()).toHaveLength(1);
    expect(cart()[0]).toMatchObject({ key: line.key, quantity: 2 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it.each<[string, 'cart' | 'moreItems', boolean]>([
    ['the cart', 'cart', true],
    ['an open order’s new lines', 'moreItems', false],
  ])('brought to 0 is deleted from %s', async (_name, list, keepsOrder) => {
    ShopCartActions.setAddMoreOrder({ id: 9 });
    const line = entry();
    await openDetails({ cartItemKey: line.key, cartList: list }, line.menuItemData);
    for (const id of [1, 1, 2]) await press(details().getByTestId(`size-minus-${id}`));
    // Editing may go down to 0, but no further.
    await press(details().getByTestId('size-minus-2'));
    expect(orderText()).toBe('Cập nhật giỏ hàng + 0 đ');
    await press(details().getByTestId('menu-item-order-button'));
    expect(cart()).toEqual([]);
    expect(stores.ShopCart.addMoreOrder !== null).toBe(keepsOrder);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['the menu no longer has', null],
    ['the menu now prices differently', { ...MILK_TEA, name: 'Milk tea (new)', price: 45000 }],
  ])('of an item %s still shows and prices as stored', async (_name, held) => {
    const line = entry();
    runInAction(() => {
      stores.MenuItemDetails.menuItemData = held ? new MenuItem(held) : {};
    });
    await openDetails({ cartItemKey: line.key }, null);
    expect(details().getByText('Milk tea')).toBeTruthy();
    expect(orderText()).toBe('Cập nhật giỏ hàng + 116,000 đ');
  });
});
