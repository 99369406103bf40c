/*
 * Renders the order details screen and the history list and checks what a customer or staff member
 * gets to see: tracker, facts, receipt and rows. Orders come from two sources. Some are really
 * placed and moved on through the test backend, to follow live updates; others are fixed records
 * served as the answer, to reach states and malformed data directly. In both cases sign-in comes
 * before rendering, and the first query waits for the load. The stores, the spies and the current
 * language are shared by the tests, so the spies and the language are set back before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AccessibilityInfo, Alert } from 'react-native';

import { AppDataActions } from '@/actions/AppDataActions';
import { OrderActions } from '@/actions/OrderActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { showMessage } from '@/alert/flash';
import { MASTER_DATA } from '@/config';
import { _, setCurrentLanguage } from '@/i18n';
import { share } from '@/platform/share';
import { reloadAppData } from '@/screens/notifications/PushMessageRoot';
import { stores } from '@/stores';
import { envelope } from '@test/echoServer';
import { actionsSuite, addMenuItemToCart, loadMenu, settle, signIn } from '@test/backend';

import { OrderHistoryDetails } from './OrderHistoryDetails';
import { OrderHistoryList } from './OrderHistoryList';

// Jest lifts these mocks above the imports, so the `share` and `showMessage` imported here are
// already the mock functions that the casts below rely on.
jest.mock('@/platform/share', () => ({ share: { shareText: jest.fn() } }));
jest.mock('@/alert/flash', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

const suite = actionsSuite();
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
const shareText = share.shareText as jest.Mock;
const flash = showMessage as jest.Mock;

// `shareText` needs `mockReset` because tests give it their own results, which `mockClear` would
// carry into the next test. `alert` is only cleared, so it keeps its empty implementation. English
// is set each time since the receipt test switches to Vietnamese and many labels are matched as
// English text.
beforeEach(() => {
  alert.mockClear();
  announce.mockClear();
  shareText.mockReset();
  flash.mockClear();
  setCurrentLanguage('en-US');
});
afterAll(() => setCurrentLanguage('vi-VN'));

/**
 * Places a real pick-up order for the user signed in by the caller. The branches have to be loaded
 * before `branches[0]` is read, and the cart, receiving method and restaurant must be set before
 * `placeOrder`. The new order starts as PLACED, which the tracker shows as Confirmed.
 */
async function placePickUp() {
  const menu = await loadMenu();
  addMenuItemToCart(menu[0], 2);
  addMenuItemToCart(menu[1]);
  ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.PICK_UP);
  await AppDataActions.getBranches();
  ShopCartActions.setPickupRestaurant(stores.App.branches[0]);
  const placed = await OrderActions.placeOrder({
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '912345678',
    phoneCountryCode: '+84',
    note: '',
  });
  return { id: (placed.data as { id: number }).id, menu };
}

/**
 * Moves the order one status further on the backend only; a rendered screen learns of it through
 * `pushReload`. Checking the response here makes a refused move fail at its cause instead of as a
 * later timeout.
 */
