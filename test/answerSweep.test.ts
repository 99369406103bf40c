import dayjs from 'dayjs';
import { runInAction, toJS } from 'mobx';

import { AppDataActions } from '@/actions/AppDataActions';
import { AppointmentActions, monthWindow, toUtcWire } from '@/actions/AppointmentActions';
import { AuthActions } from '@/actions/AuthActions';
import { MenuActions, MenuItemDetailsActions } from '@/actions/MenuActions';
import { NotificationActions } from '@/actions/NotificationActions';
import { OrderActions, OrderItemActions, type Receiver } from '@/actions/OrderActions';
import { PayrollActions, PAYROLL_STATUS } from '@/actions/PayrollActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { RestaurantActions } from '@/actions/RestaurantActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { TimeSheetActions } from '@/actions/TimeSheetActions';
import { setGoogleBaseUrl, setMultipartDelay } from '@/api/ApiClient';
import { MASTER_DATA } from '@/config';
import { stores } from '@/stores';
import { DEMO } from '../devserver/demo';

import {
  actionsSuite,
  addMenuItemToCart,
  loadMenu,
  resetStores,
  settle,
  signIn,
  type SessionKind,
} from './backend';
import { hostileReply, seededRandom, type HostileReply } from './sweep/hostile';
import { storeFaults } from './sweep/storeKinds';

// Every action that calls the backend, fed seeded malformed answers built from the backend's own
// answers to the same requests. After each answer: the action settled by its rule, no busy flag
// or overlay stayed up, every store field holds a value of its kind, and an answer without usable
// data left the held lists, profile and cart as they were. SWEEP_COUNT sets the number of answers
// (default 2,000), SWEEP_SEED the seed.

const COUNT = Number(process.env.SWEEP_COUNT) || 2000;
const SEED = Number(process.env.SWEEP_SEED) || 20261225;
const CASE_TIMEOUT_MS = 5000;

const suite = actionsSuite();

const receiver: Receiver = {
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '912345678',
  phoneCountryCode: '+84',
  note: '',
};

type Settling = 'resolves' | 'may reject';

interface ActionCase {
  name: string;
  session: Exclude<SessionKind, 'anonymous'>;
  settling: Settling;
  run: (ids: Ids) => Promise<unknown>;
  /** Fields a failed answer may change by the action's own rule. */
  mayChange?: string[];
}

interface Ids {
  orderId: number | string;
  orderItemId: number | string;
  promotionId: number | string;
  notificationId: number | string;
  bookingId: number | string;
  floorId: number | string;
  restaurantId: number | string;
  menuItem: Record<string, unknown>;
}

const MENU_LISTS = [
  'MenuItems.menuItems',
  'MenuItems.menuItemCombos',
  'MenuItems.promotionMenuItems',
];
const EVERYTHING = ['*'];

const booking = (restaurantId: number | string) => ({
  restaurantId,
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phoneNumber: '+84912345678',
  phoneCountryCode: '+84',
  amountOfPeople: 2,
  scheduleTime: toUtcWire(dayjs().add(2, 'day').startOf('day').hour(10).toDate()),
  isRepeat: false,
  repeatIntervalByDay: 1,
  numberOfRepeats: 1,
  staffIds: [],
  scope: 1,
});

