/*
 * Runs the staff checkout screen against a test backend, with the device location and the native
 * alert replaced by mocks. Each test signs in a staff member, fills the cart, renders the screen
 * and waits for it to choose a seat before acting. Results are checked in three places: the shared
 * stores, the requests the backend recorded and the rendered elements. Stores and database outlive
 * a single render, so the setup before each test closes earlier orders and resets the mocked
 * location.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { PlatformError } from '@/platform/errors';
import type { PermissionStatus } from '@/platform/types';
import { stores } from '@/stores';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn } from '@test/backend';

import { CheckoutStaffScreen } from './CheckoutStaffScreen';

/**
 * Tests steer the mock by changing state and position; the functions read both when called, so a
 * change made before rendering takes effect. An Error in position is thrown, and any other value
 * is returned as the reading. The "mock" prefix is what lets Jest's hoisted factory below refer to
 * this variable.
 */
const mockLocation: {
  state: PermissionStatus;
  position: unknown;
  checkPermission: jest.Mock;
  requestPermission: jest.Mock;
  getCurrentPosition: jest.Mock;
} = {
  state: 'granted',
  position: null,
  checkPermission: jest.fn(async () => mockLocation.state),
  requestPermission: jest.fn(async () => mockLocation.state),
  getCurrentPosition: jest.fn(async (): Promise<unknown> => {
    if (mockLocation.position instanceof Error) throw mockLocation.position;
    return mockLocation.position;
  }),
};
jest.mock('@/platform/location', () => ({
  // Jest lifts the factory above the imports, so it can run before mockLocation has a value. The
  // getter puts off reading it until the location is used.
  get location() {
    return mockLocation;
  },
}));

const suite = actionsSuite();
const FEE_PATH = '/api/orders/shipping-fee';
const { SERVED_AT_RESTAURANT, PICK_UP } = MASTER_DATA.RECEIVING_METHOD;

/**
 * The highest order id before the tests place their own. If it is 12, the setup below closes
 * orders 13 and up and leaves the seeded ones as they were.
 */
let seededOrders = 0;
beforeAll(() => {
  seededOrders = (
    suite.backend.server.ctx.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }
  ).id;
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // Orders of earlier tests are closed: every test starts from the seeded seats.
  suite.backend.server.ctx.db
    .prepare('UPDATE orders SET status = 7 WHERE id > ?')
    .run(seededOrders);
  // Single tests change these two, so both go back to a granted permission and a usable position.
  mockLocation.state = 'granted';
  mockLocation.position = { latitude: 10.7769, longitude: 106.7009, accuracy: 20, timestamp: 0 };
  // A new spy for each test, restored afterwards, so calls[0] and "not called" refer to the
  // current test alone.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** A signed-in staff member of restaurant 1 with two lines in the cart. */
async function staffWithCart() {
  const { token, user } = await signIn(suite.backend, 'staff');
  runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] as number }));
  const items = await loadMenu();
  // Two of the first item and the default quantity of the second; the order test expects these
  // lines back as 2 and 1.
  addMenuItemToCart(items[0], 2);
  addMenuItemToCart(items[1]);
  return { token, items };
}

/**
 * The fake navigation has just these two methods, so a test in which the screen calls another one
 * fails with a TypeError.
 */
function renderScreen() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const view = render(
    <CheckoutStaffScreen
      {...({ navigation, route: {} } as unknown as RootStackScreenProps<'CheckoutStaff'>)}
    />,
  );
  return { navigation, view };
}

/**
 * Undefined when no seat is selected, which is how the tests recognise a cleared seat.
 */
const seatId = () => (stores.Restaurant.selectedSeat as { id?: number }).id;
const placeOrder = () => fireEvent.press(screen.getByTestId('place-order-button'));
const ordersSent = () => suite.backend.sent('/api/orders/order/staff-place-order', 'POST');

/**
 * No test picks a seat by hand: the screen does it after rendering. Pressing "Place order" before
 * this resolves could run into the missing-seat alert instead of the case under test.
 */
async function seatChosen() {
  await waitFor(() => expect(seatId()).toEqual(expect.any(Number)));
}

it('starts as a table order with the taxes, and looks up the address for a later delivery', async () => {
  await staffWithCart();
  // Starts from the delivery method on purpose, so the later check proves that the screen switches
  // to a table order itself.
  runInAction(() => {
    stores.ShopCart.receivingMethod = MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  });
  renderScreen();
  await waitFor(() => expect(stores.ShopCart.deliveryAddress).not.toBe(''));
  expect(stores.ShopCart.receivingMethod).toBe(SERVED_AT_RESTAURANT);
  expect(stores.ShopCart.taxes.length).toBeGreaterThan(0);
  // Until the fee request goes out, the optional chaining gives undefined and the match fails, so
  // waitFor tries again. The match also shows that the first fee request already carried the
  // address that was looked up.
  await waitFor(() =>
    expect(suite.backend.sent(FEE_PATH)[0]?.query).toMatchObject({
      deliveryAddress: stores.ShopCart.deliveryAddress,
    }),
  );
  expect(mockLocation.getCurrentPosition).toHaveBeenCalledWith(
    expect.objectContaining({ enableHighAccuracy: false, timeout: 30000, maximumAge: 1000 }),
  );
  expect(screen.getByText(_.SHOPPING_CART.HEADER)).toBeTruthy();
  expect(screen.getByTestId('payment-summary')).toBeTruthy();
  // Lets the seat selection finish inside the test instead of after it has ended.
  await seatChosen();
});

