/*
 * Checks that one checkout ends as one order even when answers get lost, by calling
 * `OrderActions.placeOrder` and comparing the app's cart with the backend's own order table.
 * `throughProxy` puts a local HTTP server between the two that forwards, cuts or forges answers,
 * so the backend can hold an order the app has not heard of. The checkout key ties the attempts
 * together: it is kept in `stores.ShopCart.checkout`, sent as a request header and used to ask
 * about the order later. `beforeEach` leaves a signed-in customer with one cart entry and a
 * pick-up branch.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction, toJS } from 'mobx';
import { Alert } from 'react-native';

import { setBaseUrl } from '@/api/ApiClient';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { createStores } from '@/stores/createStores';
import { isCheckoutKey, restoredCheckout } from '@/stores/restored';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn, withBackendDown } from '@test/backend';

import { checkoutKeyFor, OrderActions, settlePendingCheckout, type Receiver } from './OrderActions';

const suite = actionsSuite();
const receiver: Receiver = {
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '912345678',
  phoneCountryCode: '+84',
  note: '',
};
let alert: jest.SpyInstance;

beforeEach(async () => {
  // Replaced by a stub that does nothing, so the tests can read which message the customer would
  // have been shown.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await signIn(suite.backend, 'customer');
  const items = await loadMenu();
  addMenuItemToCart(items[0]);
  runInAction(() => {
    stores.ShopCart.receivingMethod = MASTER_DATA.RECEIVING_METHOD.PICK_UP;
    stores.ShopCart.pickupRestaurant = { id: 1 };
  });
});
afterEach(() => alert.mockRestore());

/**
 * Read straight from the database, so it also counts orders whose answer never got back to the
 * app.
 */
const orderCount = () =>
  (suite.backend.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number })
    .n;
/**
 * Taken from the requests the backend received, oldest first, so an attempt whose answer was
 * dropped is still in the list.
 */
const keysSent = () =>
  suite.backend.sent('/api/orders/order/user-place-order').map((r) => r.headers['idempotency-key']);

/**
 * 'pass' forwards both ways, 'drop' forwards the request but cuts the connection in place of the
 * answer, and a `body` is sent back without contacting the backend.
 */
type Answer = 'pass' | 'drop' | { body: string };

/**
 * Forwards requests to the backend; for the paths `decide` names, the connection is dropped once
 * the backend has answered (the order is stored but the app never hears of it), or a crafted
 * answer is sent instead of the backend's.
 */
async function lossyProxy(
  target: string,
  decide: (path: string) => Answer,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    // The request body is collected whole before anything is decided, then sent on in one piece by
    // `forward.end`.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const answer = decide(req.url ?? '');
      if (typeof answer === 'object') {
        // A crafted answer goes out with status 200 and a JSON content type whatever its body is,
        // so only the body can tell the app that something is wrong.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(answer.body);
        return;
      }
      const url = new URL(target);
      const forward = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (reply) => {
          if (answer === 'drop') {
            // The reply has to be drained, or its 'end' event would not fire. Waiting for that
            // event means the backend has finished answering before the app's connection is cut.
            reply.resume();
            reply.on('end', () => res.destroy());
          } else {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
          }
        },
      );
      forward.end(Buffer.concat(chunks));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // Kept-alive connections would hold back the callback of `server.close`, so they are cut
      // first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Runs `body` with the app talking to the backend through a lossy proxy. */
async function throughProxy<T>(decide: (path: string) => Answer, body: () => Promise<T>) {
  const proxy = await lossyProxy(suite.backend.url, decide);
  setBaseUrl(proxy.url);
  try {
    return await body();
  } finally {
    // Runs when `body` rejects too. After it the app talks to the backend directly again, which
    // the tests rely on for their later calls.
    await proxy.close();
    suite.backend.use();
  }
}

const placing = (path: string) => path.startsWith('/api/orders/order/user-place-order');
/**
 * The read by key still gets through here, so the app can find out about the order. With `dropAll`
 * that read is lost as well.
 */
const dropPlacing = (path: string): Answer => (placing(path) ? 'drop' : 'pass');
const dropAll = (): Answer => 'drop';

