import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { AppDataActions } from '@/actions/AppDataActions';
import { OrderActions, type Receiver } from '@/actions/OrderActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { MASTER_DATA } from '@/config';
import { _, setCurrentLanguage } from '@/i18n';
import type { MenuItem } from '@/models/Menu';
import { reloadAppData } from '@/screens/notifications/PushMessageRoot';
import { stores } from '@/stores';
import { envelope } from '@test/echoServer';
import {
  actionsSuite,
  addMenuItemToCart,
  loadMenu,
  settle,
  signIn,
  withBackendDown,
} from '@test/backend';

import { OrderHistoryDetails, ORDER_NOT_FOUND_TEXT } from './OrderHistoryDetails';
import { OrderHistoryList } from './OrderHistoryList';

const suite = actionsSuite();
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const receiver: Receiver = {
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '912345678',
  phoneCountryCode: '+84',
  note: '',
};

beforeEach(() => {
  alert.mockClear();
  setCurrentLanguage('en-US');
});
afterAll(() => setCurrentLanguage('vi-VN'));

/** A pick-up order of the signed-in customer: the first menu item twice, the second once. */
async function placePickUp(items?: MenuItem[]) {
  const menu = items ?? (await loadMenu());
  addMenuItemToCart(menu[0], 2);
  addMenuItemToCart(menu[1]);
  ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.PICK_UP);
  await AppDataActions.getBranches();
  ShopCartActions.setPickupRestaurant(stores.App.branches[0]);
  const placed = await OrderActions.placeOrder(receiver);
  return { id: (placed.data as { id: number }).id, menu };
}

function advance(orderId: number) {
  return fetch(`${suite.backend.backendUrl}/dev/orders/${orderId}/advance`, { method: 'POST' });
}

function navigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  };
}

function renderDetails(orderId: unknown, nav = navigation()) {
  const route = { key: 'd', name: 'OrderHistoryDetails', params: { orderId } };
  render(<OrderHistoryDetails navigation={nav as never} route={route as never} />);
  return nav;
}

