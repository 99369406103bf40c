import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { OrderActions } from '@/actions/OrderActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { stores } from '@/stores';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn } from '@test/backend';

import { CheckoutMoreItemsScreen } from './CheckoutMoreItemsScreen';

const suite = actionsSuite();

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** An open table order of the first staff member, being extended with `lines` new lines. */
async function extending(lines: number) {
  await signIn(suite.backend, 'staff');
  const items = await loadMenu();
  await OrderActions.getOrderHistory();
  const open = stores.Order.orderHistory.find((o) => o.tableName === 'B02' && o.seatNumber === 1)!;
  await OrderActions.getOrderDetails(open.id as number);
  ShopCartActions.setAddMoreOrder({ ...stores.Order.orderDetails! });
  for (let i = 0; i < lines; i++) addMenuItemToCart(items[i + 2]);
  return stores.Order.orderDetails!;
}

/** The screen over the tabs alone, as when the cart bar of the menu opened it. */
function renderScreen() {
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    getState: () => ({ index: 1, routes: [{ name: 'HomeTab' }, { name: 'CheckoutMoreItems' }] }),
  };
  const route = { key: 'c', name: 'CheckoutMoreItems', params: {} };
  render(
    <CheckoutMoreItemsScreen
      {...({ navigation, route } as unknown as RootStackScreenProps<'CheckoutMoreItems'>)}
    />,
  );
  return navigation;
}

const deleteLine = (key: string) =>
  fireEvent(screen.getByTestId(`cart-row-${key}`), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });

it('names the open order and sends the new lines to it, then opens its details', async () => {
  const order = await extending(2);
  const itemsBefore = order.orderItems.length;
  const navigation = renderScreen();
  expect(screen.getByLabelText(`${_.SHOPPING_CART.TABLE} B02`)).toBeTruthy();
  expect(screen.getByLabelText(`${_.SHOPPING_CART.SEAT} 1`)).toBeTruthy();
  await waitFor(() => expect(stores.ShopCart.taxes.length).toBeGreaterThan(0));

  fireEvent.press(screen.getByTestId('send-more-items-button'));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
  expect(navigation.popTo).toHaveBeenCalledWith('OrderHistoryDetails', { orderId: order.id });
  const [sent] = suite.backend.sent(`/api/orders/order/${order.id}/add-more-items`, 'POST');
  expect((sent.body as { items: unknown[] }).items).toHaveLength(2);
  expect(stores.ShopCart.cart).toEqual([]);
  expect(stores.ShopCart.addMoreOrder).toBeNull();

  await OrderActions.getOrderDetails(order.id as number);
  expect(stores.Order.orderDetails!.orderItems).toHaveLength(itemsBefore + 2);
});

it('keeps the lines and the open order when sending fails', async () => {
  const order = await extending(1);
  // The order was closed meanwhile: the backend refuses new items.
  const setStatus = suite.backend.server.ctx.db.prepare(
    'UPDATE orders SET status = ? WHERE id = ?',
  );
  setStatus.run(7, order.id);
  try {
    const navigation = renderScreen();
    fireEvent.press(screen.getByTestId('send-more-items-button'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe(_.SHOPPING_CART.ORDER_FAILED);
    expect(alert.mock.calls[0][1]).toMatch(/đã đóng/);
    expect(stores.ShopCart.cart).toHaveLength(1);
    expect(stores.ShopCart.addMoreOrder).toMatchObject({ id: order.id });
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  } finally {
    setStatus.run(Number(order.status.id), order.id);
  }
});

it('blocks sending while an earlier code failed its check, until the code is cleared', async () => {
  const order = await extending(1);
  runInAction(() => {
    stores.Promotion.activeCode = 'NOPE';
    stores.Promotion.activeCodeError = 'Mã không tồn tại';
  });
  const navigation = renderScreen();
  fireEvent.press(screen.getByTestId('send-more-items-button'));
  expect(alert).toHaveBeenCalledWith(
    _.SHOPPING_CART.PROMOTION_INVALID,
    'Mã không tồn tại',
    undefined,
  );
  expect(suite.backend.sent(`/api/orders/order/${order.id}/add-more-items`)).toHaveLength(0);

  runInAction(() => {
    stores.Promotion.activeCode = '';
    stores.Promotion.activeCodeError = '';
  });
  fireEvent.press(screen.getByTestId('send-more-items-button'));
  await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
});

it('with two lines deleting one keeps the screen and the mode; deleting the last ends the mode', async () => {
  await extending(2);
  const navigation = renderScreen();
  const [first, second] = stores.ShopCart.cart.map((l) => l.key as string);
  deleteLine(first);
  expect(stores.ShopCart.cart).toHaveLength(1);
  expect(stores.ShopCart.addMoreOrder).not.toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();

  deleteLine(second);
  expect(stores.ShopCart.cart).toEqual([]);
  expect(stores.ShopCart.addMoreOrder).toBeNull();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('shows the empty state without a send button, and a title from a sparse order', async () => {
  await signIn(suite.backend, 'staff');
  ShopCartActions.setAddMoreOrder({ id: 5 });
  const navigation = renderScreen();
  expect(screen.getByText(_.SHOPPING_CART.EMPTY_STATE)).toBeTruthy();
  expect(screen.queryByTestId('send-more-items-button')).toBeNull();
  expect(screen.queryByTestId('more-items-phone')).toBeNull();
  fireEvent.press(screen.getByTestId('cart-continue'));
  expect(navigation.goBack).toHaveBeenCalled();
});