const CASES: ActionCase[] = [
  {
    name: 'authAnonymous',
    session: 'customer',
    settling: 'may reject',
    run: () => AuthActions.authAnonymous(),
  },
  {
    name: 'authenticate',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.authenticate({ username: 'staff01', password: DEMO.staffPassword }),
  },
  {
    name: 'getProfile',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.getProfile(),
  },
  {
    name: 'logout',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.logout(),
    mayChange: EVERYTHING,
  },
  {
    name: 'logout (staff)',
    session: 'staff',
    settling: 'resolves',
    run: () => AuthActions.logout(),
    mayChange: EVERYTHING,
  },
  {
    name: 'authUpdateProfile',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.authUpdateProfile(),
  },
  {
    name: 'authLinkFacebookAccount',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.authLinkFacebookAccount('token'),
  },
  {
    name: 'sendSupport',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.sendSupport({ subject: 'Hi', content: 'Hello' }),
  },
  {
    name: 'forgotPassword',
    session: 'customer',
    settling: 'resolves',
    run: () => AuthActions.forgotPassword({ username: 'staff01' }),
  },
  {
    name: 'loadUserAppData',
    session: 'customer',
    settling: 'may reject',
    run: () => AppDataActions.loadUserAppData(),
    mayChange: MENU_LISTS,
  },
  {
    name: 'loadMenuItemsAppData',
    session: 'customer',
    settling: 'resolves',
    run: () => AppDataActions.loadMenuItemsAppData(),
    mayChange: MENU_LISTS,
  },
  {
    name: 'loadPromotionAppData',
    session: 'customer',
    settling: 'may reject',
    run: () => AppDataActions.loadPromotionAppData(),
  },
  {
    name: 'reloadDataWhenForeground',
    session: 'customer',
    settling: 'may reject',
    run: () => AppDataActions.reloadDataWhenForeground(),
  },
  {
    name: 'getPhoneCodes',
    session: 'customer',
    settling: 'resolves',
    run: () => AppDataActions.getPhoneCodes(),
  },
  {
    name: 'getBranches',
    session: 'customer',
    settling: 'may reject',
    run: () => AppDataActions.getBranches(),
  },
  {
    name: 'getMenuItems',
    session: 'customer',
    settling: 'resolves',
    run: () => MenuActions.getMenuItems(),
    mayChange: MENU_LISTS,
  },
  {
    name: 'getFavoriteMenuItems',
    session: 'customer',
    settling: 'resolves',
    run: () => MenuActions.getFavoriteMenuItems(),
  },
  {
    name: 'getDetails',
    session: 'customer',
    settling: 'resolves',
    run: (ids) => MenuItemDetailsActions.getDetails(ids.menuItem),
    mayChange: ['MenuItemDetails.menuItemData'],
  },
  {
    name: 'getCurrentAddress',
    session: 'customer',
    settling: 'resolves',
    run: () => ShopCartActions.getCurrentAddress(10.7769, 106.7009),
  },
  {
    name: 'getDeliveryFee',
    session: 'customer',
    settling: 'resolves',
    run: () => ShopCartActions.getDeliveryFee('1 Lê Lợi, Quận 1, TP. Hồ Chí Minh'),
  },
  {
    name: 'getTaxes',
    session: 'customer',
    settling: 'resolves',
    run: () => ShopCartActions.getTaxes(),
  },
  {
    name: 'getOrderHistory',
    session: 'customer',
    settling: 'resolves',
    run: () => OrderActions.getOrderHistory(),
  },
  {
    name: 'getOrderHistory (more)',
    session: 'customer',
    settling: 'resolves',
    run: () => OrderActions.getOrderHistory({ loadMore: true }),
  },
  {
    name: 'getOrderDetails',
    session: 'customer',
    settling: 'resolves',
    run: (ids) => OrderActions.getOrderDetails(ids.orderId),
  },
  {
    name: 'placeOrder',
    session: 'customer',
    settling: 'may reject',
    run: () => OrderActions.placeOrder(receiver),
  },
  {
    name: 'placeOrder (staff)',
    session: 'staff',
    settling: 'may reject',
    run: () => OrderActions.placeOrder(receiver),
  },
  {
    name: 'addMoreItems',
    session: 'staff',
    settling: 'may reject',
    run: (ids) => {
      ShopCartActions.setAddMoreOrder({ id: ids.orderId });
      return OrderActions.addMoreItems();
    },
  },
  {
    name: 'doneOrderItem',
    session: 'staff',
    settling: 'resolves',
    run: (ids) => OrderItemActions.doneOrderItem(ids.orderItemId),
  },
  {
    name: 'getFloors',
    session: 'staff',
    settling: 'may reject',
    run: () => RestaurantActions.getFloors(),
  },
  {
    name: 'getTables',
    session: 'staff',
    settling: 'may reject',
    run: (ids) => RestaurantActions.getTables(ids.floorId),
  },
  {
    name: 'getAssignedAreas',
    session: 'staff',
    settling: 'may reject',
    run: () => RestaurantActions.getAssignedAreas(),
  },
  {
    name: 'getPromotions',
    session: 'customer',
    settling: 'may reject',
    run: () => PromotionActions.getPromotions(),
  },
  {
    name: 'getRedeemedPromotions',
    session: 'customer',
    settling: 'may reject',
    run: () => PromotionActions.getRedeemedPromotions(),
  },
  {
    name: 'redeemPromotion',
    session: 'customer',
    settling: 'resolves',
    run: (ids) => PromotionActions.redeemPromotion(ids.promotionId),
  },
  {
    name: 'checkValidPromotion',
    session: 'customer',
    settling: 'resolves',
    run: async () => {
      await PromotionActions.setActiveCode('GIAM10');
      return PromotionActions.checkValidPromotion(100000);
    },
  },
  {
    name: 'getNotifications',
    session: 'customer',
    settling: 'may reject',
    run: () => NotificationActions.getNotifications(1),
  },
  {
    name: 'getNotifications (page 2)',
    session: 'customer',
    settling: 'may reject',
    run: () => NotificationActions.getNotifications(2),
  },
  {
    name: 'markAsReadNotifications',
    session: 'customer',
    settling: 'resolves',
    run: (ids) => NotificationActions.markAsReadNotifications(ids.notificationId),
  },
  {
    name: 'getAppointments',
    session: 'customer',
    settling: 'may reject',
    run: () => {
      const { start, end } = monthWindow();
      return AppointmentActions.getAppointments(start, end);
    },
  },
  {
    name: 'getAppointments (staff)',
    session: 'staff',
    settling: 'may reject',
    run: () => {
      const { start, end } = monthWindow();
      return AppointmentActions.getAppointments(start, end);
    },
  },
  {
    name: 'getAppointmentById',
    session: 'customer',
    settling: 'may reject',
    run: (ids) => AppointmentActions.getAppointmentById(ids.bookingId),
  },
  {
    name: 'createAppointment',
    session: 'customer',
    settling: 'may reject',
    run: (ids) => AppointmentActions.createAppointment(booking(ids.restaurantId)),
  },
  {
    name: 'getRestaurants',
    session: 'customer',
    settling: 'may reject',
    run: () => AppointmentActions.getRestaurants(),
  },
  {
    name: 'getStaffs',
    session: 'customer',
    settling: 'may reject',
    run: (ids) => AppointmentActions.getStaffs(ids.restaurantId),
  },
  {
    name: 'getTimeSheet',
    session: 'staff',
    settling: 'may reject',
    run: () => TimeSheetActions.getTimeSheet('2026-01-01', '2026-12-31'),
  },
  {
    name: 'getTimeSheet (page 2)',
    session: 'staff',
    settling: 'may reject',
    run: () => TimeSheetActions.getTimeSheet('2026-01-01', '2026-12-31', 2),
  },
  {
    name: 'getLatestCheckIn',
    session: 'staff',
    settling: 'may reject',
    run: () => TimeSheetActions.getLatestCheckIn(),
  },
  {
    name: 'checkIn',
    session: 'staff',
    settling: 'resolves',
    run: () => TimeSheetActions.checkIn({ latitude: 10.7769, longitude: 106.7009 }),
  },
  {
    name: 'checkOut',
    session: 'staff',
    settling: 'resolves',
    run: () => TimeSheetActions.checkOut(),
  },
  {
    name: 'getPayrolls',
    session: 'staff',
    settling: 'may reject',
    run: () => PayrollActions.getPayrolls({ page: 1, status: PAYROLL_STATUS.PAST }),
  },
  {
    name: 'getPayrolls (more)',
    session: 'staff',
    settling: 'may reject',
    run: () => PayrollActions.getPayrolls({ status: PAYROLL_STATUS.PAST }),
  },
  {
    name: 'getCurrentPayroll',
    session: 'staff',
    settling: 'may reject',
    run: () => PayrollActions.getCurrentPayroll(),
  },
  {
    name: 'getWorkingHours',
    session: 'customer',
    settling: 'may reject',
    run: () => AppointmentActions.getWorkingHours(),
  },
];