describe('OrderHistoryDetails', () => {
  it('shows the order rows and follows a status change brought by a push reload', async () => {
    await signIn(suite.backend, 'customer');
    const { id, menu } = await placePickUp();
    renderDetails(id);
    await screen.findByText(menu[1].name);
    expect(screen.getByText(_.ORDER_HISTORY.DELIVERY_FEE)).toBeTruthy();
    // A pick-up order still shows its delivery fee, 0 included.
    expect(screen.getByTestId('order-delivery-fee')).toHaveTextContent('0đ');
    const total = stores.Order.orderDetails?.total as number;
    expect(screen.getByTestId('order-total')).toHaveTextContent(
      `${total.toLocaleString('en-US')}đ`,
    );
    expect(screen.getByText(/VAT \(\d+(\.\d+)?%\)/)).toBeTruthy();
    expect(screen.queryByTestId('order-more-button')).toBeNull();
    expect(screen.getByTestId('order-again-button')).toBeTruthy();

    // The kitchen starts on it: the items' labels change once the push reload has run.
    expect(screen.queryByText(_.ORDER_HISTORY.IN_PROCESS)).toBeNull();
    expect((await advance(id)).status).toBe(200);
    await act(async () => {
      reloadAppData();
      await settle(150);
    });
    await waitFor(() => expect(screen.getAllByText(_.ORDER_HISTORY.IN_PROCESS)).toHaveLength(2));
    expect(screen.getByText(menu[1].name)).toBeTruthy();
  });

  it.each([
    ['an order of another customer', 'other'],
    ['an order that does not exist', 'missing'],
    ['an id that is no number', 'text'],
  ])('shows the not-found text for %s, never the order held before', async (_case, kind) => {
    await signIn(suite.backend, 'customer');
    const { id: lanOrder } = await placePickUp();
    // Lan's order is held from an earlier screen; then Minh signs in on the same device.
    await OrderActions.getOrderDetails(lanOrder);
    expect(stores.Order.orderDetails?.id).toBe(lanOrder);
    await signIn(suite.backend, 'customer', 1);
    const param = kind === 'other' ? lanOrder : kind === 'missing' ? 999999 : 'abc';
    renderDetails(param);
    await screen.findByText(ORDER_NOT_FOUND_TEXT);
    expect(screen.queryByTestId(/^order-item-/)).toBeNull();
    expect(screen.queryByText(_.ORDER_HISTORY.TOTAL)).toBeNull();
  });

  it('shows a customer a ready item’s label, never the staff’s "Done"', async () => {
    await signIn(suite.backend, 'customer');
    const { id, menu } = await placePickUp();
    suite.backend.server.ctx.db
      .prepare('UPDATE order_items SET status = 4 WHERE order_id = ?')
      .run(id);
    renderDetails(id);
    await screen.findByText(menu[0].name, { exact: false });
    expect(screen.queryByTestId(/^order-item-done-/)).toBeNull();
    expect(screen.getAllByText(_.ORDER_HISTORY.READY_TO_SHIP).length).toBeGreaterThan(0);
  });

  it('keeps what it shows when a reload fails', async () => {
    await signIn(suite.backend, 'customer');
    const { id, menu } = await placePickUp();
    renderDetails(id);
    await screen.findByText(menu[0].name, { exact: false });
    await withBackendDown(suite.backend, async () => {
      await act(async () => {
        await OrderActions.getOrderDetails(id);
      });
    });
    expect(screen.getByText(menu[0].name, { exact: false })).toBeTruthy();
    expect(screen.getByTestId('order-total')).toBeTruthy();
  });

  it('offers staff "Order more" on an open table order and hands the order to the menu', async () => {
    const { user } = await signIn(suite.backend, 'staff');
    runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] }));
    // The seeded table orders of this staff member include open ones.
    await OrderActions.getOrderHistory();
    const open = stores.Order.orderHistory.find(
      (o) =>
        Number((o.status as { id: number }).id) < MASTER_DATA.ORDER_STATUS.PAID && o.phoneNumber,
    );
    expect(open).toBeDefined();
    const nav = renderDetails(open!.id);
    const button = await screen.findByTestId('order-more-button');
    expect(screen.queryByTestId('order-again-button')).toBeNull();
    // The header shows the number stored with its dial code under the one mask.
    expect(open!.phoneNumber).toBe('+84912345678');
    expect(screen.getByText('+84-91-234-5678')).toBeTruthy();
    fireEvent.press(button);
    expect(stores.ShopCart.addMoreOrder?.id).toBe(open!.id);
    // The menu opens above the details, so that back returns to them.
    expect(nav.navigate).toHaveBeenCalledWith('OrderMoreMenu', { orderId: open!.id });
  });
});

describe('Order again', () => {
  it('fills the cart at today’s prices, names the items left out and opens the cart', async () => {
    await signIn(suite.backend, 'customer');
    const { id, menu } = await placePickUp();
    expect(stores.ShopCart.cart).toHaveLength(0);
    const db = suite.backend.server.ctx.db;
    // Since the order: the first item costs more, the second is off the menu.
    db.prepare('UPDATE menu_items SET price = price + 1000 WHERE id = ?').run(menu[0].id);
    db.prepare('UPDATE menu_items SET active = 0 WHERE id = ?').run(menu[1].id);
    await loadMenu();

    const nav = renderDetails(id);
    fireEvent.press(await screen.findByTestId('order-again-button'));
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('Checkout'));
    const cart = stores.ShopCart.cart;
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ menu_item_id: menu[0].id, quantity: 2 });
    expect((cart[0].menuItemData as MenuItem).price).toBe(menu[0].price + 1000);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Corvessa');
    expect(alert.mock.calls[0][1]).toContain(menu[1].name);
    expect(stores.RootNavigation.loadingModal).toBe(false);
    db.prepare('UPDATE menu_items SET price = price - 1000 WHERE id = ?').run(menu[0].id);
    db.prepare('UPDATE menu_items SET active = 1 WHERE id = ?').run(menu[1].id);
  });

  it('adds nothing and stays when the menu cannot be loaded', async () => {
    await signIn(suite.backend, 'customer');
    const { id } = await placePickUp();
    runInAction(() => {
      stores.MenuItems.menuItems = [];
      stores.MenuItems.menuItemCombos = [];
    });
    const nav = renderDetails(id);
    const button = await screen.findByTestId('order-again-button');
    await withBackendDown(suite.backend, async () => {
      fireEvent.press(button);
      await waitFor(() => expect(alert).toHaveBeenCalled());
    });
    expect(alert.mock.calls[0][0]).toBe(_.COMMON.ERROR_TITLE);
    expect(stores.ShopCart.cart).toHaveLength(0);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });
});

