import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { envelope, type Reply } from '@test/echoServer';
import { announceAppState, type AppStateName } from '@/platform/appState';
import { stores } from '@/stores';

import {
  AppDataActions,
  RELOADS,
  startForegroundReload,
  type ReloadOccasion,
} from './AppDataActions';
import { addMenuItemToCart, settle, signIn, actionsSuite, withBackendDown } from '@test/backend';
import { setCurrentLanguage, supportList } from '@/i18n';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const suite = actionsSuite();

beforeEach(() => {
  alert.mockClear();
});

/** The backend paths asked for, each once, sorted. */
function pathsAsked(): string[] {
  return [...new Set(suite.backend.requests.map((r) => r.path))].sort();
}

const USER_LOADS = [
  '/api/admin/setting/countries',
  '/api/menus/menu-items-merchant',
  '/api/notifications/notifications',
  '/api/orders',
  '/api/promotions',
  '/api/promotions/discountsRedeem',
  '/api/restaurants/restaurants',
  '/api/users/profile',
];

const FOREGROUND_LOADS = [
  '/api/notifications/notifications',
  '/api/orders',
  '/api/promotions',
  '/api/promotions/discountsRedeem',
  '/api/users/profile',
];

function busyFlags() {
  return [
    stores.App.isFetchingBranches,
    stores.Notification.isFetching,
    stores.MenuItems.isFetching,
    stores.Promotion.isFetching,
    stores.Order.isFetchingHistory,
  ];
}

describe('loading the user data', () => {
  it('runs the seven loads and fills their stores', async () => {
    await signIn(suite.backend, 'customer');
    await AppDataActions.loadUserAppData();
    expect(pathsAsked()).toEqual(USER_LOADS);
    expect(stores.Notification.notifications).toHaveLength(20);
    expect(stores.MenuItems.menuItems.length).toBeGreaterThan(0);
    expect(stores.Promotion.promotions.length).toBeGreaterThan(0);
    expect(stores.Order.orderHistory.length).toBeGreaterThan(0);
    expect(stores.App.branches.length).toBeGreaterThan(0);
    expect(stores.App.phoneCodes.length).toBeGreaterThan(0);
    expect(stores.App.phoneCodes.every((c) => !!c.phoneCode)).toBe(true);
    expect(busyFlags().some(Boolean)).toBe(false);
  });

  it('reloads on return to the foreground only what may have changed', async () => {
    await signIn(suite.backend, 'customer');
    await AppDataActions.reloadDataWhenForeground();
    expect(pathsAsked()).toEqual(FOREGROUND_LOADS);
  });

  it('fails with the first failure when the backend is down, and lowers every flag', async () => {
    await signIn(suite.backend, 'customer');
    const branches = stores.App.branches;
    await withBackendDown(suite.backend, async () => {
      await expect(AppDataActions.loadUserAppData()).rejects.toBeDefined();
      await expect(AppDataActions.reloadDataWhenForeground()).rejects.toBeDefined();
      // The loads already started run to their end.
      await settle(500);
    });
    expect(busyFlags().some(Boolean)).toBe(false);
    expect(stores.App.branches).toBe(branches);
  });
});

describe('the reloads after an event', () => {
  it.each<[ReloadOccasion, string[]]>([
    [
      'placedOrder',
      [
        '/api/notifications/notifications',
        '/api/orders',
        '/api/promotions/discountsRedeem',
        '/api/users/profile',
      ],
    ],
    ['addedItems', ['/api/notifications/notifications', '/api/orders', '/api/users/profile']],
  ])('%s asks for %j', async (occasion, paths) => {
    await signIn(suite.backend, 'customer');
    await AppDataActions.reload(occasion);
    expect(pathsAsked()).toEqual(paths);
  });

  it('a push reload also reloads the order held in its details screen', async () => {
    await signIn(suite.backend, 'customer');
    await AppDataActions.reload('placedOrder');
    const held = stores.Order.orderHistory[0];
    runInAction(() => (stores.Order.orderDetails = held));
    suite.backend.requests.length = 0;
    await AppDataActions.reload('pushMessage');
    expect(pathsAsked()).toEqual(
      [
        ...FOREGROUND_LOADS,
        `/api/orders/order/${held.id}`,
        '/api/schedule-serve/schedule-serve-user',
      ].sort(),
    );
  });

  it('never fails, and lowers every flag, when the backend is down', async () => {
    await signIn(suite.backend, 'customer');
    await withBackendDown(suite.backend, async () => {
      for (const occasion of Object.keys(RELOADS) as ReloadOccasion[]) {
        await expect(AppDataActions.reload(occasion)).resolves.toBeUndefined();
      }
      await settle(500);
    });
    expect(busyFlags().some(Boolean)).toBe(false);
  });
});

