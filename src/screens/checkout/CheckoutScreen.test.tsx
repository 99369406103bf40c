import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { AppDataActions } from '@/actions/AppDataActions';
import { setGoogleBaseUrl } from '@/api/ApiClient';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { PlatformError } from '@/platform/errors';
import type { PermissionStatus, Position } from '@/platform/types';
import { stores } from '@/stores';
import { actionsSuite, addMenuItemToCart, loadMenu, signIn } from '@test/backend';
import { envelope } from '@test/echoServer';

import { BRANCHES } from '../../../devserver/seed/01_merchant';
import { CheckoutScreen } from './CheckoutScreen';

type FakeLocation = {
  permission: PermissionStatus;
  position: Position | Error | null;
  checkPermission: jest.Mock<Promise<PermissionStatus>, []>;
  requestPermission: jest.Mock<Promise<PermissionStatus>, []>;
  getCurrentPosition: jest.Mock<Promise<Position>, []>;
};

const mockLocation: FakeLocation = {
  permission: 'granted',
  position: null,
  checkPermission: jest.fn(async () => mockLocation.permission),
  requestPermission: jest.fn(async () => mockLocation.permission),
  getCurrentPosition: jest.fn(async (): Promise<Position> => {
    const p = mockLocation.position;
    if (p instanceof Error) throw p;
    if (!p) throw new PlatformError('position-unavailable', 'No position');
    return p;
  }),
};
jest.mock('@/platform/location', () => ({
  get location() {
    return mockLocation;
  },
}));

const suite = actionsSuite();
const PLACE = '/api/orders/order/user-place-order';
let alert: jest.SpyInstance;

const at = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  accuracy: 10,
  timestamp: Date.now(),
});
// Beside the second seed branch.
const NEAR_SECOND = at(BRANCHES[1][4] + 0.001, BRANCHES[1][5] + 0.001);

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockLocation.permission = 'granted';
  mockLocation.position = NEAR_SECOND;
  jest.clearAllMocks();
});
afterEach(() => {
  alert.mockRestore();
  setGoogleBaseUrl(null);
});

function renderCheckout() {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  };
  render(
    <CheckoutScreen
      {...({
        navigation,
        route: { params: undefined },
      } as unknown as RootStackScreenProps<'Checkout'>)}
    />,
  );
  return navigation;
}

async function customerWithCart(quantity = 1) {
  await signIn(suite.backend, 'customer');
  await AppDataActions.getBranches();
  const items = await loadMenu();
  addMenuItemToCart(items[0], quantity);
}

