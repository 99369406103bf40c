/*
 * Runs the order actions against a test backend and checks three things after each call: the
 * requests the backend recorded, the MobX stores, and the calls to a silenced native alert.
 * Helpers first bring the shared stores to a real starting point by signing in, loading the menu
 * and filling the cart through the other actions, so sign-in comes before any step that needs a
 * session. Malformed answers come from `suite.serve` or the crafted server, switched in once the
 * real backend has done the set-up. The last group needs no backend and checks the request bodies
 * straight from the stores.
 */
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { setBaseUrl } from '@/api/ApiClient';
import { envelope, type Reply } from '@test/echoServer';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { MenuItem } from '@/models/Menu';
import { OrderRecord } from '@/models/Order';
import { User } from '@/models/User';
import { stores } from '@/stores';

import { AppDataActions } from './AppDataActions';
import {
  OrderActions,
  OrderItemActions,
  buildPlaceOrderBody,
  orderLine,
  type Receiver,
} from './OrderActions';
import { PromotionActions } from './PromotionActions';
import { RestaurantActions } from './RestaurantActions';
import { ShopCartActions } from './ShopCartActions';
import {
  actionsSuite,
  addMenuItemToCart,
  loadMenu,
  markItemPrepared,
  signIn,
  withBackendDown,
} from '@test/backend';
import { BAD_REPLIES, WRONG_RECORD_DATA } from '@test/replies';

/**
 * The cart holds one of these values, while the request carries an `orderTypeId`:
 * `buildPlaceOrderBody` turns pick-up into 1, delivery into 2 and anything else into 4.
 */
const { PICK_UP, DELIVERY, SERVED_AT_RESTAURANT } = MASTER_DATA.RECEIVING_METHOD;
/**
 * One spy serves all tests, and its empty implementation keeps the native dialog from being
 * called.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const suite = actionsSuite();

// `mockClear` drops the recorded calls but keeps the empty implementation. Checks such as "called
// once" and `mock.calls[0]` would otherwise count alerts of earlier tests.
beforeEach(() => {
  alert.mockClear();
});

/**
 * The phone number is filled in, so the country code goes out with it. Tests that override the
 * number with an empty string expect an empty country code too.
 */
const receiver: Receiver = {
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '912345678',
  phoneCountryCode: '+84',
  note: 'no onions',
};

/**
 * Leaves two lines in the cart and returns the first branch without choosing it. A pick-up test
 * has to pass that branch to `setPickupRestaurant` itself, or `placeOrder` refuses before sending.
 */
async function customerCart(method: number) {
  await signIn(suite.backend, 'customer');
  const items = await loadMenu();
  addMenuItemToCart(items[0], 2);
  addMenuItemToCart(items[1]);
  ShopCartActions.setReceivingMethod(method as typeof PICK_UP);
  await AppDataActions.getBranches();
  return stores.App.branches[0] as { id: number };
}

/** Staff member with a free seat of their restaurant chosen. */
async function staffTableCart() {
  const { user } = await signIn(suite.backend, 'staff');
  // For table service the body takes `restaurantId` from the Restaurant store and not from the
  // user, so the staff member's first restaurant has to be set there.
  runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] }));
  const items = await loadMenu();
  addMenuItemToCart(items[0]);
  ShopCartActions.setReceivingMethod(SERVED_AT_RESTAURANT);
  const floors = await RestaurantActions.getFloors();
  const tables = await RestaurantActions.getTables(floors[0].id as number);
  // A seat without an `orderId` counts as free. If none were free, `seat` would be undefined and
  // the next line would throw, failing the test during set-up.
  const seat = tables.flatMap((t) => t.seats).find((s) => !s.orderId);
  RestaurantActions.setSelectedSeat({ id: seat!.id, label: String(seat!.seatNumber) });
  return { user, seatId: seat!.id as number };
}

/**
 * Takes the first POST under the order path. If nothing was sent, `request` is undefined and
 * reading its body throws, so a missing request fails the test too.
 */
function placedBody() {
  const [request] = suite.backend.sent('/api/orders/order/', 'POST');
  return request.body as Record<string, unknown>;
}