describe('OrderHistoryList', () => {
  it('lists the customer’s orders, opens one, and keeps its rows when a refresh fails', async () => {
    await signIn(suite.backend, 'customer');
    const { id, menu } = await placePickUp();
    const nav = navigation();
    render(<OrderHistoryList navigation={nav as never} />);
    const row = await screen.findByTestId(`order-row-${id}`);
    expect(row).toHaveTextContent(`${menu[0].name} ,${menu[1].name}`, { exact: false });
    expect(screen.getByTestId(`order-row-status-${id}`)).toHaveTextContent(_.ORDER_HISTORY.PLACED);
    fireEvent.press(row);
    expect(nav.navigate).toHaveBeenCalledWith('OrderHistoryDetails', { orderId: id });

    await withBackendDown(suite.backend, async () => {
      await act(async () => {
        await OrderActions.getOrderHistory();
      });
    });
    expect(screen.getByTestId(`order-row-${id}`)).toBeTruthy();
    expect(stores.Order.isFetchingHistory).toBe(false);

    // A push reload after the order moved on changes the row's label.
    await advance(id);
    await act(async () => {
      reloadAppData();
      await settle(150);
    });
    await waitFor(() =>
      expect(screen.getByTestId(`order-row-status-${id}`)).toHaveTextContent(
        _.ORDER_HISTORY.IN_PROCESS,
      ),
    );
  });

  it('shows the empty state to a customer without orders', async () => {
    await signIn(suite.backend, 'customer', 2);
    render(<OrderHistoryList navigation={navigation() as never} />);
    await screen.findByText(_.ORDER_HISTORY.EMPTY_STATE);
  });

  it('shows staff the items with "Done" for a ready item, which marks it served', async () => {
    const { user } = await signIn(suite.backend, 'staff');
    runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] }));
    await OrderActions.getOrderHistory();
    const order = stores.Order.orderHistory.find((o) =>
      (o.orderItems as { status?: number }[]).some((i) => i.status !== undefined && i.status < 4),
    );
    expect(order).toBeDefined();
    const item = (order!.orderItems as { id: number; status?: number }[]).find(
      (i) => i.status !== undefined && i.status < 4,
    )!;
    suite.backend.server.ctx.db
      .prepare('UPDATE order_items SET status = 4 WHERE id = ?')
      .run(item.id);
    render(<OrderHistoryList navigation={navigation() as never} />);
    const done = await screen.findByTestId(`order-item-done-${item.id}`);
    expect(done).toHaveTextContent(_.ORDER_HISTORY.DONE);
    await act(async () => {
      fireEvent.press(done);
      await settle(300);
    });
    await waitFor(() => expect(screen.queryByTestId(`order-item-done-${item.id}`)).toBeNull());
    expect(stores.Order.isFetching).toBe(false);
  });
});

describe('odd answers', () => {
  it('draws an order of odd field types without failing, amounts unreadable as 0đ', async () => {
    await signIn(suite.backend, 'customer');
    suite.serve(() =>
      envelope({
        id: 77,
        orderItems: [
          { id: 1, name: 'Latte', price: 'lots', quantity: '2', status: { id: 'x' } },
          null,
          { id: 2, name: { vi: 'x' }, menuAddOns: 'none', products: [{ sizes: [null] }] },
        ],
        status: 'paid',
        total: 'n/a',
        tax: 1,
        taxInfo: [{ name: 'VAT', percent: null, amount: {} }, 'junk'],
        deliveryFeeAmount: -0,
      }),
    );
    renderDetails(77);
    await screen.findByText(/Latte/);
    expect(screen.getByTestId('order-total')).toHaveTextContent('0đ');
    expect(screen.getByTestId('order-delivery-fee')).toHaveTextContent('0đ');
  });

  it('keeps the rows when a page arrives without a list, and lowers the spinner', async () => {
    await signIn(suite.backend, 'customer');
    const { id } = await placePickUp();
    render(<OrderHistoryList navigation={navigation() as never} />);
    await screen.findByTestId(`order-row-${id}`);
    suite.serve(() => envelope({ list: 'nothing', total: 3 }));
    await act(async () => {
      await OrderActions.getOrderHistory();
    });
    expect(screen.getByTestId(`order-row-${id}`)).toBeTruthy();
    expect(stores.Order.isFetchingHistory).toBe(false);
  });
});