/** Lets the first-shown work (permission, position, address, fee, taxes) finish. */
async function settled() {
  await waitFor(() => expect(suite.backend.sent('/api/admin/setting/taxes')).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

describe('Checkout defaults from the device position', () => {
  it('fills the address and fee, sorts the branches nearest first and picks the nearest', async () => {
    await customerWithCart();
    renderCheckout();
    await settled();
    await waitFor(() => expect(stores.ShopCart.deliveryAddress).not.toBe(''));
    expect(suite.backend.sent('/maps/api/geocode/json')).toHaveLength(1);
    expect(suite.backend.sent('/api/orders/shipping-fee')).toHaveLength(1);
    expect(screen.getByText(stores.ShopCart.deliveryAddress)).toBeTruthy();
    await waitFor(() => expect(stores.ShopCart.pickupRestaurant?.id).toBe(2));

    fireEvent.press(screen.getByRole('radio', { name: _.SHOPPING_CART.PICKUP }));
    fireEvent.press(screen.getByTestId('pickup-branch-row'));
    const rows = screen.getAllByTestId('branch-row');
    expect(rows).toHaveLength(BRANCHES.length);
    expect(rows[0]).toHaveTextContent(new RegExp(BRANCHES[1][0]));
  });

  it('asks the fee of an address kept from an earlier visit: the total shown is the one charged', async () => {
    await customerWithCart();
    runInAction(() => {
      stores.ShopCart.deliveryAddress = '1 Tràng Tiền, Hoàn Kiếm, Hà Nội';
    });
    renderCheckout();
    // Until the fee arrives the bill says it is not known and "Place order" waits.
    expect(screen.getByTestId('summary-total')).toHaveTextContent(
      _.SHOPPING_CART.DELIVERY_FEE_NOT_KNOWN,
    );
    await settled();
    expect(suite.backend.sent('/maps/api/geocode/json')).toHaveLength(0);
    expect(suite.backend.sent('/api/orders/shipping-fee')).toHaveLength(1);
    expect(stores.ShopCart.deliveryAddress).toBe('1 Tràng Tiền, Hoàn Kiếm, Hà Nội');
    const fee = stores.ShopCart.deliveryFee;
    expect(fee).toBeGreaterThan(0);
    expect(screen.getByTestId('summary-fee')).toHaveTextContent(`${fee.toLocaleString('en-US')} đ`);

    await act(async () => {
      fireEvent.press(screen.getByTestId('place-order-button'));
    });
    await screen.findByText(_.SHOPPING_CART.ORDER_SUCCESS);
    const [placed] = suite.backend.sent(PLACE);
    expect(placed).toBeDefined();
  });

  it('keeps the bill unknown and places nothing when the fee answer is malformed', async () => {
    await customerWithCart();
    runInAction(() => {
      stores.ShopCart.deliveryAddress = '1 Tràng Tiền, Hoàn Kiếm, Hà Nội';
      stores.ShopCart.deliveryFee = 7000;
    });
    suite.serve((request) =>
      request.path.startsWith('/api/orders/shipping-fee')
        ? envelope({ shippingFee: 'lots' })
        : envelope([]),
    );
    renderCheckout();
    await waitFor(() =>
      expect(
        suite.crafted.requests.some((r) => r.path.startsWith('/api/orders/shipping-fee')),
      ).toBe(true),
    );
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(stores.ShopCart.deliveryFee).toBe(7000);
    expect(screen.getByTestId('summary-fee')).toHaveTextContent(
      _.SHOPPING_CART.DELIVERY_FEE_NOT_KNOWN,
    );
    alert.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-order-button'));
    });
    // The fee is asked once more before giving up.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe(_.SHOPPING_CART.DELIVERY_FEE_UNAVAILABLE);
    expect(
      suite.crafted.requests.filter((r) => r.path.startsWith('/api/orders/shipping-fee')),
    ).toHaveLength(2);
    expect(suite.crafted.requests.some((r) => r.path === PLACE)).toBe(false);
    expect(suite.backend.sent(PLACE)).toHaveLength(0);
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(screen.getByTestId('place-order-button')).not.toBeDisabled();
  });

  it.each([
    ['a position error', () => (mockLocation.position = new PlatformError('timeout', 'Timed out'))],
    ['a refused permission', () => (mockLocation.permission = 'blocked')],
  ])('after %s leaves no address, no branch and no spinner', async (_name, arrange) => {
    arrange();
    await customerWithCart();
    renderCheckout();
    await settled();
    expect(stores.ShopCart.deliveryAddress).toBe('');
    expect(stores.ShopCart.pickupRestaurant).toBeNull();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('delivery-address-row')).not.toBeDisabled();
  });

  it('lists every branch without a position, says why there are no distances and asks again', async () => {
    mockLocation.permission = 'blocked';
    await customerWithCart();
    renderCheckout();
    await settled();
    fireEvent.press(screen.getByRole('radio', { name: _.SHOPPING_CART.PICKUP }));
    fireEvent.press(screen.getByTestId('pickup-branch-row'));
    const rows = screen.getAllByTestId('branch-row');
    expect(rows).toHaveLength(BRANCHES.length);
    BRANCHES.forEach(([name], index) => expect(rows[index]).toHaveTextContent(new RegExp(name)));
    expect(screen.queryByText(_.COMMON.NO_RESULTS)).toBeNull();
    expect(screen.getByTestId('branch-notice')).toHaveTextContent(
      _.SHOPPING_CART.BRANCH_DISTANCE_NEEDS_LOCATION,
      { exact: false },
    );

    // Still blocked: the settings are offered again.
    alert.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-notice-action'));
    });
    expect(alert).toHaveBeenCalledTimes(1);
    const buttons = alert.mock.calls[0][2] as { text: string }[];
    expect(buttons.map((b) => b.text)).toEqual([_.USER_PROFILE.GO_TO_SETTINGS, _.COMMON.CANCEL]);

    // Allowed in the settings meanwhile: the branches come nearest first, with distances.
    mockLocation.permission = 'granted';
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-notice-action'));
    });
    await waitFor(() => expect(screen.queryByTestId('branch-notice')).toBeNull());
    expect(screen.getAllByTestId('branch-row')[0]).toHaveTextContent(new RegExp(BRANCHES[1][0]));
    expect(screen.getAllByTestId('branch-row')[0]).toHaveTextContent(/\d(\.\d)?km/);
  });

  it('keeps the screen as it was when the geocoding answer is malformed', async () => {
    await customerWithCart();
    suite.crafted.respond(() => ({
      body: JSON.stringify({ status: 'OK', results: [{ nope: 1 }] }),
    }));
    setGoogleBaseUrl(suite.crafted.url);
    renderCheckout();
    await settled();
    await waitFor(() => expect(suite.crafted.requests).toHaveLength(1));
    expect(stores.ShopCart.deliveryAddress).toBe('');
    expect(screen.getByText(_.SHOPPING_CART.DELIVERY_ADDRESS_PLACE_HOLDER)).toBeTruthy();
    expect(screen.getByTestId('delivery-address-row')).not.toBeDisabled();
    expect(alert).not.toHaveBeenCalled();
    expect(suite.crafted.requests).toHaveLength(1);
    expect(suite.backend.sent('/api/orders/shipping-fee')).toHaveLength(0);
  });
});