async function advance(orderId: number) {
  const res = await fetch(`${suite.backend.backendUrl}/dev/orders/${orderId}/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: suite.backend.backendUrl },
    body: '{}',
  });
  expect(res.status).toBe(200);
}

/**
 * `reloadAppData` is not awaited, so the settling time inside `act` gives the requests it starts a
 * chance to finish and their updates to be rendered. Callers still use `waitFor` for the first
 * check after it.
 */
async function pushReload() {
  await act(async () => {
    reloadAppData();
    await settle(150);
  });
}

function renderDetails(orderId: unknown) {
  const nav = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const route = { key: 'd', name: 'OrderHistoryDetails', params: { orderId } };
  render(<OrderHistoryDetails navigation={nav as never} route={route as never} />);
}

/**
 * Throws when the step is not rendered, so tests for absent steps use `queryByTestId` instead.
 */
const stepLabel = (key: string) =>
  screen.getByTestId(`tracker-step-${key}`).props.accessibilityLabel as string;

/** A delivery order record as a backend might send it; fields overridden per case. */
function deliveryRecord(overrides: Record<string, unknown> = {}) {
  // The amounts add up: 45,000 for the item plus 15,000 delivery minus 5,000 discount gives the
  // total of 55,000. Overrides are spread last and replace whole top-level fields, so a new
  // `status` or `statusHistory` is not merged with the default, and an undefined one removes it.
  return {
    id: 501,
    orderTypeId: 2,
    status: { id: 4 },
    qrCode: 'LMRABCD1234' + '20260302090000',
    placedTime: '2026-03-02T02:00:00.000Z',
    deliveryAddress: '36 Lý Thái Tổ, Hoàn Kiếm, Hà Nội',
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '+84912345678',
    phoneCountryCode: '+84',
    payment: { paymentMethodId: 1 },
    discountCode: 'WELCOME10',
    discountAmount: 5000,
    deliveryFeeAmount: 15000,
    total: 55000,
    restaurant: { id: 1, name: 'Corvessa Cầu Giấy', address: '1 Xuân Thủy' },
    orderItems: [{ id: 1, name: 'Latte', price: 45000, quantity: 1, status: { id: 4 } }],
    statusHistory: [
      { status: 2, time: '2026-03-02T02:00:00.000Z' },
      { status: 3, time: '2026-03-02T02:04:00.000Z' },
      { status: 4, time: '2026-03-02T02:11:00.000Z' },
    ],
    ...overrides,
  };
}

/**
 * Signs in before the record is set as the served answer, then waits for the total to appear, so
 * callers can query the loaded screen directly.
 */
async function renderServed(record: Record<string, unknown>) {
  await signIn(suite.backend, 'customer');
  suite.serve(() => envelope(record));
  renderDetails(record.id);
  await screen.findByTestId('order-total');
}

describe('order tracker', () => {
  it('follows a pick-up order from placed to ready as pushes reload it, saying each step', async () => {
    await signIn(suite.backend, 'customer');
    const { id } = await placePickUp();
    renderDetails(id);
    await screen.findByTestId('order-tracker');
    // PLACED maps to step index 1, so a fresh order already has its first step done and the second
    // current. Times are matched by pattern because the order is placed at the real time of the
    // run.
    expect(screen.getByTestId('order-tracker-now')).toHaveTextContent('Now: Confirmed');
    expect(stepLabel('PLACED')).toMatch(/^Step 1 of 5: Placed, done, at \d\d:\d\d$/);
    expect(stepLabel('CONFIRMED')).toMatch(/^Step 2 of 5: Confirmed, current step, at \d\d:\d\d$/);
    expect(stepLabel('MAKING')).toBe('Step 3 of 5: Being made, not yet');
    expect(screen.queryByTestId('tracker-step-ON_THE_WAY')).toBeNull();
    // Opening the screen announces nothing; an announcement belongs to a change of step seen while
    // it is open. The count of two at the end, for two advances, also rules out repeats on
    // re-render.
    expect(announce).not.toHaveBeenCalled();

    await advance(id);
    await pushReload();
    await waitFor(() =>
      expect(screen.getByTestId('order-tracker-now')).toHaveTextContent('Now: Being made'),
    );
    expect(stepLabel('MAKING')).toMatch(/current step, at \d\d:\d\d$/);
    expect(announce).toHaveBeenLastCalledWith('Your order: Being made');

    await advance(id);
    await pushReload();
    await waitFor(() => expect(stepLabel('READY')).toMatch(/Ready to pick up, current step/));
    expect(announce).toHaveBeenLastCalledWith('Your order: Ready to pick up');
    expect(announce).toHaveBeenCalledTimes(2);
    // Not finished: no receipt yet.
    expect(screen.queryByTestId('share-receipt-button')).toBeNull();
  });

  it('ends a cancelled delivery after the steps it reached, with the label of its status', async () => {
    await renderServed(
      deliveryRecord({
        status: { id: MASTER_DATA.ORDER_STATUS.CANCELED },
        statusHistory: [
          { status: 2, time: '2026-03-02T02:00:00.000Z' },
          { status: 3, time: '2026-03-02T02:04:00.000Z' },
          { status: 10, time: '2026-03-02T02:09:00.000Z' },
        ],
      }),
    );
    const tracker = screen.getByTestId('order-tracker');
    expect(screen.getByTestId('order-tracker-now')).toHaveTextContent(
      `Now: ${_.ORDER_HISTORY.CANCELED}`,
    );
    expect(within(tracker).queryByTestId('tracker-step-ON_THE_WAY')).toBeNull();
    // Changes 2 and 3 reach step indexes 1 and 2, so Placed, Confirmed and Being made remain. The
    // end state counts as a row of its own, which makes 4 in place of the usual 5.
    expect(stepLabel('MAKING')).toMatch(/^Step 3 of 4: Being made, done/);
    expect(screen.getByTestId('tracker-step-end').props.accessibilityLabel).toMatch(
      new RegExp(`^Step 4 of 4: ${_.ORDER_HISTORY.CANCELED}, at \\d\\d:\\d\\d$`),
    );
  });

  it.each([
    ['missing', undefined],
    [
      'out of order',
      [
        { status: 3, time: '2026-03-02T02:04:00.000Z' },
        { status: 2, time: '2026-03-02T02:00:00.000Z' },
      ],
    ],
    ['malformed', [{ status: 'two' }]],
  ])(
    'shows the current step without times when the history is %s',
    async (_case, statusHistory) => {
      // A bad history is dropped as a whole, not sorted or used in part. `timeOfStep` alone would
      // give Placed the time 02:04 from the out-of-order list, since status 3 comes first there
      // and is already past step 0, so the label without a time shows that the list never got that
      // far.
      await renderServed(deliveryRecord({ statusHistory }));
      expect(stepLabel('ON_THE_WAY')).toBe('Step 4 of 5: On its way, current step');
      expect(stepLabel('PLACED')).toBe('Step 1 of 5: Placed, done');
    },
  );

  it('claims no step for a status it does not know', async () => {
    // `orderTracking` answers 'unknown' for 42, and the screen then leaves out the whole tracker
    // instead of showing an empty one.
    await renderServed(deliveryRecord({ status: { id: 42 } }));
    expect(screen.queryByTestId('order-tracker')).toBeNull();
    expect(screen.queryByTestId(/^tracker-step-/)).toBeNull();
    // The rest of the order still shows.
    expect(screen.getByTestId('order-facts')).toBeTruthy();
  });
});

describe('order facts', () => {
  it('names code, time, address, receiver, payment and the promotion of a delivery', async () => {
    await renderServed(deliveryRecord());
    const fact = (key: string) => screen.getByTestId(`order-fact-${key}`);
    expect(fact('code')).toHaveTextContent('ABCD1234', { exact: false });
    // The pattern fixes the date, written day first, and leaves the hour and minute open.
    expect(fact('placed')).toHaveTextContent(/02\/03\/2026 \d\d:\d\d/);
    expect(fact('method')).toHaveTextContent(_.SHOPPING_CART.DELIVERY, { exact: false });
    expect(fact('address')).toHaveTextContent('36 Lý Thái Tổ, Hoàn Kiếm, Hà Nội', { exact: false });
    expect(fact('receiver')).toHaveTextContent('Lan Nguyễn · +84-91-234-5678', { exact: false });
    expect(fact('payment')).toHaveTextContent(_.SHOPPING_CART.PAY_BY_CASH, { exact: false });
    expect(fact('promotion')).toHaveTextContent('WELCOME10 (-5,000đ)', { exact: false });
    // The record does carry a restaurant, but a delivery shows its address and not the branch.
    expect(screen.queryByTestId('order-fact-branch')).toBeNull();
    expect(screen.queryByTestId('order-fact-table')).toBeNull();
  });

  it('shows the pick-up branch with its address, and staff the table and seat', async () => {
    await signIn(suite.backend, 'customer');
    const { id } = await placePickUp();
    renderDetails(id);
    const branch = await screen.findByTestId('order-fact-branch');
    // The backend chooses these values, so the expected text is read from the store the screen
    // loaded into.
    const held = stores.Order.orderDetails!;
    const restaurant = held.restaurant as { name: string; address: string };
    expect(branch).toHaveTextContent(restaurant.name, { exact: false });
    expect(branch).toHaveTextContent(restaurant.address, { exact: false });
    expect(screen.getByTestId('order-fact-code')).toHaveTextContent(held.qrCode, { exact: false });

    // The customer's screen goes away before the staff sign-in, so the later queries can only find
    // the staff view. The restaurant is set before the history is requested for it.
    screen.unmount();
    const { user } = await signIn(suite.backend, 'staff');
    runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] }));
    await OrderActions.getOrderHistory();
    const table = stores.Order.orderHistory.find((o) => o.tableName && o.seatNumber);
    // Guards the non-null assertions below: if the backend has no order with both a table and a
    // seat, the test stops here.
    expect(table).toBeDefined();
    renderDetails(table!.id);
    await screen.findByTestId('order-fact-table');
    expect(screen.getByTestId('order-fact-table')).toHaveTextContent(table!.tableName!, {
      exact: false,
    });
    expect(screen.getByTestId('order-fact-seat')).toHaveTextContent(String(table!.seatNumber), {
      exact: false,
    });
    // The tracker is the customer's.
    expect(screen.queryByTestId('order-tracker')).toBeNull();
  });
});

describe('receipt', () => {
  // Builds a fresh record on each call, so the tests do not share one object.
  const closed = () =>
    deliveryRecord({
      status: { id: MASTER_DATA.ORDER_STATUS.CLOSED },
      tax: 1,
      taxInfo: [{ name: 'VAT', percent: '10.00', amount: 4500 }],
      orderItems: [
        {
          id: 1,
          name: 'Latte',
          price: 45000,
          quantity: 2,
          status: { id: 7 },
          menuAddOns: [{ id: 5, name: 'Pearl', price: 7000 }],
        },
        { id: 2, name: 'Mocha', price: 40000, quantity: 1, status: { id: 9 } },
      ],
    });

  it('shares the finished order as text in the current language, confirming a copy', async () => {
    setCurrentLanguage('vi-VN');
    await renderServed(closed());
    shareText.mockResolvedValue('copied');
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-receipt-button'));
    });
    expect(shareText).toHaveBeenCalledTimes(1);
    const [text, title] = shareText.mock.calls[0] as [string, string];
    expect(title).toBe('Hóa đơn ABCD1234');
    // The Latte line is 2 × (45,000 + 7,000) = 104,000, with the add-on named below it but not
    // priced again. The Mocha, out of stock by its own item status, has a label in place of a
    // price. The total is the record's 55,000 and not a sum of the lines above, so changing an
    // item here leaves it as it is.
    expect(text.split('\n')).toEqual([
      'Corvessa',
      'Chi nhánh: Corvessa Cầu Giấy',
      '1 Xuân Thủy',
      'Mã đơn hàng: ABCD1234',
      expect.stringMatching(/^Ngày: 02\/03\/2026 \d\d:\d\d$/),
      '----------------',
      '2 × Latte: 104,000đ',
      '  Pearl',
      `Mocha (${_.ORDER_HISTORY.OUT_OF_STOCK})`,
      '----------------',
      'VAT (10%): 4,500đ',
      'Phí giao hàng: 15,000đ',
      'Giảm giá (WELCOME10): -5,000đ',
      'Tổng cộng: 55,000đ',
      '',
      'Cảm ơn bạn!',
    ]);
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: 'Đã sao chép hóa đơn' }));
  });

  // Outcomes are functions so that the rejected promise is created at the press, when the screen
  // can handle it, and not while the table is built. 'copied' is the one result that gets a
  // message; these three stay silent.
  it.each([
    ['cancelled by the user', () => Promise.resolve('dismissed')],
    ['shared', () => Promise.resolve('shared')],
    ['refused by the platform', () => Promise.reject(new Error('no share'))],
  ])('leaves the screen as it was when the share is %s', async (_case, outcome) => {
    await renderServed(closed());
    shareText.mockImplementation(outcome);
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-receipt-button'));
      // Lets the share promise settle first; otherwise the checks that nothing was shown could
      // pass before anything had a chance to appear.
      await settle(20);
    });
    expect(shareText).toHaveBeenCalledTimes(1);
    expect(flash).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-receipt-button')).toBeTruthy();
  });

  // One status is still on its way and the other ended early, so neither counts as finished, which
  // the receipt button requires.
  it.each([[MASTER_DATA.ORDER_STATUS.IN_PROCESS], [MASTER_DATA.ORDER_STATUS.CANCELED]])(
    'offers no receipt for an order in status %p',
    async (status) => {
      await renderServed(deliveryRecord({ status: { id: status } }));
      expect(screen.queryByTestId('share-receipt-button')).toBeNull();
    },
  );
});

describe('history rows', () => {
  it('show the status chip and the total, and follow a push', async () => {
    await signIn(suite.backend, 'customer');
    const { id } = await placePickUp();
    const nav = { navigate: jest.fn() };
    render(<OrderHistoryList navigation={nav as never} />);
    const chip = await screen.findByTestId(`order-row-status-${id}`);
    expect(chip).toHaveTextContent(_.ORDER_HISTORY.PLACED);
    // The total depends on the backend's menu prices, so it is taken from the store and formatted
    // with en-US separators, as the row shows it.
    const total = stores.Order.orderHistory.find((o) => o.id === id)!.total;
    expect(screen.getByTestId(`order-row-total-${id}`)).toHaveTextContent(
      `${total.toLocaleString('en-US')}đ`,
    );
    await advance(id);
    await pushReload();
    // Queries the row again by order id instead of reusing `chip`, as the reload may have replaced
    // that element.
    await waitFor(() =>
      expect(screen.getByTestId(`order-row-status-${id}`)).toHaveTextContent(
        _.ORDER_HISTORY.IN_PROCESS,
      ),
    );
  });
});