/**
 * `setBusy` raises both flags together and the `finally` blocks lower them, so this has to hold
 * after a rejection as well as after a success.
 */
function expectIdle() {
  expect(stores.RootNavigation.loadingModal).toBe(false);
  expect(stores.Order.isFetching).toBe(false);
}

describe('placeOrder', () => {
  it('sends a customer pick-up order with the chosen branch and clears cart, code and seat', async () => {
    const branch = await customerCart(PICK_UP);
    ShopCartActions.setPickupRestaurant(branch);
    // A seat means nothing for a pick-up. Choosing one shows that `seatId` stays out of the body
    // and that a placed order clears the seat whatever the receiving method.
    RestaurantActions.setSelectedSeat({ id: 99 });
    // Read before placing, because a placed order empties the cart.
    const firstItemId = stores.ShopCart.cart[0].menu_item_id;

    const result = await OrderActions.placeOrder(receiver);

    expect(result.code).toBe(200);
    const [request] = suite.backend.sent('/api/orders/order/');
    expect(request.path).toBe('/api/orders/order/user-place-order');
    const body = placedBody();
    expect(body).toMatchObject({
      ...receiver,
      discountCode: '',
      orderTypeId: 1,
      restaurantId: branch.id,
    });
    // `toMatchObject` ignores extra keys, so fields that must be absent need checks of their own.
    expect(body).not.toHaveProperty('deliveryAddress');
    expect(body).not.toHaveProperty('seatId');
    expect((body.items as unknown[]).length).toBe(2);
    // `toEqual` also fails on extra keys, which pins the exact shape of a line. The quantity 2
    // comes from the first `addMenuItemToCart` call in `customerCart`.
    expect((body.items as Record<string, unknown>[])[0]).toEqual({
      quantity: 2,
      menu_item_id: firstItemId,
      is_take_out: true,
      addons: expect.any(Array),
      products: [
        {
          product_id: expect.any(Number),
          cooking_requests: expect.any(Array),
          sizes: expect.any(Array),
        },
      ],
    });
    expect(stores.ShopCart.cart).toEqual([]);
    expect(stores.Promotion.activeCode).toBe('');
    expect(stores.Restaurant.selectedSeat).toEqual({});
    // Placing keeps the receiving choices.
    expect(stores.ShopCart.receivingMethod).toBe(PICK_UP);
    expect(stores.ShopCart.pickupRestaurant).toEqual(branch);
    expectIdle();
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends a customer delivery order with the address and no branch', async () => {
    await customerCart(DELIVERY);
    ShopCartActions.setDeliveryAddress('12 Tràng Tiền, Hoàn Kiếm, Hà Nội');

    await expect(OrderActions.placeOrder({ ...receiver })).resolves.toMatchObject({ code: 200 });

    const body = placedBody();
    expect(body).toMatchObject({
      orderTypeId: 2,
      deliveryAddress: '12 Tràng Tiền, Hoàn Kiếm, Hà Nội',
    });
    // Only staff send a restaurant with a delivery. For a customer the key is left out altogether,
    // not sent as null.
    expect(body).not.toHaveProperty('restaurantId');
    expect(body).not.toHaveProperty('seatId');
    expect(stores.ShopCart.deliveryAddress).toBe('12 Tràng Tiền, Hoàn Kiếm, Hà Nội');
  });

  it('sends a staff table-service order for the chosen seat through the staff request', async () => {
    const { user, seatId } = await staffTableCart();

    // The receiver still has the country code +84, but with an empty number `buildPlaceOrderBody`
    // sends an empty code as well.
    await expect(OrderActions.placeOrder({ ...receiver, phoneNumber: '' })).resolves.toMatchObject({
      code: 200,
    });

    const [request] = suite.backend.sent('/api/orders/order/');
    expect(request.path).toBe('/api/orders/order/staff-place-order');
    expect(placedBody()).toMatchObject({
      orderTypeId: 4,
      restaurantId: user.restaurantIds[0],
      seatId,
      phoneNumber: '',
      phoneCountryCode: '',
    });
    expect(stores.Restaurant.selectedSeat).toEqual({});
    expectIdle();
  });

  it('refuses a customer pick-up without a branch: alert, nothing sent, overlay hidden', async () => {
    await customerCart(PICK_UP);
    // The overlay is raised by hand so that `expectIdle` proves something: this refusal happens
    // before the `try` block, so no `finally` lowers the flags and the branch has to do it itself.
    runInAction(() => stores.RootNavigation._toggleLoading(true));
    // Building the cart has already sent requests. Emptying the log lets the later check for an
    // empty list prove that `placeOrder` sent none.
    suite.backend.requests.length = 0;

    await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({
      code: 400,
      message: _.COMMON.SELECT_BRANCH,
    });

    expect(alert).toHaveBeenCalledWith(_.COMMON.SELECT_BRANCH, undefined, undefined);
    expect(suite.backend.requests).toEqual([]);
    expect(stores.ShopCart.cart).toHaveLength(2);
    expectIdle();
  });

  it('keeps cart, code and seat when the backend refuses, and shows its message', async () => {
    const branch = await customerCart(PICK_UP);
    ShopCartActions.setPickupRestaurant(branch);
    // The unknown code is what makes the backend refuse the order. It stays in the store because
    // the clearing callback runs only for a placed order.
    await PromotionActions.setActiveCode('nosuchcode');
    RestaurantActions.setSelectedSeat({ id: 5 });

    // Turns the rejection into a value so its message can be compared with the alert. Had the call
    // resolved, `failure` would carry code 200 and the next check would fail.
    const failure = await OrderActions.placeOrder(receiver).catch((e: unknown) => e);

    expect(failure).toMatchObject({ code: 400, message: expect.any(String) });
    const { message } = failure as { message: string };
    expect(alert).toHaveBeenCalledWith(_.SHOPPING_CART.ORDER_FAILED, message, undefined);
    // The code goes out as typed; only the promotion check upper-cases it.
    expect(placedBody().discountCode).toBe('nosuchcode');
    expect(stores.ShopCart.cart).toHaveLength(2);
    expect(stores.Promotion.activeCode).toBe('nosuchcode');
    expect(stores.Restaurant.selectedSeat).toEqual({ id: 5 });
    expectIdle();
  });

  it('says it could not confirm the order, never that it failed, when the backend is unreachable', async () => {
    const branch = await customerCart(PICK_UP);
    ShopCartActions.setPickupRestaurant(branch);

    // With no answer the order may or may not exist, so `sendOrder` asks for it by its key. That
    // question fails too, which leads to the "unconfirmed" alert and a rejection that keeps the
    // code 500 of the first result.
    await withBackendDown(suite.backend, async () => {
      await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 500 });
    });

    // One alert in total: neither the lost request nor the failed question about the order may add
    // its own.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_UNCONFIRMED_TITLE,
      _.FAILURE.ORDER_UNCONFIRMED,
      undefined,
    );
    expect(stores.ShopCart.cart).toHaveLength(2);
    expectIdle();
  });

  it.each<[string, Reply]>([
    ['no data', { body: JSON.stringify({ code: 200, message: 'OK' }) }],
    ['null data', { body: JSON.stringify({ code: 200, data: null, message: 'OK' }) }],
    ['a code as text', { body: JSON.stringify({ code: '200', data: {} }) }],
    ['a list for a record', { body: '[1,2]' }],
    ['a page of HTML', { body: '<html></html>', contentType: 'text/html' }],
  ])('treats an answer with %s as a failure', async (_name, reply) => {
    const branch = await customerCart(PICK_UP);
    ShopCartActions.setPickupRestaurant(branch);
    // Served only after the cart is built, since the set-up needs real answers. The same reply
    // also meets the follow-up question about the order, so nothing can confirm it.
    suite.serve(() => reply);

    const failure = await OrderActions.placeOrder(receiver).catch((e: unknown) => e);

    expect(failure).toMatchObject({ code: expect.any(Number) });
    // An answer with code 200 but no order in it must not reach the caller as a success, so
    // `sendOrder` replaces that code with 500 when it rejects.
    expect((failure as { code: number }).code).not.toBe(200);
    expect(alert).toHaveBeenCalledTimes(1);
    // The success message of a success code is no reason to show for a failure.
    expect(alert.mock.calls[0][1]).not.toBe('OK');
    expect(failure).not.toMatchObject({ message: 'OK' });
    expect(stores.ShopCart.cart).toHaveLength(2);
    expectIdle();
  });
});

