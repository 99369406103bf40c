import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { OrderActions } from '@/actions/OrderActions';
import { AppNavigator } from '@/app/AppNavigator';
import { _ } from '@/i18n';
import type { MenuItem } from '@/models/Menu';
import { goBack, navigate, navigationRef } from '@/navigation/navigationRef';
import { stores } from '@/stores';
import { actUntil } from '@test/actUntil';
import { actionsSuite, addMenuItemToCart, loadMenu, settle, signIn } from '@test/backend';

jest.mock('@/alert/flash', () => ({
  attachFlash: jest.fn(),
  hideMessage: jest.fn(),
  showMessage: jest.fn(),
}));
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

// Adding items to an open order, with the real navigator and backend.

const suite = actionsSuite();
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The screens shown last finish loading their code and data inside the test.
  await act(() => settle(300));
  alert.mockRestore();
});

type Route = { name: string; params?: object; state?: unknown };

/** The root stack as names; the details and menus with their order id. */
function stack(): string[] {
  const routes = (navigationRef.getRootState()?.routes ?? []) as Route[];
  return routes.map((route) => {
    const id = (route.params as { orderId?: unknown } | undefined)?.orderId;
    return id === undefined ? route.name : `${route.name}:${String(id)}`;
  });
}

async function wait(ms = 300) {
  await act(() => settle(ms));
}

async function press(target: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(target);
  });
  await wait(100);
}

/** A staff session, the menu, and the details of an open table order opened by its link. */
async function openDetails(): Promise<{ orderId: number; items: MenuItem[]; lines: number }> {
  await signIn(suite.backend, 'staff');
  const items = await loadMenu();
  await OrderActions.getOrderHistory();
  const open = stores.Order.orderHistory.find((o) => o.tableName === 'B02' && o.seatNumber === 1);
  const orderId = open!.id as number;
  render(<AppNavigator />);
  await actUntil(() => screen.queryByTestId('home-screen') !== null);
  await act(async () => {
    navigate('OrderHistoryDetails', { orderId });
  });
  await actUntil(() => screen.queryByTestId('order-more-button') !== null);
  const lines = screen.queryAllByTestId(/^order-item-/).length;
  return { orderId, items, lines };
}

/** "Order more", tapped twice in a row as a hurried finger does: one menu opens. */
async function orderMore(orderId: number) {
  const button = screen.getByTestId('order-more-button');
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await actUntil(() => screen.queryByTestId('order-more-menu-screen') !== null);
  expect(stack()).toEqual([
    'HomeTab',
    `OrderHistoryDetails:${orderId}`,
    `OrderMoreMenu:${orderId}`,
  ]);
  expect(stores.ShopCart.addMoreOrder?.id).toBe(orderId);
}

const moreMenu = () => within(screen.getByTestId('order-more-menu-screen'));

it.each<[string, () => void]>([
  ['the header back', () => fireEvent.press(moreMenu().getByLabelText(_.SCREEN.BACK))],
  ['the browser’s back or Escape', () => goBack()],
])(
  '%s from the add-items menu returns to the same details and ends the adding, keeping the cart',
  async (_way, leave) => {
    const { orderId, items } = await openDetails();
    await orderMore(orderId);
    const code = stores.Order.orderDetails!.qrCode;
    expect(code).not.toBe('');
    expect(moreMenu().getByTestId('order-more-title')).toHaveTextContent(
      new RegExp(`${_.ORDER_HISTORY.ADDING_TO_ORDER}.*${code}`),
    );
    await act(async () => {
      addMenuItemToCart(items[0]);
    });
    await act(async () => {
      leave();
    });
    await wait();
    expect(stack()).toEqual(['HomeTab', `OrderHistoryDetails:${orderId}`]);
    expect(screen.getByTestId('order-more-button')).toBeTruthy();
    expect(stores.ShopCart.addMoreOrder).toBeNull();
    // What was picked stays in the cart, as after a restart.
    expect(stores.ShopCart.cart).toHaveLength(1);
  },
);

it('an item chosen in the add-items menu comes back to it, and sending ends on the one details screen with the new line', async () => {
  const { orderId, lines } = await openDetails();
  await orderMore(orderId);
  const card = moreMenu().getAllByTestId(/^menu-item-card-/)[0];
  await press(card);
  await actUntil(() => screen.queryByTestId('menu-item-details-screen') !== null);
  await press(screen.getByTestId('menu-item-order-button'));
  await wait();
  expect(stack()).toEqual([
    'HomeTab',
    `OrderHistoryDetails:${orderId}`,
    `OrderMoreMenu:${orderId}`,
  ]);
  expect(navigationRef.getCurrentRoute()?.name).toBe('OrderMoreMenu');

  await press(moreMenu().getByTestId('cart-button'));
  await actUntil(() => screen.queryByTestId('send-more-items-button') !== null);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderId });
  await press(screen.getByTestId('send-more-items-button'));
  await actUntil(() => navigationRef.getCurrentRoute()?.name === 'OrderHistoryDetails');
  expect(stack()).toEqual(['HomeTab', `OrderHistoryDetails:${orderId}`]);
  expect(stores.ShopCart.addMoreOrder).toBeNull();
  expect(stores.ShopCart.cart).toEqual([]);
  // The details reload with the line just sent.
  await actUntil(() => screen.queryAllByTestId(/^order-item-/).length === lines + 1);
});

it('deleting the last added line ends the adding on the order’s details', async () => {
  const { orderId, items } = await openDetails();
  await orderMore(orderId);
  await act(async () => {
    addMenuItemToCart(items[0]);
  });
  await press(moreMenu().getByTestId('cart-button'));
  await actUntil(() => screen.queryByTestId('checkout-more-items-screen') !== null);
  const key = stores.ShopCart.cart[0].key as string;
  await act(async () => {
    fireEvent(screen.getByTestId(`cart-row-${key}`), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
  });
  await wait();
  expect(stack()).toEqual(['HomeTab', `OrderHistoryDetails:${orderId}`]);
  expect(stores.ShopCart.addMoreOrder).toBeNull();
});

it.each<[string, (orderId: number) => void]>([
  ['the add-items menu over the tabs', (id) => navigate('OrderMoreMenu', { orderId: id })],
  [
    'the add-items menu over the order’s details',
    (id) => {
      navigate('OrderHistoryDetails', { orderId: id });
      navigate('OrderMoreMenu', { orderId: id });
    },
  ],
  ['the review of the added lines', (id) => navigate('CheckoutMoreItems', { orderId: id })],
])(
  'without the adding under way (a reload, a link), %s gives way to the order’s details',
  async (_where, open) => {
    await signIn(suite.backend, 'staff');
    const [item] = await loadMenu();
    await OrderActions.getOrderHistory();
    const orderId = stores.Order.orderHistory.find((o) => o.tableName === 'B02')!.id as number;
    // Lines picked before the reload stay in the cart.
    addMenuItemToCart(item);
    render(<AppNavigator />);
    await actUntil(() => screen.queryByTestId('home-screen') !== null);
    await act(async () => {
      open(orderId);
    });
    await actUntil(() => screen.queryByTestId('order-more-button') !== null);
    expect(stack()).toEqual(['HomeTab', `OrderHistoryDetails:${orderId}`]);
    expect(screen.queryByTestId('order-more-menu-screen')).toBeNull();
    expect(stores.ShopCart.cart).toHaveLength(1);
  },
);