// Held values a failed answer must leave as they were.
const GUARDED = [
  'Auth.user',
  'Auth.token',
  'ShopCart.cart',
  'ShopCart.deliveryFee',
  'ShopCart.taxes',
  'App.branches',
  'App.phoneCodes',
  'MenuItems.menuItemGroups',
  'MenuItems.menuItems',
  'MenuItems.favoriteMenuItemIds',
  'MenuItemDetails.menuItemData',
  'Promotion.promotions',
  'Promotion.redeemedPromotions',
  'Order.orderHistory',
  'Order.orderDetails',
  'Notification.notifications',
  'Notification.totalUnRead',
  'Appointment.appointments',
  'Appointment.restaurants',
  'Appointment.staffs',
  'Restaurant.floors',
  'Restaurant.tables',
  'Restaurant.assignedAreas',
  'TimeSheet.timeSheets',
  'TimeSheet.latestCheckIn',
  'TimeSheet.totalHours',
  'Payroll.payrolls',
  'Payroll.payroll',
  'Payroll.total',
];

const BUSY = [
  'App.isFetchingBranches',
  'Auth.isFetching',
  'MenuItems.isFetching',
  'MenuItemDetails.isFetching',
  'Order.isFetching',
  'Order.isFetchingHistory',
  'ShopCart.isFetching',
  'Notification.isFetching',
  'Notification.isFetchingMore',
  'Promotion.isFetching',
  'Promotion.isFetchingRedeem',
  'Promotion.activeCodeChecking',
  'Appointment.isFetching',
  'Appointment.isFetchingRestaurants',
  'Appointment.isFetchingStaffs',
  'Restaurant.isFetching',
  'TimeSheet.isFetching',
  'TimeSheet.isFetchingMore',
  'TimeSheet.isFetchingLatestCheckIn',
  'Payroll.isFetching',
  'RootNavigation.loadingModal',
];

