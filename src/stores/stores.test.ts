import { isObservable } from 'mobx';

import { getCurrentLanguage, setCurrentLanguage } from '@/i18n';
import { AppointmentStore } from '@/stores/AppointmentStore';
import { AppStore } from '@/stores/AppStore';
import { AuthStore } from '@/stores/AuthStore';
import { CommissionStore } from '@/stores/CommissionStore';
import { MenuItemsStore } from '@/stores/MenuItemsStore';
import { OrderStore } from '@/stores/OrderStore';
import { PayrollStore } from '@/stores/PayrollStore';
import type { MenuItem } from '@/models/Menu';
import type { OrderRecord } from '@/models/Order';
import type { ScheduleServe } from '@/models/Schedule';

// Partial records stand in for the models: the stores only read their ids.
const orders = (list: Record<string, unknown>[]) => list as unknown as OrderRecord[];
const bookings = (list: Record<string, unknown>[]) => list as unknown as ScheduleServe[];

describe('Auth computed values', () => {
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'a signed-in customer',
      { id: 3, isAnonymous: false },
      'tok',
      { isLoggedIn: true, isStaff: false, userId: 3, staffId: null },
    ],
    [
      'a signed-in staff member',
      { id: 8, isStaff: true },
      'tok',
      { isLoggedIn: true, isStaff: true, userId: 8, staffId: 8 },
    ],
    [
      'an anonymous session',
      { id: 9, isAnonymous: true },
      'tok',
      { isLoggedIn: false, isStaff: false, userId: 9, staffId: null },
    ],
    [
      'a user without a token',
      { id: 3, isStaff: true },
      '',
      { isLoggedIn: false, isStaff: true, userId: 3, staffId: 3 },
    ],
    ['a token without a user', {}, 'tok', { isLoggedIn: false, isStaff: false, userId: null }],
    ['a user without an id', { isStaff: true }, 'tok', { isLoggedIn: true, staffId: null }],
  ])('%s', (_label, user, token, expected) => {
    const auth = new AuthStore();
    auth._set('user', user);
    auth._set('token', token);
    expect(auth).toMatchObject({ ...expected, hasCommission: false });
  });

  it('copes with a user field emptied to none', () => {
    const auth = new AuthStore();
    auth._set('token', 'tok');
    auth._set('user', null as never);
    expect(auth).toMatchObject({ isLoggedIn: false, isStaff: false, userId: null, staffId: null });
  });

  it('recomputes when the user changes', () => {
    const auth = new AuthStore();
    auth._set('token', 'tok');
    auth._set('user', { id: 1, isAnonymous: true });
    expect(auth.isLoggedIn).toBe(false);
    auth.user.isAnonymous = false;
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('App._setLocale', () => {
  afterEach(() => setCurrentLanguage('vi-VN'));

  it('stores the locale and makes it the current language', () => {
    const app = new AppStore();
    app._setLocale({ code: 'en-US', name: 'English' });
    expect(app.appLocale).toEqual({ code: 'en-US', name: 'English' });
    expect(getCurrentLanguage()).toBe('en-US');
  });
});

describe('Order.loadMore', () => {
  it('appends in place only entries whose id is new, comparing ids loosely', () => {
    const order = new OrderStore();
    order.loadMore(orders([{ id: 12, v: 'a' }, { id: 13 }]));
    const list = order.orderHistory;
    order.loadMore(orders([{ id: '12', v: 'b' }, { id: 14 }, { id: 13 }, { id: '14' }]));
    expect(order.orderHistory).toBe(list);
    expect(order.orderHistory).toEqual([{ id: 12, v: 'a' }, { id: 13 }, { id: 14 }]);
  });

  it.each([[undefined], [[]], [[{ id: 1 }]]])('appends nothing new for %p', (list) => {
    const order = new OrderStore();
    order.loadMore(orders([{ id: 1 }]));
    order.loadMore(list as OrderRecord[] | undefined);
    expect(order.orderHistory).toEqual([{ id: 1 }]);
  });
});

describe.each([
  ['Payroll', () => new PayrollStore(), 'setPayrolls', 'payrolls'],
  ['Commission', () => new CommissionStore(), 'setCommissions', 'commissions'],
] as const)('%s paged list', (_name, make, setter, field) => {
  type Paged = Record<string, unknown> & { page: number; total: number; isFetching: boolean };
  const setup = () => {
    const store = make() as unknown as Paged;
    const set = (list: unknown[], page?: number) =>
      (store[setter] as (l: unknown[], p?: number) => void)(list, page);
    set([{ id: 1 }, { id: 2 }], 1);
    return { store, set };
  };

  it.each<[string, number | undefined, unknown[], number]>([
    ['page 1 replaces', 1, [{ id: 9 }], 1],
    ['no page replaces', undefined, [{ id: 9 }], 1],
    ['page 0 replaces', 0, [{ id: 9 }], 1],
    ['page 3 appends', 3, [{ id: 1 }, { id: 2 }, { id: 9 }], 3],
  ])('%s', (_label, page, expected, expectedPage) => {
    const { store, set } = setup();
    set([{ id: 9 }], page);
    expect(store[field]).toEqual(expected);
    expect(store.page).toBe(expectedPage);
  });

  it('clearData empties the list and resets the counters', () => {
    const { store } = setup();
    Object.assign(store, { total: 5, isFetching: true });
    (store.clearData as () => void)();
    expect(store).toMatchObject({ [field]: [], total: 0, page: 0, isFetching: false });
  });
});

describe('Appointment bookings', () => {
  it('merges by id, replacing an entry with the same id, and clears', () => {
    const store = new AppointmentStore();
    store.setAppointments(bookings([{ id: 1, note: 'a' }, { id: 2 }]));
    store.setAppointments(bookings([{ id: '1', note: 'b' }, { id: 3 }, { note: 'no id' }]));
    expect(store.appointments).toEqual({ 1: { id: '1', note: 'b' }, 2: { id: 2 }, 3: { id: 3 } });
    store.clearData();
    expect(store.appointments).toEqual({});
  });
});

describe('MenuItems', () => {
  it('keeps list entries as they are, so large menus stay cheap', () => {
    const store = new MenuItemsStore();
    const item = { id: 1, products: [{ id: 2 }] };
    store.menuItems = [item as MenuItem];
    expect(isObservable(store.menuItems)).toBe(true);
    expect(store.menuItems[0]).toBe(item);
    expect(isObservable(store.menuItems[0])).toBe(false);
  });
});