describe('one order per checkout', () => {
  it('a dropped answer is settled by the order-by-key read: the success, one order', async () => {
    // Counts are compared with a starting value, so orders already in the table do not matter.
    const before = orderCount();
    const placed = await throughProxy(dropPlacing, () => OrderActions.placeOrder(receiver));
    expect(placed).toMatchObject({ code: 200, data: { id: expect.anything() } });
    expect(orderCount()).toBe(before + 1);
    expect(stores.ShopCart.cart).toHaveLength(0);
    expect(stores.ShopCart.checkout).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  it('a retry after an answer nobody could confirm gets the stored order, not a second one', async () => {
    const before = orderCount();
    await throughProxy(dropAll, async () => {
      await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({
        message: _.FAILURE.ORDER_UNCONFIRMED,
      });
    });
    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_UNCONFIRMED_TITLE,
      _.FAILURE.ORDER_UNCONFIRMED,
      undefined,
    );
    // The backend stored it; the app still holds the cart and hides its busy state.
    expect(orderCount()).toBe(before + 1);
    expect(stores.ShopCart.cart).toHaveLength(1);
    // `pending` marks a checkout whose outcome is unknown. Together with the cart it lets the next
    // press repeat the same order under the same key.
    expect(stores.ShopCart.checkout?.pending).toBe(true);
    expect(stores.RootNavigation.loadingModal).toBe(false);

    // The proxy is gone by now, so this press reaches the backend, which answers with the order it
    // stored the first time.
    const placed = await OrderActions.placeOrder(receiver);
    expect(placed.code).toBe(200);
    expect(orderCount()).toBe(before + 1);
    expect(stores.ShopCart.cart).toHaveLength(0);
    const [first, second] = keysSent();
    expect(second).toBe(first);
  });

  it('two presses at once give one order', async () => {
    const before = orderCount();
    const answers = await Promise.all([
      OrderActions.placeOrder(receiver),
      OrderActions.placeOrder(receiver),
    ]);
    // Both callers get a success; neither press is turned away as a duplicate.
    expect(answers.map((a) => a.code)).toEqual([200, 200]);
    expect(orderCount()).toBe(before + 1);
    const [a, b] = keysSent();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
  });

  it('keeps the key while the order is unchanged, renews it after a change and after a success', async () => {
    // A refused order (no such branch) stores nothing, so the same key may be sent again.
    runInAction(() => {
      // A branch the backend refuses with 400, which allows several attempts without an order
      // being stored.
      stores.ShopCart.pickupRestaurant = { id: 999 };
    });
    await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 400 });
    await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 400 });
    await expect(OrderActions.placeOrder({ ...receiver, note: 'ít đá' })).rejects.toBeTruthy();
    runInAction(() => {
      stores.ShopCart.pickupRestaurant = { id: 1 };
    });
    await OrderActions.placeOrder({ ...receiver, note: 'ít đá' });
    // The successful order emptied the cart, so it is filled again with the same item.
    const items = await loadMenu();
    addMenuItemToCart(items[0]);
    await OrderActions.placeOrder({ ...receiver, note: 'ít đá' });

    // The first two attempts are identical and share a key. The third adds a note, the fourth goes
    // back to branch 1, and the fifth repeats the fourth after it succeeded; each of these three
    // gets a key unlike the one before it.
    const [k1, k2, k3, k4, k5] = keysSent();
    expect(k2).toBe(k1);
    expect(k3).not.toBe(k1);
    expect(k4).not.toBe(k3);
    expect(k5).not.toBe(k4);
  });
});