async function busyLowered(limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  await settle(0);
  while (BUSY.some((f) => field(f) === true) && Date.now() < until) await settle(10);
}

function field(path: string): unknown {
  const [store, key] = path.split('.');
  return (stores as unknown as Record<string, Record<string, unknown>>)[store][key];
}

function text(value: unknown): string {
  return JSON.stringify(toJS(value)) ?? 'undefined';
}

type Snapshot = Record<string, Record<string, unknown>>;

/** The data fields of every store; lists and plain records copied one level down. */
function snapshot(): Snapshot {
  const out: Snapshot = {};
  for (const [name, store] of Object.entries(stores)) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(store as object)) {
      if (typeof value === 'function') continue;
      fields[key] = Array.isArray(value) ? [...value] : value;
    }
    out[name] = fields;
  }
  return out;
}

function restore(saved: Snapshot): void {
  runInAction(() => {
    for (const [name, fields] of Object.entries(saved)) {
      const store = (stores as unknown as Record<string, Record<string, unknown>>)[name];
      for (const [key, value] of Object.entries(fields)) {
        try {
          store[key] = Array.isArray(value) ? [...value] : value;
        } catch {
          // A computed value follows the fields.
        }
      }
    }
  });
}

/** Signs in, loads everything a screen would have loaded and fills the cart and the code. */
async function goodState(kind: ActionCase['session']): Promise<Snapshot> {
  resetStores();
  suite.backend.use();
  await signIn(suite.backend, kind);
  await AppDataActions.loadUserAppData().catch(() => undefined);
  const items = await loadMenu();
  addMenuItemToCart(items[0], 2);
  addMenuItemToCart(items[1] ?? items[0], 1);
  await ShopCartActions.getTaxes();
  await ShopCartActions.getDeliveryFee('1 Lê Lợi, Quận 1, TP. Hồ Chí Minh');
  await AppointmentActions.getRestaurants().catch(() => undefined);
  const { start, end } = monthWindow();
  await AppointmentActions.getAppointments(start, end).catch(() => undefined);
  if (kind === 'staff') {
    const floors = await RestaurantActions.getFloors().catch(() => []);
    if (floors[0]?.id !== undefined)
      await RestaurantActions.getTables(floors[0].id).catch(() => []);
    await RestaurantActions.getAssignedAreas().catch(() => []);
    await TimeSheetActions.getTimeSheet('2026-01-01', '2026-12-31').catch(() => undefined);
    await TimeSheetActions.getLatestCheckIn().catch(() => undefined);
    await PayrollActions.getPayrolls({ page: 1, status: PAYROLL_STATUS.PAST }).catch(
      () => undefined,
    );
    await PayrollActions.getCurrentPayroll().catch(() => undefined);
    ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.PICK_UP);
  } else {
    const branch = stores.App.branches[0];
    ShopCartActions.setPickupRestaurant(branch ?? null);
  }
  const order = stores.Order.orderHistory[0];
  if (order?.id != null) await OrderActions.getOrderDetails(order.id);
  return snapshot();
}