it.each<[string, () => void, string]>([
  [
    'a position that cannot be had',
    () => {
      mockLocation.position = new PlatformError('timeout', 'Location request timed out');
    },
    'alert',
  ],
  [
    'a refused permission',
    () => {
      mockLocation.state = 'denied';
    },
    'none',
  ],
])('with %s sets no address', async (_label, arrange, expected) => {
  await staffWithCart();
  // Runs after the shared setup, which would reset the location, and before rendering, which
  // starts the lookup.
  arrange();
  renderScreen();
  await seatChosen();
  // That something does not happen cannot be awaited: waitFor would pass at once on the empty
  // address. A short fixed wait gives a late address or alert time to show up.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(stores.ShopCart.deliveryAddress).toBe('');
  if (expected === 'alert')
    expect(alert).toHaveBeenCalledWith(_.COMMON.ERROR_MESSAGE, undefined, undefined);
  else expect(alert).not.toHaveBeenCalled();
});

it('places the order for the chosen seat with the customer and the lines, then clears cart and seat', async () => {
  const { token } = await staffWithCart();
  const { navigation } = renderScreen();
  await seatChosen();
  const chosen = seatId();
  fireEvent.changeText(screen.getByTestId('receiver-last-name'), 'Hoàng');
  fireEvent.changeText(screen.getByTestId('receiver-first-name'), 'An');
  // Marks where the request log stands before the press, so loads made while the screen was
  // opening are not mistaken for reloads after the order.
  const before = suite.backend.requests.length;
  const afterOrder = () => suite.backend.requests.slice(before).map((r) => r.path);
  placeOrder();

  await screen.findByTestId('order-success-continue');
  const [sent] = ordersSent();
  // Type 4 goes with an order served at a seat; the counter order further down is sent as type 1.
  expect(sent.body).toMatchObject({
    orderTypeId: 4,
    seatId: chosen,
    restaurantId: 1,
    firstName: 'An',
    lastName: 'Hoàng',
    items: [expect.objectContaining({ quantity: 2 }), expect.objectContaining({ quantity: 1 })],
  });
  expect(stores.ShopCart.cart).toEqual([]);
  expect(seatId()).toBeUndefined();
  // The backend holds it on that seat, and the screen reloads what the order changed.
  const res = await fetch(
    `${suite.backend.backendUrl}/api/restaurants/tables/get-tables-with-order-info?floorId=1`,
    {
      headers: { authorization: `Bearer ${token}`, merchantcode: 'CORVESSA' },
    },
  );
  // Seats are nested under their tables, so they are flattened into one list before the chosen id
  // is looked up.
  const seats = (
    (await res.json()).data as { seats: { id: number; orderId: number | null }[] }[]
  ).flatMap((t) => t.seats);
  expect(seats.find((s) => s.id === chosen)?.orderId).toEqual(expect.any(Number));
  const reloads = [
    '/api/users/profile',
    '/api/orders',
    '/api/promotions/discountsRedeem',
    '/api/notifications/notifications',
  ];
  // Filtering the expected list keeps its own order, so the requests may arrive in any sequence.
  // With two of the four seen, the result has two entries, the comparison fails and waitFor tries
  // again.
  await waitFor(() =>
    expect(reloads.filter((path) => afterOrder().includes(path))).toEqual(reloads),
  );

  fireEvent.press(screen.getByTestId('order-success-continue'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it.each<[string, () => Promise<void> | void, (navigation: { navigate: jest.Mock }) => void]>([
  [
    'without a session opens the sign-in screen',
    () =>
      runInAction(() => {
        // The token is removed after the seat is chosen, so the missing session is what stops the
        // order.
        stores.Auth._set('token', '');
      }),
    (navigation) => {
      expect(alert).not.toHaveBeenCalled();
      expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen');
    },
  ],
  [
    'without a seat says so, also for a counter order',
    async () => {
      // Waits until the seat text differs from the bare label, meaning the chosen seat is
      // displayed, before switching the method and clearing the seat.
      await waitFor(() =>
        expect(screen.getByTestId('serve-seat-text').props.children).not.toBe(_.SHOPPING_CART.SEAT),
      );
      // The third radio is the pick-up method, so this shows that a counter order needs a seat as
      // well.
      fireEvent.press(screen.getAllByRole('radio')[2]);
      runInAction(() => stores.Restaurant.clearSelectedSeat());
    },
    () =>
      expect(alert).toHaveBeenCalledWith(_.SHOPPING_CART.PLEASE_SELECT_SEAT, undefined, undefined),
  ],
  [
    'with a code that failed its check shows the code’s error',
    () =>
      runInAction(() => {
        // The failed check is written straight into the store, so no code has to be sent to the
        // backend first.
        stores.Promotion.activeCode = 'NOPE';
        stores.Promotion.activeCodeError = 'Mã không tồn tại';
      }),
    () =>
      expect(alert).toHaveBeenCalledWith(
        _.SHOPPING_CART.PROMOTION_INVALID,
        'Mã không tồn tại',
        undefined,
      ),
  ],
])('"Place order" %s and sends nothing', async (_label, arrange, check) => {
  await staffWithCart();
  const { navigation } = renderScreen();
  await seatChosen();
  // Awaiting inside act covers both the synchronous and the asynchronous arrange steps and applies
  // their updates before the press.
  await act(async () => arrange());
  placeOrder();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  check(navigation);
  expect(ordersSent()).toHaveLength(0);
  expect(stores.ShopCart.cart).toHaveLength(2);
});

it('shows the backend’s refusal when another device took the seat first, and keeps cart and seat', async () => {
  const { token } = await staffWithCart();
  renderScreen();
  await seatChosen();
  const chosen = seatId();
  // A second device orders for the same seat a moment earlier.
  const other = await fetch(`${suite.backend.backendUrl}/api/orders/order/staff-place-order`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      merchantcode: 'CORVESSA',
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      items: [
        {
          quantity: 1,
          menu_item_id: stores.ShopCart.cart[0].menu_item_id,
          addons: [],
          products: [],
          is_take_out: false,
        },
      ],
      orderTypeId: 4,
      restaurantId: 1,
      seatId: chosen,
    }),
  });
  // Makes sure the seat really is taken; if this order had failed, the refusal below would have no
  // cause.
  expect(other.status).toBe(200);

  placeOrder();
  await waitFor(() => expect(alert).toHaveBeenCalled());
  const [title, message] = alert.mock.calls[0] as [string, string];
  expect(title).toBe(_.SHOPPING_CART.ORDER_FAILED);
  expect(message).toMatch(/Ghế này đang có đơn hàng/);
  expect(stores.ShopCart.cart).toHaveLength(2);
  expect(seatId()).toBe(chosen);
  // A refusal must also close the loading modal, or it would stay over a screen the staff member
  // needs for another try.
  expect(stores.RootNavigation.loadingModal).toBe(false);
  expect(screen.queryByTestId('order-success-continue')).toBeNull();
});

it('takes a counter order for pick-up at the staff member’s branch', async () => {
  await staffWithCart();
  renderScreen();
  await seatChosen();
  fireEvent.press(screen.getAllByRole('radio')[2]);
  expect(stores.ShopCart.receivingMethod).toBe(PICK_UP);
  // The floor choice belongs to table orders and disappears once pick-up is selected.
  expect(screen.queryByTestId('serve-floor')).toBeNull();
  placeOrder();
  await screen.findByTestId('order-success-continue');
  expect(ordersSent()[0].body).toMatchObject({ orderTypeId: 1, restaurantId: 1 });
});

it('shows the empty state once the last line is deleted, without "Place order"', async () => {
  await staffWithCart();
  const { navigation } = renderScreen();
  await seatChosen();
  // Loops over a copy, because each delete changes the cart and walking the live list could skip a
  // line.
  for (const line of [...stores.ShopCart.cart]) {
    const row = screen.getByTestId(`cart-row-${line.key as string}`);
    // Deletes through the row's accessibility action, which needs no simulated swipe.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  }
  expect(stores.ShopCart.cart).toEqual([]);
  expect(screen.getByText(_.SHOPPING_CART.EMPTY_STATE)).toBeTruthy();
  expect(screen.queryByTestId('place-order-button')).toBeNull();
  fireEvent.press(
    within(screen.getByTestId('cart-empty')).getByText(_.SHOPPING_CART.CONTINUE_TO_ORDER),
  );
  expect(navigation.goBack).toHaveBeenCalled();
});

it('opens a cart line in the details screen by its key', async () => {
  await staffWithCart();
  const { navigation } = renderScreen();
  await seatChosen();
  // Uses the second line, so a screen that opened the first one regardless would fail here.
  const line = stores.ShopCart.cart[1];
  fireEvent.press(screen.getByTestId(`cart-row-${line.key as string}`));
  expect(navigation.navigate).toHaveBeenCalledWith('MenuItemDetails', {
    menuItemId: line.menu_item_id,
    cartItemKey: line.key,
    cartList: 'cart',
  });
});