describe('addMoreItems', () => {
  it('sends only the new lines to the open order and clears just the cart', async () => {
    await staffTableCart();
    // Placing empties the cart, so the line added below is the only one in the second request.
    const placed = await OrderActions.placeOrder(receiver);
    const orderId = (placed.data as { id: number }).id;
    const items = stores.MenuItems.menuItems as never[];
    addMenuItemToCart(items[1], 3);
    ShopCartActions.setAddMoreOrder({ id: orderId });
    // Code and seat are set after the first order, which would have cleared them. They must
    // survive here because `addMoreItems` clears only the cart, unlike `placeOrder`.
    await PromotionActions.setActiveCode('kept');
    RestaurantActions.setSelectedSeat({ id: 7 });
    suite.backend.requests.length = 0;

    await expect(OrderActions.addMoreItems()).resolves.toMatchObject({ code: 200 });

    const [request] = suite.backend.sent('/api/orders/order/');
    expect(request.path).toBe(`/api/orders/order/${orderId}/add-more-items`);
    // The order id travels in the path. `sendOrder` also sees it in the body it uses to recognise
    // a repeated order, but only `items` is sent.
    expect(Object.keys(request.body as object)).toEqual(['items']);
    expect((request.body as { items: { quantity: number }[] }).items[0].quantity).toBe(3);
    expect(stores.ShopCart.cart).toEqual([]);
    expect(stores.Promotion.activeCode).toBe('kept');
    expect(stores.Restaurant.selectedSeat).toEqual({ id: 7 });
    expectIdle();
  });

  it('shows the failure alert and keeps the cart for an order that does not exist', async () => {
    await staffTableCart();
    ShopCartActions.setAddMoreOrder({ id: 987654 });

    // A 404 is a clear answer that nothing was added, so the alert says the order failed and not
    // that it could not be confirmed.
    await expect(OrderActions.addMoreItems()).rejects.toMatchObject({ code: 404 });

    expect(alert).toHaveBeenCalledWith(_.SHOPPING_CART.ORDER_FAILED, expect.any(String), undefined);
    expect(stores.ShopCart.cart).toHaveLength(1);
    expectIdle();
  });
});