describe('a change of language', () => {
  afterEach(() => {
    setCurrentLanguage('vi-VN');
    runInAction(() => stores.App._setLocale(supportList[0]));
  });

  it('reloads promotions, inbox and menu in the new language, and the cart takes its texts', async () => {
    await signIn(suite.backend, 'customer');
    await AppDataActions.loadUserAppData();
    const item = stores.MenuItems.menuItems.find((i) => i.name === 'Cà phê sữa đá')!;
    expect(item).toBeDefined();
    addMenuItemToCart(item, 2);
    const price = stores.ShopCart.cart[0].menuItemData.price;
    const titles = () => stores.Promotion.promotions.map((p) => p.name);
    const before = { promotions: titles(), inbox: stores.Notification.notifications[0]?.title };

    runInAction(() => stores.App._setLocale(supportList[1]));
    await AppDataActions.reloadBackendTexts();

    const line = stores.ShopCart.cart[0];
    expect(line.menuItemData.name).toBe('Iced milk coffee');
    expect(line.menuItemData.price).toBe(price);
    expect(line.quantity).toBe(2);
    expect(titles()).not.toEqual(before.promotions);
    expect(stores.Notification.notifications[0]?.title).not.toBe(before.inbox);
    expect(
      suite.backend.requests.filter((r) => r.path === '/api/promotions').at(-1)?.headers.language,
    ).toBe('en-US');
  });

  it('keeps the cart as it was when the menu cannot be had', async () => {
    await signIn(suite.backend, 'customer');
    await AppDataActions.loadUserAppData();
    addMenuItemToCart(stores.MenuItems.menuItems[0]);
    const held = JSON.stringify(stores.ShopCart.cart);
    runInAction(() => stores.App._setLocale(supportList[1]));
    suite.serve(() => envelope({ nothing: true }));
    await AppDataActions.reloadBackendTexts();
    expect(JSON.stringify(stores.ShopCart.cart)).toBe(held);
  });
});

