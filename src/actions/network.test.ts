/*
 * Checks how actions behave without a network and what `watchNetwork` does when the connection
 * returns. The platform's network module is replaced by a mock whose state `setOnline` changes,
 * telling the subscribed listeners. The refusal tests never start the watch, so there the actions
 * learn of the outage by asking the mock directly.
 */
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { actionsSuite, signIn } from '@test/backend';
import { makeCartItem, makeMenuItem } from '@test/fixtures';
import { stores } from '@/stores';

import { AppointmentActions } from './AppointmentActions';
import { AuthActions } from './AuthActions';
import { OFFLINE_CODE } from './network';
import { OrderActions } from './OrderActions';
import { PromotionActions } from './PromotionActions';
import { watchNetwork } from './StartActions';

// The connection as the platform reports it, played by the test.
const mockNetwork = { online: true, listeners: new Set<(online: boolean) => void>() };
// Jest moves this call above the imports, and lets the factory use an outer variable only if its
// name starts with `mock`. The object is read when the functions run, not when the factory does.
jest.mock('@/platform/network', () => ({
  network: {
    isOnline: () => mockNetwork.online,
    subscribe: (listener: (online: boolean) => void) => {
      mockNetwork.listeners.add(listener);
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

function setOnline(online: boolean) {
  // Set before the listeners are told, so one that asks `isOnline` gets the same answer as the one
  // it was handed.
  mockNetwork.online = online;
  for (const listener of mockNetwork.listeners) listener(online);
}

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const suite = actionsSuite();

// The mock outlives each test, so an outage left by one must not reach the next.
beforeEach(() => {
  alert.mockClear();
  mockNetwork.online = true;
});

const RECEIVER = {
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '912345678',
  phoneCountryCode: '+84',
  note: '',
};

const NEEDS_NETWORK = 'Việc này cần kết nối mạng. Hãy thử lại khi có mạng.';

describe('without a network', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['signing in', () => AuthActions.authenticate({ username: 'staff01', password: 'x' })],
    ['redeeming a promotion', () => PromotionActions.redeemPromotion(1)],
    ['booking a table', () => AppointmentActions.createAppointment({ restaurantId: 1 })],
    ['placing an order', () => OrderActions.placeOrder(RECEIVER)],
  ])('%s says the network is needed and sends nothing', async (_name, act) => {
    await signIn(suite.backend, 'customer');
    const cart = [makeCartItem(makeMenuItem({ id: 7, name: 'Latte', price: 30000 }))];
    // Gives the order something to place, and lets the check below show that a refusal leaves the
    // cart untouched.
    runInAction(() => {
      stores.ShopCart.cart = cart;
    });
    // Forgets the requests of the sign-in, so that whatever is listed later was sent by the
    // action.
    suite.backend.requests.length = 0;
    setOnline(false);

    // Some actions resolve with the refusal and others reject with it, as `placeOrder` does; both
    // ways are folded into one value.
    const outcome = await act().then(
      (value) => value,
      (error: unknown) => error,
    );

    expect(outcome).toMatchObject({ code: OFFLINE_CODE, message: NEEDS_NETWORK });
    expect(suite.backend.requests).toEqual([]);
    expect(stores.ShopCart.cart).toEqual(cart);
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  it('an order refused offline is explained in an alert', async () => {
    setOnline(false);
    await expect(OrderActions.placeOrder(RECEIVER)).rejects.toEqual(
      expect.objectContaining({ code: OFFLINE_CODE }),
    );
    // Only the title and the text are compared; further arguments to the alert are left out.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Không có kết nối mạng', NEEDS_NETWORK],
    ]);
  });
});

describe('the connection watch', () => {
  it('follows the connection and loads the data again when it returns', async () => {
    // Offline before the watch starts: the loads run again only on a change from offline to
    // online, so a watch begun online would load nothing here.
    setOnline(false);
    const stop = watchNetwork();
    try {
      expect(stores.App.isOffline).toBe(true);
      setOnline(true);
      expect(stores.App.isOffline).toBe(false);
      // Back online, the visitor gets a session and the start-up loads run again.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Exactly one of each: a single return of the connection starts a single round of loads.
      expect(suite.backend.sent('/api/users/anonymous-user')).toHaveLength(1);
      expect(suite.backend.sent('/api/menus/menu-items-merchant')).toHaveLength(1);
      expect(stores.MenuItems.menuItems.length).toBeGreaterThan(0);
    } finally {
      // Takes the listener out of the shared set, or later `setOnline` calls would still reach it
      // and could start loads in other tests.
      stop();
    }
  });
});