describe('with the backend down', () => {
  it('addMoreItems says it could not confirm, rejects with code 500 and keeps the cart', async () => {
    await signIn(suite.backend, 'staff');
    addMenuItemToCart((await loadMenu())[0]);
    ShopCartActions.setAddMoreOrder({ id: 1 });

    await withBackendDown(suite.backend, async () => {
      await expect(OrderActions.addMoreItems()).rejects.toMatchObject({ code: 500 });
    });

    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_UNCONFIRMED_TITLE,
      _.FAILURE.ORDER_UNCONFIRMED,
      undefined,
    );
    expect(stores.ShopCart.cart).toHaveLength(1);
    expect(stores.ShopCart.addMoreOrder).toMatchObject({ id: 1 });
    expectIdle();
  });

  it('doneOrderItem resolves, reloads nothing and lowers its flag', async () => {
    runInAction(() => {
      // Plain objects are enough behind the casts, since `toEqual` compares fields and not
      // classes.
      stores.Order.orderHistory = [{ id: 1 } as OrderRecord];
      stores.Order.orderDetails = { id: 1 } as OrderRecord;
    });

    // A reload follows only a done request answered with code 200. Any other result leaves both
    // the history and the details alone, without an alert.
    await withBackendDown(suite.backend, () => OrderItemActions.doneOrderItem(5));

    expect(stores.Order.orderHistory).toEqual([{ id: 1 }]);
    expect(stores.Order.orderDetails).toEqual({ id: 1 });
    expect([stores.Order.isFetching, stores.Order.isFetchingHistory]).toEqual([false, false]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('addMoreItems with answers that do not hold', () => {
  it.each<[string, Reply]>(BAD_REPLIES)(
    'rejects after the alert for an answer with %s, keeping the cart',
    async (_name, reply) => {
      await signIn(suite.backend, 'staff');
      addMenuItemToCart((await loadMenu())[0]);
      ShopCartActions.setAddMoreOrder({ id: 1 });
      suite.serve(() => reply);

      const failure = await OrderActions.addMoreItems().catch((e: unknown) => e);

      // The replies fail in different ways, so only the kind of code is fixed: a number, and not
      // 200.
      expect(typeof (failure as { code: unknown }).code).toBe('number');
      expect((failure as { code: number }).code).not.toBe(200);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][1]).not.toBe('OK');
      expect(stores.ShopCart.cart).toHaveLength(1);
      expectIdle();
    },
  );
});

describe('getOrderHistory', () => {
  // `type` lists the `orderTypeId` values to ask for: customers see 1 and 2, pick-up and delivery,
  // while staff see 4, table service. The last column names the id key that must not be sent.
  it.each([
    ['customer', 'customer' as const, { type: '1,2' }, 'createBy'],
    ['staff member', 'staff' as const, { type: '4' }, 'userId'],
  ])('asks for a %s’s own orders', async (_name, kind, expected, absent) => {
    const { user } = await signIn(suite.backend, kind);

    await OrderActions.getOrderHistory();

    const [request] = suite.backend.sent('/api/orders', 'GET');
    const idKey = kind === 'staff' ? 'createBy' : 'userId';
    // Query values arrive as text, so the page size 20 is compared as '20'. `toEqual` also rules
    // out additional parameters.
    expect(request.query).toEqual({
      ...expected,
      limit: '20',
      page: '1',
      [idKey]: String(user.id),
    });
    expect(request.query).not.toHaveProperty(absent);
    expect(stores.Order.isFetchingHistory).toBe(false);
  });

  it('lists the order a customer placed, newest first', async () => {
    const branch = await customerCart(PICK_UP);
    ShopCartActions.setPickupRestaurant(branch);
    const placed = await OrderActions.placeOrder(receiver);

    await OrderActions.getOrderHistory();

    // The action stores the list in the order received, so the newest entry comes first because
    // the backend sorts it that way.
    expect(stores.Order.orderHistory[0].id).toBe((placed.data as { id: number }).id);
    expect(stores.Order.page).toBe(1);
  });

  it('keeps the history of a session that ended while it loaded out of the store', async () => {
    await signIn(suite.backend, 'customer');
    // Left running on purpose. The action reads the token before its first `await`, so the token
    // changed below no longer matches when the answer arrives and the list is dropped.
    const running = OrderActions.getOrderHistory();
    // Signed out meanwhile: the next session starts with an empty history.
    runInAction(() => stores.Auth._set('token', 'next-session'));
    await running;
    expect([stores.Order.orderHistory, stores.Order.isFetchingHistory]).toEqual([[], false]);
  });

  /** Pages of the crafted backend: the ids each page number answers with. */
  function servePages(pages: Record<string, number[]>) {
    // The `page` parameter of each request picks the ids. A page that is not listed gets an empty
    // list, which the action takes as the end of the history.
    suite.crafted.respond((request) => {
      const page = new URLSearchParams(request.query).get('page') ?? '';
      const ids = pages[page] ?? [];
      return envelope({ list: ids.map((id) => ({ id, total: id * 1000 })) });
    });
    // Has to come after `signIn`: from here on requests go to the crafted server, which answers
    // with order lists.
    setBaseUrl(suite.crafted.url);
  }
  // Both ends are included: `range(15, 20)` gives six ids, 15 to 20.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_v, i) => from + i);
  const historyIds = () => stores.Order.orderHistory.map((o) => o.id);

  it('pages by 20: later pages append without duplicates, an empty page ends the list', async () => {
    await signIn(suite.backend, 'customer');
    // Page 2 holds 6 repeated and 14 new ids, 20 in all. The list grows only to 34, yet more can
    // be loaded, because a full page is judged by what was sent and not by what was new.
    servePages({ '1': range(1, 20), '2': [...range(15, 20), ...range(21, 34)], '3': [] });

    await OrderActions.getOrderHistory();
    expect(stores.Order.canLoadMore).toBe(true);
    await OrderActions.getOrderHistory({ loadMore: true });
    expect(historyIds()).toEqual(range(1, 34));
    expect(stores.Order.page).toBe(2);
    expect(stores.Order.canLoadMore).toBe(true);

    // Page 3 is empty, so `page` stays at 2 and `canLoadMore` turns false.
    await OrderActions.getOrderHistory({ loadMore: true });
    expect(historyIds()).toEqual(range(1, 34));
    expect(stores.Order.page).toBe(2);
    expect(stores.Order.canLoadMore).toBe(false);

    // With `canLoadMore` false the action returns before any request, but its `finally` still
    // lowers the loading flag raised at the start.
    suite.crafted.requests.length = 0;
    await OrderActions.getOrderHistory({ loadMore: true });
    expect(suite.crafted.requests).toEqual([]);
    expect(stores.Order.isFetchingHistory).toBe(false);
  });

  it('replaces the list on a page-1 load after scrolling, and an empty page 1 empties it', async () => {
    await signIn(suite.backend, 'customer');
    // The third page has 5 entries, fewer than 20, so loading stops there. A load without
    // `loadMore` ignores that and asks for page 1 again.
    servePages({ '1': range(1, 20), '2': range(21, 40), '3': range(41, 45) });
    await OrderActions.getOrderHistory();
    await OrderActions.getOrderHistory({ loadMore: true });
    await OrderActions.getOrderHistory({ loadMore: true });
    expect(stores.Order.page).toBe(3);
    expect(stores.Order.canLoadMore).toBe(false);

    servePages({ '1': [7, 8] });
    await OrderActions.getOrderHistory();
    expect(historyIds()).toEqual([7, 8]);
    expect(stores.Order.page).toBe(1);

    servePages({});
    await OrderActions.getOrderHistory();
    expect(historyIds()).toEqual([]);
  });

  it('skips duplicates of two overlapping loads of the same page', async () => {
    await signIn(suite.backend, 'customer');
    servePages({ '1': range(1, 20), '2': range(21, 40) });
    await OrderActions.getOrderHistory();

    // Both calls work out their page before either answer arrives, so both ask for page 2. The ids
    // 21 to 40 come back twice and must be stored once, giving 40 entries and not 60.
    await Promise.all([
      OrderActions.getOrderHistory({ loadMore: true }),
      OrderActions.getOrderHistory({ loadMore: true }),
    ]);

    expect(historyIds()).toEqual(range(1, 40));
  });

  it.each<[string, Reply]>([
    ['no data', { body: JSON.stringify({ code: 200, message: 'OK' }) }],
    ['no list', envelope({})],
    ['a list of the wrong type', envelope({ list: 'orders' })],
    ['null data', { body: JSON.stringify({ code: 200, data: null }) }],
    ['a refusal', envelope(null, 403, 'no')],
    ['an HTTP error', { status: 502, body: 'bad gateway', contentType: 'text/plain' }],
    ['a reply that is cut off', { drop: true }],
  ])('keeps the history for an answer with %s', async (_name, reply) => {
    await signIn(suite.backend, 'customer');
    servePages({ '1': [1, 2, 3] });
    await OrderActions.getOrderHistory();
    suite.crafted.respond(() => reply);

    // A page-1 load replaces the whole list when it succeeds, so it is the load that could wipe
    // the history. It has to resolve, since callers get no rejection from a failed load.
    await expect(OrderActions.getOrderHistory()).resolves.toBeUndefined();
    await expect(OrderActions.getOrderHistory({ loadMore: false })).resolves.toBeUndefined();

    expect(historyIds()).toEqual([1, 2, 3]);
    expect(stores.Order.page).toBe(1);
    expect(stores.Order.isFetchingHistory).toBe(false);
  });

  it('resolves and keeps the history when the backend is down', async () => {
    await signIn(suite.backend, 'customer');
    servePages({ '1': [1] });
    await OrderActions.getOrderHistory();

    await withBackendDown(suite.backend, () => OrderActions.getOrderHistory());

    expect(historyIds()).toEqual([1]);
    expect(stores.Order.isFetchingHistory).toBe(false);
  });
});

describe('getOrderDetails and doneOrderItem', () => {
  it('marks an item done, then reloads the history and the held details', async () => {
    await staffTableCart();
    const placed = await OrderActions.placeOrder(receiver);
    const orderId = (placed.data as { id: number }).id;
    // `doneOrderItem` reloads the details only when the store holds an order with an id, so one is
    // loaded first.
    await OrderActions.getOrderDetails(orderId);
    const details = stores.Order.orderDetails as { id: number; orderItems: { id: number }[] };
    expect(details.id).toBe(orderId);
    // The backend refuses to serve an item the kitchen has not prepared, and a refusal would
    // trigger no reload.
    markItemPrepared(suite.backend, details.orderItems[0].id);
    suite.backend.requests.length = 0;

    await OrderItemActions.doneOrderItem(details.orderItems[0].id);

    // The exact list also fixes the order: the reloads wait for the done request, and the details
    // wait for the history.
    expect(suite.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PUT /api/orders/ready-to-serve-item/${details.orderItems[0].id}`,
      'GET /api/orders',
      `GET /api/orders/order/${orderId}`,
    ]);
    expect(suite.backend.requests[0].body).toEqual({ type: 'product' });
    expect(stores.Order.isFetching).toBe(false);
  });

  it('changes nothing when the done request or the details request fails', async () => {
    await signIn(suite.backend, 'staff');
    runInAction(() => {
      // The extra `kept` field marks the held object, so the final check shows it was not swapped
      // for another record with id 1.
      stores.Order.orderDetails = { id: 1, kept: true } as unknown as OrderRecord;
    });

    await OrderItemActions.doneOrderItem(424242);
    await OrderActions.getOrderDetails(424242);
    await withBackendDown(suite.backend, () => OrderActions.getOrderDetails(1));
    // Here the request succeeds but its data is null, which is no order record and so must not
    // replace the held one.
    suite.serve(() => envelope(null));
    await OrderActions.getOrderDetails(1);

    expect(stores.Order.orderDetails).toEqual({ id: 1, kept: true });
    expect(stores.Order.isFetching).toBe(false);
    // The path covers history and details alike. The single entry is the details request for the
    // unknown order, so the failed done request caused no history reload.
    expect(suite.backend.sent('/api/orders', 'GET')).toEqual([
      expect.objectContaining({ path: '/api/orders/order/424242' }),
    ]);
  });
});

describe('answers of the wrong shape', () => {
  function serve(reply: Reply) {
    suite.serve(() => reply);
  }

  it.each(WRONG_RECORD_DATA)('getOrderDetails keeps the held order after %s', async (_n, reply) => {
    runInAction(() => {
      stores.Order.orderDetails = { id: 1, kept: true } as unknown as OrderRecord;
    });
    serve(reply);

    await expect(OrderActions.getOrderDetails(1)).resolves.toBeUndefined();

    expect(stores.Order.orderDetails).toEqual({ id: 1, kept: true });
  });

  it('getOrderHistory skips entries that are not records and pages by what the backend sent', async () => {
    // Two entries that are not records plus 18 that are make 20. Only 18 are stored, but the page
    // still counts as full, so `canLoadMore` stays true.
    const page = [null, 'x', ...Array.from({ length: 18 }, (_v, i) => ({ id: i + 1 }))];
    serve(envelope({ list: page }));

    await OrderActions.getOrderHistory();

    const store = stores.Order;
    expect(store.orderHistory.map((o) => o.id)).toEqual(
      page.slice(2).map((o) => (o as { id: number }).id),
    );
    expect(store.orderHistory.every((o) => o instanceof OrderRecord)).toBe(true);
    expect([store.page, store.canLoadMore]).toEqual([1, true]);
  });
});

describe('backend refusals', () => {
  it('serving an item the kitchen has not prepared reloads nothing', async () => {
    await staffTableCart();
    const placed = await OrderActions.placeOrder(receiver);
    const [item] = (placed.data as { orderItems: { id: number }[] }).orderItems;
    suite.backend.requests.length = 0;

    // The item comes straight from placing the order and was never marked prepared, so the backend
    // refuses and the PUT stays the only request.
    await OrderItemActions.doneOrderItem(item.id);

    expect(suite.backend.requests.map((r) => r.path)).toEqual([
      `/api/orders/ready-to-serve-item/${item.id}`,
    ]);
    expect(stores.Order.isFetching).toBe(false);
  });

  // Nobody is signed in, so the query has no user id. The refused load leaves the stored list as
  // it was.
  it('a history load without a session keeps the history', async () => {
    runInAction(() => {
      stores.Order.orderHistory = [{ id: 1 } as OrderRecord];
    });

    await OrderActions.getOrderHistory();

    expect(stores.Order.orderHistory).toEqual([{ id: 1 }]);
    expect(stores.Order.isFetchingHistory).toBe(false);
  });
});

describe('order bodies', () => {
  // Each level has its own id, so a mixed-up field shows at once. The add-on has both an id, 5,
  // and a link id, 55, and the line must carry both.
  const menuItem = new MenuItem({
    id: 7,
    addons: [{ id: 5, name: 'Shot', price: 5000, menuItemAddOnMapId: 55 }],
    products: [{ id: 70, cookingRequestGroups: [{ id: 10, cookingRequests: [{ id: 100 }] }] }],
  });

  it('an order line names the add-on links, the cooking-request ids and the size pairs', () => {
    // The two quantities go to different places: the last argument, 3, becomes the quantity of the
    // line, while the 2 stays with its size. Of the cooking request only the id 100 is sent, and
    // its group 10 is dropped.
    ShopCartActions.addToCart(
      'a',
      menuItem,
      menuItem.addons,
      [{ groupId: 10, id: 100 }],
      [{ id: 1, quantity: 2 }],
      3,
    );
    ShopCartActions.addToCart('b', menuItem, [], [], [], 1);
    const [full, bare] = stores.ShopCart.cart as unknown as CartItem[];

    expect(orderLine(full)).toEqual({
      quantity: 3,
      addons: [{ id: 5, menu_item_add_on_id: 55 }],
      products: [{ product_id: 70, cooking_requests: [100], sizes: [{ id: 1, quantity: 2 }] }],
      menu_item_id: 7,
      is_take_out: true,
    });
    // A line without choices sends empty lists, not missing keys.
    expect(orderLine(bare)).toMatchObject({
      addons: [],
      products: [{ product_id: 70, cooking_requests: [], sizes: [] }],
    });
  });

  // Staff pick-up and delivery use the first of the user's restaurants, so [3, 4] gives 3 and an
  // empty list gives null. Table service ignores that list and reads the Restaurant store, where
  // nothing is chosen, so both ids are null despite the [3].
  it.each([
    ['staff pick-up', PICK_UP, [3, 4], { orderTypeId: 1, restaurantId: 3 }],
    ['staff pick-up without a restaurant', PICK_UP, [], { orderTypeId: 1, restaurantId: null }],
    ['staff delivery', DELIVERY, [3], { orderTypeId: 2, restaurantId: 3, deliveryAddress: 'Addr' }],
    [
      'table service without branch or seat',
      SERVED_AT_RESTAURANT,
      [3],
      { orderTypeId: 4, restaurantId: null, seatId: null },
    ],
  ])('%s', (_name, method, restaurantIds, expected) => {
    runInAction(() => {
      stores.Auth._set(
        'user',
        new User({ id: 1, roleIds: [MASTER_DATA.USER_ROLES.STAFF], restaurantIds }),
      );
    });
    // Without the staff role the pick-up rows would take branch 9 and fail with a puzzling
    // difference. Stopping here names the real cause.
    if (!stores.Auth.isStaff) throw new Error('the fixture user is not staff');
    ShopCartActions.setReceivingMethod(method);
    // Address and branch are set for every row, whatever the method, so a value that slips into
    // the wrong kind of order is noticed. Branch 9 must not appear in a staff body.
    ShopCartActions.setDeliveryAddress('Addr');
    ShopCartActions.setPickupRestaurant({ id: 9 });

    const body = buildPlaceOrderBody({ ...receiver, phoneNumber: '' });

    expect(body).toMatchObject({ ...expected, phoneCountryCode: '', discountCode: '' });
    // The checks are conditional because each key belongs to one method: the address to delivery,
    // the seat to table service.
    if (method !== DELIVERY) expect(body).not.toHaveProperty('deliveryAddress');
    if (method !== SERVED_AT_RESTAURANT) expect(body).not.toHaveProperty('seatId');
  });
});
