/*
 * Checks that one checkout leads to one stored order, however often the request is sent. Orders
 * are counted in the backend's own database and the idempotency-key headers are read from its
 * request log, so the result does not rest on what the app was told. A small proxy between app and
 * backend produces the awkward case in which an order is stored but its answer is lost.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { setBaseUrl } from '@/api/ApiClient';
import { MASTER_DATA } from '@/config';
import { stores } from '@/stores';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn } from '@test/backend';

import { OrderActions, type Receiver } from './OrderActions';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@test/devices').pushModule);
// Jest lifts these calls above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('@/platform/deviceInfo', () => require('@test/devices').deviceInfoModule);
jest.mock('@/platform/facebook', () => require('@test/devices').facebookModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const suite = actionsSuite();
const receiver: Receiver = {
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '912345678',
  phoneCountryCode: '+84',
  note: '',
};
let alert: jest.SpyInstance;

// Leaves a complete pick-up order behind: signed in, one cart line and a branch. A case can
// therefore place it at once.
beforeEach(async () => {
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

const orderCount = () =>
  (suite.backend.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number })
    .n;
const keysSent = () =>
  suite.backend.sent('/api/orders/order/user-place-order').map((r) => r.headers['idempotency-key']);

/**
 * Forwards requests to the backend and, once the backend has answered, drops the connection
 * instead of passing the answer on: the order is stored but the app never hears of it.
 */
async function droppingProxy(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(target);
      const forward = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (answer) => {
          // The body has to be drained or 'end' would not fire. Waiting for it means the backend
          // has finished before the app's connection is cut.
          answer.resume();
          answer.on('end', () => res.destroy());
        },
      );
      forward.end(Buffer.concat(chunks));
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the url below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // close waits for open connections, so kept-alive ones are ended first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('one order per checkout', () => {
  it('a retry after a dropped answer gets the stored order instead of a second one', async () => {
    const before = orderCount();
    const proxy = await droppingProxy(suite.backend.url);
    setBaseUrl(proxy.url);
    try {
      await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 500 });
    } finally {
      await proxy.close();
      // The proxy is closed by now, so the retry needs the app to talk to the backend directly
      // again.
      suite.backend.use();
    }
    // The backend stored it; the app still holds the cart and hides its busy state.
    expect(orderCount()).toBe(before + 1);
    expect(stores.ShopCart.cart).toHaveLength(1);
    expect(stores.RootNavigation.loadingModal).toBe(false);

    const placed = await OrderActions.placeOrder(receiver);
    expect(placed.code).toBe(200);
    expect(orderCount()).toBe(before + 1);
    expect(stores.ShopCart.cart).toHaveLength(0);
    const [first, second] = suite.backend.sent('/api/orders/order/user-place-order');
    // The equal key is what lets the backend recognise the retry and answer with the order it
    // already holds.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  it('two presses at once give one order', async () => {
    const before = orderCount();
    const answers = await Promise.all([
      OrderActions.placeOrder(receiver),
      OrderActions.placeOrder(receiver),
    ]);
    expect(answers.map((a) => a.code)).toEqual([200, 200]);
    expect(orderCount()).toBe(before + 1);
    const [a, b] = keysSent();
    // The pattern is that of a random UUID: version digit 4 opens the third group, and 8, 9, a or
    // b the fourth.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
  });

  it('keeps the key while the order is unchanged, renews it after a change and after a success', async () => {
    // A refused order (no such branch) stores nothing, so the same key may be sent again.
    runInAction(() => {
      stores.ShopCart.pickupRestaurant = { id: 999 };
    });
    await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 400 });
    await expect(OrderActions.placeOrder(receiver)).rejects.toMatchObject({ code: 400 });
    await expect(OrderActions.placeOrder({ ...receiver, note: 'ít đá' })).rejects.toBeTruthy();
    runInAction(() => {
      stores.ShopCart.pickupRestaurant = { id: 1 };
    });
    await OrderActions.placeOrder({ ...receiver, note: 'ít đá' });
    const items = await loadMenu();
    addMenuItemToCart(items[0]);
    await OrderActions.placeOrder({ ...receiver, note: 'ít đá' });

    // Keys 1 and 2 belong to the same refused order, 3 follows the new note and 4 the new branch.
    // Order 5 repeats the choices of 4, yet gets its own key because 4 succeeded.
    const [k1, k2, k3, k4, k5] = keysSent();
    expect(k2).toBe(k1);
    expect(k3).not.toBe(k1);
    expect(k4).not.toBe(k3);
    expect(k5).not.toBe(k4);
  });
});