function settled(running: Promise<unknown>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<{ outcome: 'hung' }>((resolve) => {
    timer = setTimeout(() => resolve({ outcome: 'hung' }), CASE_TIMEOUT_MS);
  });
  return Promise.race([
    running.then(
      (value) => ({ outcome: 'resolved' as const, value }),
      (error: unknown) => ({ outcome: 'rejected' as const, error }),
    ),
    timeout,
  ]).finally(() => clearTimeout(timer));
}

const states: Partial<Record<ActionCase['session'], Snapshot>> = {};
const guardedText: Partial<Record<ActionCase['session'], Record<string, string>>> = {};

/** The guarded fields of a session's good state as text, worked out once. */
function guardedTexts(session: ActionCase['session']): Record<string, string> {
  let texts = guardedText[session];
  if (!texts) {
    const saved = states[session]!;
    texts = Object.fromEntries(
      GUARDED.map((f) => {
        const [store, key] = f.split('.');
        return [f, text(saved[store][key])];
      }),
    );
    guardedText[session] = texts;
  }
  return texts;
}

const ALL_FIELDS = Object.entries(stores).flatMap(([name, store]) =>
  Object.keys(store as object)
    .filter((key) => typeof (store as Record<string, unknown>)[key] !== 'function')
    .map((key) => `${name}.${key}`),
);
let ids: Ids;
const goodAnswers = new Map<string, string>();

function answerKey(method: string, path: string): string {
  return `${method} ${path}`;
}

beforeAll(async () => {
  setMultipartDelay(0);
  states.customer = await goodState('customer');
  const customerOrder = stores.Order.orderHistory[0];
  const staffState = await goodState('staff');
  states.staff = staffState;
  const staffOrder = stores.Order.orderHistory[0];
  const customer = states.customer;
  const promotions = customer.Promotion.promotions as { id: number }[];
  const notifications = customer.Notification.notifications as { id: number }[];
  const bookings = Object.values(
    customer.Appointment.appointments as Record<string, { id: number }>,
  );
  const floors = staffState.Restaurant.floors as { id: number }[];
  const branches = customer.App.branches as { id: number }[];
  const menu = customer.MenuItems.menuItems as unknown as Record<string, unknown>[];
  for (const session of ['customer', 'staff'] as const) {
    restore(states[session]!);
    expect(storeFaults(stores)).toEqual([]);
  }
  ids = {
    orderId: staffOrder?.id ?? customerOrder?.id ?? 1,
    orderItemId: staffOrder?.orderItems[0]?.id ?? 1,
    promotionId: promotions[0]?.id ?? 1,
    notificationId: notifications[0]?.id ?? 1,
    bookingId: bookings[0]?.id ?? 1,
    floorId: floors[0]?.id ?? 1,
    restaurantId: branches[0]?.id ?? 1,
    menuItem: { ...menu[0] },
  };
  // The backend's own answer to each request of every action, the base each malformed one
  // is built from.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await realFetch(input, init);
    const url = new URL(typeof input === 'string' ? input : input.toString());
    goodAnswers.set(answerKey(init?.method ?? 'GET', url.pathname), await response.clone().text());
    return response;
  }) as typeof fetch;
  setGoogleBaseUrl(suite.backend.url);
  try {
    for (const action of CASES) {
      restore(states[action.session]!);
      suite.backend.use();
      await settled(action.run(ids));
    }
  } finally {
    globalThis.fetch = realFetch;
  }
}, 120000);