describe('loads against crafted answers', () => {
  let replies: Record<string, Reply>;

  beforeEach(() => {
    replies = {};
    suite.serve((request) => replies[request.path] ?? envelope([]));
    runInAction(() => stores.Auth._set('token', 'crafted'));
  });

  it('never asks for redeemed promotions when the promotion list failed', async () => {
    replies['/api/promotions'] = envelope(null, 500, 'down');
    await expect(AppDataActions.loadPromotionAppData()).rejects.toBeDefined();
    expect(suite.crafted.requests.map((r) => r.path)).toEqual(['/api/promotions']);
  });

  it('keeps only countries with a phone code', async () => {
    replies['/api/admin/setting/countries'] = envelope([
      { id: 1, name: 'Viet Nam', code: 'vn', shortName: 'VN', phoneCode: '+84' },
      { id: 2, name: 'Nowhere', phoneCode: '' },
      { id: 3, name: 'Null', phoneCode: null },
      { id: 4, name: 'Missing' },
      null,
      'Japan',
      { id: 5, name: 'Japan', code: 'jp', shortName: 'JP', phoneCode: '+81' },
    ]);
    await AppDataActions.getPhoneCodes();
    expect(stores.App.phoneCodes.map((c) => c.id)).toEqual([1, 5]);
  });

  it.each([
    ['no data', { body: JSON.stringify({ code: 200, message: 'odd' }) }],
    ['a record', envelope({ countries: [] })],
    ['a refusal', envelope([{ id: 9, phoneCode: '+1' }], 403, 'no')],
    ['a page that is not JSON', { body: '<html>' }],
  ])('keeps the phone codes for an answer with %s and never fails', async (_label, reply) => {
    const kept = stores.App.phoneCodes;
    replies['/api/admin/setting/countries'] = reply as Reply;
    await expect(AppDataActions.getPhoneCodes()).resolves.toBeUndefined();
    expect(stores.App.phoneCodes).toBe(kept);
  });

  it('stores the branches that are records and resolves with the answer', async () => {
    runInAction(() => stores.Auth._set('user', { id: 3, merchantId: 7 }));
    replies['/api/restaurants/restaurants'] = envelope([{ id: 1, name: 'Q1' }, null, 'x']);
    const running = AppDataActions.getBranches();
    expect(stores.App.isFetchingBranches).toBe(true);
    await expect(running).resolves.toEqual({
      code: 200,
      data: [{ id: 1, name: 'Q1' }, null, 'x'],
      message: 'OK',
    });
    expect(suite.crafted.requests[0].query).toBe('merchantId=7');
    expect(stores.App.branches).toEqual([{ id: 1, name: 'Q1' }]);
    expect(stores.App.isFetchingBranches).toBe(false);
  });

  it.each([
    [
      'a refusal',
      envelope(null, 403, 'Not yours'),
      { code: 403, data: null, message: 'Not yours' },
    ],
    // A success code on an answer of the wrong shape rejects as a failure, without its message.
    ['a record', envelope({ list: [] }), { code: 500, data: { list: [] }, message: undefined }],
    ['no data', { body: '{"code":200,"message":"OK"}' }, { code: 500 }],
  ])(
    'rejects %s with code, data and message and keeps the branches',
    async (_l, reply, outcome) => {
      runInAction(() => stores.App._setBranches([{ id: 9 }]));
      const kept = stores.App.branches;
      replies['/api/restaurants/restaurants'] = reply as Reply;
      await expect(AppDataActions.getBranches()).rejects.toEqual(outcome);
      expect(stores.App.branches).toBe(kept);
      expect(stores.App.isFetchingBranches).toBe(false);
    },
  );
});

describe('the foreground rule', () => {
  const reloads = () => suite.backend.sent('/api/notifications/notifications').length;

  it.each<[string, AppStateName[], number]>([
    ['background to active', ['background', 'active'], 1],
    ['inactive to active', ['inactive', 'active'], 1],
    ['background, inactive, then active', ['background', 'inactive', 'active'], 1],
    ['repeated active events', ['active', 'active', 'active'], 0],
    ['two returns', ['background', 'active', 'active', 'inactive', 'active'], 2],
    ['going away only', ['inactive', 'background'], 0],
  ])('%s', async (_label, states, expected) => {
    await signIn(suite.backend, 'customer');
    const stop = startForegroundReload();
    let previous: AppStateName = 'active';
    for (const next of states) {
      announceAppState(next, previous);
      previous = next;
    }
    await settle(600);
    stop();
    expect(reloads()).toBe(expected);
    expect(suite.backend.sent('/api/menus/menu-items-merchant')).toHaveLength(0);
  });

  it('ignores a failed reload and stops listening when stopped', async () => {
    await signIn(suite.backend, 'customer');
    const stop = startForegroundReload();
    await withBackendDown(suite.backend, async () => {
      announceAppState('active', 'background');
      await settle(600);
    });
    stop();
    announceAppState('active', 'background');
    await settle(600);
    expect(reloads()).toBe(0);
    expect(stores.Notification.isFetching).toBe(false);
  });
});

it('switches the language', () => {
  AppDataActions.setLocale({ code: 'en-US', name: 'English' });
  expect(stores.App.appLocale).toEqual({ code: 'en-US', name: 'English' });
  AppDataActions.setLocale({ code: 'vi-VN', name: 'Tiếng Việt' });
});