describe('Place order', () => {
  it('sends a visitor to sign-in, whatever else is filled in', async () => {
    await signIn(suite.backend, 'anonymous');
    const items = await loadMenu();
    addMenuItemToCart(items[0]);
    runInAction(() => {
      stores.ShopCart.deliveryAddress = 'somewhere';
    });
    const navigation = renderCheckout();
    await settled();
    fireEvent.press(screen.getByTestId('place-order-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen', { callBackScreen: 'Checkout' });
    expect(suite.backend.sent(PLACE)).toHaveLength(0);
  });

  it('fills the receiver from the profile once the visitor has signed in', async () => {
    await signIn(suite.backend, 'anonymous');
    const items = await loadMenu();
    addMenuItemToCart(items[0]);
    const navigation = renderCheckout();
    await settled();
    fireEvent.changeText(screen.getByTestId('receiver-note'), 'Ít đá');
    fireEvent.press(screen.getByTestId('place-order-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen', { callBackScreen: 'Checkout' });
    expect(screen.getByTestId('receiver-last-name')).toHaveProp('value', '');

    // The sign-in screens store the session and come back.
    await act(async () => {
      await signIn(suite.backend, 'customer');
    });
    expect(screen.getByTestId('receiver-last-name')).toHaveProp('value', 'Nguyễn');
    expect(screen.getByTestId('receiver-first-name')).toHaveProp('value', 'Lan');
    expect(screen.getByTestId('phone-input')).toHaveProp('value', '91-234-5678');
    expect(screen.getByTestId('receiver-note')).toHaveProp('value', 'Ít đá');

    // A name typed in stays when the profile is read again; empty fields take the profile's.
    fireEvent.changeText(screen.getByTestId('receiver-first-name'), 'An');
    await act(async () => {
      runInAction(() => {
        stores.Auth._set('user', {
          ...stores.Auth.user,
          firstName: 'Lan Anh',
          lastName: 7,
          phoneNumber: null,
        } as never);
      });
    });
    expect(screen.getByTestId('receiver-first-name')).toHaveProp('value', 'An');
    // Unreadable values in a profile read again change nothing.
    expect(screen.getByTestId('receiver-last-name')).toHaveProp('value', 'Nguyễn');
    expect(screen.getByTestId('phone-input')).toHaveProp('value', '91-234-5678');
  });

  it.each([
    [
      'delivery without an address',
      () => {
        mockLocation.permission = 'blocked';
      },
      [_.SHOPPING_CART.PLEASE_ENTER_DELIVERY_ADDRESS],
    ],
    [
      'a promotion error',
      () => {
        stores.ShopCart.deliveryAddress = 'somewhere';
        stores.Promotion.activeCode = 'NOPE';
        stores.Promotion.activeCodeError = 'Mã không tồn tại';
      },
      [_.SHOPPING_CART.PROMOTION_INVALID, 'Mã không tồn tại'],
    ],
    [
      'pick-up without a branch',
      () => {
        mockLocation.permission = 'blocked';
        stores.ShopCart.receivingMethod = MASTER_DATA.RECEIVING_METHOD.PICK_UP;
      },
      [_.COMMON.SELECT_BRANCH],
    ],
  ])('stops on %s with its alert and sends nothing', async (_name, arrange, expected) => {
    await customerWithCart();
    runInAction(arrange);
    renderCheckout();
    await settled();
    alert.mockClear();
    // The first-shown check of the code would replace the error; it is set again here.
    if (stores.Promotion.activeCode) {
      await waitFor(() => expect(stores.Promotion.activeCodeChecking).toBe(false));
      act(() =>
        runInAction(() => {
          stores.Promotion.activeCodeError = 'Mã không tồn tại';
        }),
      );
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-order-button'));
    });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, expected.length)).toEqual(expected);
    expect(suite.backend.sent(PLACE)).toHaveLength(0);
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(stores.ShopCart.cart).toHaveLength(1);
  });

  it('places the order once, shows the popup over the empty cart and reloads the user data', async () => {
    await customerWithCart(2);
    const navigation = renderCheckout();
    await settled();
    await waitFor(() => expect(stores.ShopCart.deliveryAddress).not.toBe(''));
    suite.backend.requests.length = 0;

    const button = screen.getByTestId('place-order-button');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText(_.SHOPPING_CART.ORDER_SUCCESS);
    expect(suite.backend.sent(PLACE)).toHaveLength(1);
    expect(screen.getByText(_.SHOPPING_CART.EMPTY_STATE)).toBeTruthy();
    expect(screen.queryByTestId('place-order-button')).toBeNull();
    await waitFor(() => {
      for (const path of [
        '/api/notifications',
        '/api/users/profile',
        '/api/orders',
        '/api/promotions',
      ]) {
        expect(
          suite.backend.requests.some((r) => r.path.startsWith(path) && r.method === 'GET'),
        ).toBe(true);
      }
    });
    fireEvent.press(screen.getByTestId('order-success-no-thanks'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Cart lines on the checkout', () => {
  it('opens a line for editing by its key, and deleting the last line shows the empty state', async () => {
    await customerWithCart();
    const navigation = renderCheckout();
    await settled();
    const [entry] = stores.ShopCart.cart as unknown as { key: string; menu_item_id: number }[];
    fireEvent.press(screen.getByTestId(`cart-row-${entry.key}`));
    expect(navigation.navigate).toHaveBeenCalledWith('MenuItemDetails', {
      menuItemId: entry.menu_item_id,
      cartItemKey: entry.key,
      cartList: 'cart',
    });

    fireEvent.press(screen.getByRole('button', { name: _.COMMON.DELETE }));
    expect(stores.ShopCart.cart).toHaveLength(0);
    expect(screen.getByText(_.SHOPPING_CART.EMPTY_STATE)).toBeTruthy();
    expect(screen.queryByTestId('place-order-button')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-continue'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