afterAll(() => {
  setMultipartDelay(null);
  setGoogleBaseUrl(null);
});

interface Finding {
  action: string;
  answer: number;
  kinds: string[];
  fault: string;
}

const ANSWERS_PER_ACTION = Math.max(1, Math.ceil(COUNT / CASES.length));

describe.each(CASES.map((c, index) => [c.name, c, index] as const))(
  '%s',
  (_name, action, index) => {
    it(
      `keeps its rules under ${ANSWERS_PER_ACTION} malformed answers`,
      async () => {
        const findings: Finding[] = [];
        const unhandled: unknown[] = [];
        const onUnhandled = (reason: unknown) => unhandled.push(reason);
        process.on('unhandledRejection', onUnhandled);
        try {
          for (let n = 0; n < ANSWERS_PER_ACTION; n += 1) {
            const random = seededRandom(SEED + index * 100003 + n);
            restore(states[action.session]!);
            const replies: HostileReply[] = [];
            suite.serve((request) => {
              const reply = hostileReply(
                random,
                goodAnswers.get(answerKey(request.method, request.path)) ?? null,
              );
              replies.push(reply);
              return reply;
            });
            setGoogleBaseUrl(suite.crafted.url);
            const held = new Map(ALL_FIELDS.map((f) => [f, field(f)]));
            const result = await settled(action.run(ids));
            // Loads of a batch that failed early still run to their end; they get time to.
            await busyLowered(2000);
            const kinds = replies.map((r) => r.kind);
            const report = (fault: string) =>
              findings.push({ action: action.name, answer: n, kinds, fault });

            if (result.outcome === 'hung') report('did not settle');
            else if (result.outcome === 'rejected') {
              if (action.settling === 'resolves') report(`rejected: ${String(result.error)}`);
              else if (result.error instanceof Error)
                report(`rejected with an error: ${result.error.message}`);
            }
            for (const flag of BUSY) if (field(flag) === true) report(`${flag} stayed raised`);
            // Only what the action wrote is checked again: the rest was checked once below.
            const changed = ALL_FIELDS.filter((f) => field(f) !== held.get(f));
            for (const fault of storeFaults(stores, changed)) report(fault);
            const failed = replies.length > 0 && replies.every((r) => r.failed);
            const mayChange = action.mayChange ?? [];
            if (failed && !mayChange.includes('*')) {
              for (const f of GUARDED) {
                if (mayChange.includes(f) || !changed.includes(f)) continue;
                if (text(field(f)) !== guardedTexts(action.session)[f])
                  report(`${f} changed on a failed answer`);
              }
            }
          }
          for (const reason of unhandled) {
            findings.push({
              action: action.name,
              answer: -1,
              kinds: [],
              fault: `unhandled rejection: ${String(reason)}`,
            });
          }
        } finally {
          process.off('unhandledRejection', onUnhandled);
          setGoogleBaseUrl(suite.backend.url);
        }
        // One line per distinct fault, with the first answer that showed it.
        const distinct = new Map<string, string>();
        for (const f of findings) {
          if (!distinct.has(f.fault))
            distinct.set(f.fault, `${f.fault} (answer ${f.answer}: ${f.kinds.join(', ')})`);
        }
        expect([...distinct.values()].slice(0, 15)).toEqual([]);
      },
      Math.max(20000, ANSWERS_PER_ACTION * 200),
    );
  },
);