describe('a checkout whose answer was lost', () => {
  /** Places with every answer lost: the order is stored, the app knows nothing of it. */
  async function lostOrder() {
    // The unconfirmed error is expected and swallowed, and the alert it raised is cleared, so the
    // tests see only the alerts that come afterwards.
    await throughProxy(dropAll, () => OrderActions.placeOrder(receiver).catch(() => undefined));
    alert.mockClear();
    return stores.ShopCart.checkout!;
  }

  it('keeps its key in the stored cart, and after a restart the customer is told it went through', async () => {
    const before = orderCount();
    const held = await lostOrder();
    // The cart is written to storage in the background; this leaves time for the write before it
    // is read back.
    await new Promise((r) => setTimeout(r, 20));
    const stored = JSON.parse((await AsyncStorage.getItem('ShopCart')) ?? '{}');
    expect(stored.checkout).toMatchObject({ key: held.key, pending: true });

    // A new start restores it from the storage as it was.
    const restarted = createStores({ storage: AsyncStorage, secrets: null });
    // Restoring is asynchronous, so the checkout may be compared only after this promise has
    // settled.
    await restarted.restored;
    expect(restarted.stores.ShopCart.checkout).toEqual(toJS(held));
    restarted.dispose();

    // Works on the shared `stores`, not on the restarted set, which has been disposed of by now.
    await settlePendingCheckout();
    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_WENT_THROUGH_TITLE,
      _.FAILURE.ORDER_WENT_THROUGH,
      undefined,
    );
    expect(stores.ShopCart.cart).toHaveLength(0);
    expect(stores.ShopCart.checkout).toBeUndefined();
    expect(orderCount()).toBe(before + 1);
  });

  it('an edit of the cart first tells that the earlier order went through, and keeps the new entry', async () => {
    await lostOrder();
    const [oldEntry] = stores.ShopCart.cart;
    const items = await loadMenu();
    addMenuItemToCart(items[1]);
    await settlePendingCheckout();
    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_WENT_THROUGH_TITLE,
      _.FAILURE.ORDER_WENT_THROUGH,
      undefined,
    );
    // Only the entry that belonged to the earlier order leaves the cart. Entries are told apart by
    // their own `key`, which is not the checkout key.
    expect(stores.ShopCart.cart.map((e) => e.key)).not.toContain(oldEntry.key);
    expect(stores.ShopCart.cart).toHaveLength(1);
  });

  it('a changed cart sent with the key of an order that went through is not ordered in its place', async () => {
    const before = orderCount();
    await lostOrder();
    const [oldEntry] = stores.ShopCart.cart;
    // The edit comes while the backend's answer about the key cannot be read.
    const unreadable = (path: string): Answer =>
      path.startsWith('/api/orders/order/by-key/')
        ? { body: '{"code":200,"data":{},"message":"OK"}' }
        : 'pass';
    await throughProxy(unreadable, async () => {
      addMenuItemToCart((await loadMenu())[1]);
      await settlePendingCheckout();
    });
    // An answer without a status settles nothing, so the customer is told nothing yet and the old
    // key stays in use.
    expect(alert).not.toHaveBeenCalled();

    // The backend already holds an order under this key with other contents and answers 422. The
    // app takes that as proof that the earlier order went through, and removes its entry from the
    // cart.
    await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 422 });
    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_WENT_THROUGH_TITLE,
      _.FAILURE.ORDER_WENT_THROUGH,
      undefined,
    );
    expect(stores.ShopCart.cart.map((e) => e.key)).not.toContain(oldEntry.key);
    expect(stores.ShopCart.cart).toHaveLength(1);
    expect(orderCount()).toBe(before + 1);

    // What is left is a new checkout with a key of its own.
    await OrderActions.placeOrder(receiver);
    // One order from the lost checkout and one from this press.
    expect(orderCount()).toBe(before + 2);
    const keys = keysSent();
    expect(keys.at(-1)).not.toBe(keys[0]);
  });

  it('that never reached the backend leaves the cart and says so', async () => {
    const before = orderCount();
    // With the backend down the request does not arrive at all, unlike in `lostOrder`, so no order
    // is stored.
    await withBackendDown(suite.backend, () =>
      OrderActions.placeOrder(receiver).catch(() => undefined),
    );
    alert.mockClear();
    const key = stores.ShopCart.checkout!.key;
    // The backend is up again and knows no order under the key, which is a definite answer:
    // `pending` goes back to false.
    await settlePendingCheckout();
    expect(alert).toHaveBeenCalledWith(
      _.FAILURE.ORDER_NOT_RECEIVED_TITLE,
      _.FAILURE.ORDER_NOT_RECEIVED,
      undefined,
    );
    expect(stores.ShopCart.cart).toHaveLength(1);
    // Still the same checkout: the key stays for the next press.
    expect(stores.ShopCart.checkout).toMatchObject({ key, pending: false });
    await OrderActions.placeOrder(receiver);
    expect(orderCount()).toBe(before + 1);
    expect(keysSent().at(-1)).toBe(key);
  });

  it.each([
    ['a status it does not know', '{"code":200,"data":{"status":"maybe"},"message":"OK"}'],
    ['a placed order without the order', '{"code":200,"data":{"status":"placed"},"message":"OK"}'],
    ['no JSON at all', '<html>Bad Gateway</html>'],
  ])(
    'with %s as the answer to the read says it could not confirm, never that it failed',
    async (_name, body) => {
      // The order is stored and its answer lost, the read by key gets the crafted body, and other
      // requests pass through.
      const decide = (path: string): Answer =>
        placing(path) ? 'drop' : path.startsWith('/api/orders/order/by-key/') ? { body } : 'pass';
      await throughProxy(decide, async () => {
        await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({
          message: _.FAILURE.ORDER_UNCONFIRMED,
        });
      });
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe(_.FAILURE.ORDER_UNCONFIRMED_TITLE);
      // Still pending, so a later press or a later settling can clear up what happened.
      expect(stores.ShopCart.checkout?.pending).toBe(true);
      expect(stores.ShopCart.cart).toHaveLength(1);
    },
  );

  it.each([
    ['not a UUID', 'abc'],
    ['a number', 42],
    ['empty', ''],
  ])('a stored key that is %s is replaced by a new one', (_name, key) => {
    // The first guard: a checkout with such a key is discarded as a whole when it is restored.
    expect(restoredCheckout({ key, userId: '1', pending: true })).toBeUndefined();
    // Puts the bad key straight into the store, past that guard, to show that `checkoutKeyFor`
    // checks the key as well. The user id is the signed-in one, so a foreign owner cannot be the
    // reason for the new key.
    runInAction(() => {
      stores.ShopCart.checkout = {
        key: key as string,
        userId: String(stores.Auth.userId),
        pending: true,
        refused: '',
        entries: [],
      };
    });
    const made = checkoutKeyFor('{}');
    expect(made).not.toBe(key);
    expect(isCheckoutKey(made)).toBe(true);
  });
});
